/*
 * Checks the browser's alert dialog through what a user sees and presses. A call to `alerts.alert`
 * adds an alert, the mounted `AlertHost` draws it, and a button, a backdrop tap or the back key
 * may then close it. Each test draws the host inside a provider holding a fresh fake platform,
 * whose `backKey.press()` plays the part of Back or Escape. The alert queue is shared by the whole
 * module, so it is emptied after each test. Alerts are raised inside `act` so that the host has
 * redrawn before the expectations run.
 */
import { act, fireEvent, render as draw, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { createFakePlatform, type FakePlatform } from '../fake';
import { PlatformProvider } from '../PlatformProvider';

import { AlertHost } from './AlertHost.web';
import { alertQueue } from './alertQueue';
import { alerts } from './index.web';

/**
 * Replaced before each test; `render` and `back` read it when called, so both work on the same
 * fake within a test.
 */
let platform: FakePlatform;
beforeEach(() => {
  platform = createFakePlatform();
});
// Some tests end with an alert still open, such as the backdrop case with `cancelable` false; left
// in the queue, it would appear in the next test's host.
afterEach(() => act(() => alertQueue.clear()));

const render = (element: React.ReactElement) =>
  draw(<PlatformProvider platform={platform}>{element}</PlatformProvider>);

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
    // Comparing the whole list checks the label and also that no second button is drawn.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['OK']);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Favoris !')).toBeNull();
  });

  // Each row gives `cancelable`, the expected `onDismiss` calls and whether the title remains:
  // with true, one tap gives 1 call and no title; with false, 0 calls and the title stays.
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
      fireEvent(
        screen.getByTestId('alert-backdrop', { includeHiddenElements: true }),
        'responderRelease',
      );
      expect(onDismiss).toHaveBeenCalledTimes(runs);
      expect(screen.queryByText('Titre') !== null).toBe(shown);
    },
  );

  test('an alert opened from a button action is shown next', () => {
    render(<AlertHost />);
    // The second alert is raised while the first is being closed, so closing must remove only "Un"
    // and not what its action has just added.
    act(() =>
      alerts.alert('Un', undefined, [{ text: 'Suite', onPress: () => alerts.alert('Deux') }]),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Suite' }));
    expect(screen.queryByText('Un')).toBeNull();
    expect(screen.getByText('Deux')).toBeTruthy();
  });

  // Both reach the alert through the back key's overlays (whose browser side has its own tests).
  describe('Escape and the browser’s Back', () => {
    /** Presses Back (or Escape); gives whether a handler took it. */
    const back = () => {
      // `act` does not return its callback's result directly, so the answer leaves through this
      // variable.
      let taken = false;
      act(() => {
        taken = platform.backKey.press();
      });
      return taken;
    };

    test('the Modal’s own Escape does nothing: the overlays deliver it once', () => {
      const onCancel = jest.fn();
      render(<AlertHost />);
      act(() =>
        alerts.alert('Titre', undefined, [{ text: 'Non', style: 'cancel', onPress: onCancel }]),
      );
      // The handler is called directly to isolate it from the back key. If it closed the alert
      // too, one Escape would count twice.
      act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
      expect(onCancel).not.toHaveBeenCalled();
    });

    test('Back presses the cancelling button', () => {
      const press = back;
      const onCancel = jest.fn();
      const onRetry = jest.fn();
      render(<AlertHost />);
      act(() =>
        alerts.alert('Signalement ', 'Problème', [
          { text: 'Fermer', style: 'cancel', onPress: onCancel },
          { text: 'Réessayer', onPress: onRetry },
        ]),
      );
      press();
      expect(onCancel).toHaveBeenCalledTimes(1);
      expect(onRetry).not.toHaveBeenCalled();
      expect(screen.queryByText('Problème')).toBeNull();
    });

    test('without a cancelling button: a cancelable alert is dismissed, a lone plain "OK" pressed, another stays', () => {
      const onDismiss = jest.fn();
      render(<AlertHost />);
      act(() =>
        alerts.alert('Localisation', 'Activez', [{ text: 'OK', onPress: jest.fn() }], {
          cancelable: true,
          onDismiss,
        }),
      );
      back();
      expect(onDismiss).toHaveBeenCalledTimes(1);
      // A confirmation whose only button acknowledges it.
      act(() => alerts.alert('Partage', 'Le lien a été partagé'));
      back();
      expect(screen.queryByText('Le lien a été partagé')).toBeNull();
      // Unlike the confirmation above, this lone button carries an action, so Back must neither
      // run it nor close the alert.
      const update = jest.fn();
      act(() =>
        alerts.alert('Mise à jour', 'Nouvelle version', [
          { text: 'Mettre à jour', onPress: update },
        ]),
      );
      back();
      expect(screen.getByText('Nouvelle version')).toBeTruthy();
      expect(update).not.toHaveBeenCalled();
    });

    test('Back is taken while an alert shows, so the screen under it stays', () => {
      const screenHandler = jest.fn(() => true);
      platform.backKey.subscribe(screenHandler);
      render(<AlertHost />);
      act(() =>
        alerts.alert('Mise à jour', 'Nouvelle version', [
          { text: 'Mettre à jour', onPress: jest.fn() },
        ]),
      );
      // True alone would not show who took the key, since `screenHandler` also returns true; the
      // next expectation settles it.
      expect(back()).toBe(true);
      expect(screenHandler).not.toHaveBeenCalled();
      expect(screen.getByText('Nouvelle version')).toBeTruthy();
      act(() => alertQueue.clear());
      back();
      // The single call comes from the press after the queue was emptied: the key reaches the
      // screen again once no alert shows.
      expect(screenHandler).toHaveBeenCalledTimes(1);
    });
  });
});
