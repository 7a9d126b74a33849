import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost } from './AlertHost.web';
import { alertQueue } from './alertQueue';
import { alerts } from './index.web';

afterEach(() => act(() => alertQueue.clear()));

describe('browser alert dialog', () => {
  test('shows title, message and buttons; a press closes it and runs the action', () => {
    const onYes = jest.fn();
    render(<AlertHost />);
    expect(screen.queryByRole('alert')).toBeNull();
    act(() =>
      alerts.alert('Localisation', 'Activez la localisation', [
        { text: 'Annuler', style: 'cancel' },
        { text: 'Paramètres', onPress: onYes },
      ]),
    );
    expect(screen.getByText('Localisation')).toBeTruthy();
    expect(screen.getByText('Activez la localisation')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Annuler' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Paramètres' }));
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Localisation')).toBeNull();
  });

  test('without buttons there is one "OK"', () => {
    render(<AlertHost />);
    act(() => alerts.alert('Favoris !', 'Ajouté'));
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['OK']);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Favoris !')).toBeNull();
  });

  test.each([
    [true, 1, false],
    [false, 0, true],
  ])(
    'backdrop tap with cancelable %p runs onDismiss %p times (still shown: %p)',
    (cancelable, runs, shown) => {
      const onDismiss = jest.fn();
      render(<AlertHost />);
      act(() => alerts.alert('Titre', 'Message', [{ text: 'OK' }], { cancelable, onDismiss }));
      // The backdrop sits behind the modal card, out of the accessibility tree.
      fireEvent.press(screen.getByTestId('alert-backdrop', { includeHiddenElements: true }));
      expect(onDismiss).toHaveBeenCalledTimes(runs);
      expect(screen.queryByText('Titre') !== null).toBe(shown);
    },
  );

  test('an alert opened from a button action is shown next', () => {
    render(<AlertHost />);
    act(() =>
      alerts.alert('Un', undefined, [{ text: 'Suite', onPress: () => alerts.alert('Deux') }]),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Suite' }));
    expect(screen.queryByText('Un')).toBeNull();
    expect(screen.getByText('Deux')).toBeTruthy();
  });
});
