/*
 * Renders one back button and checks that its props get through: the tint reaches the picture
 * drawn below it, the label finds the pressable, and one press runs the handler once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { HeaderBackButton } from './HeaderBackButton';

describe('HeaderBackButton', () => {
  it('draws the arrow in the given colour, carries its label and runs onPress', () => {
    const onPress = jest.fn();
    render(<HeaderBackButton color="#FFFFFF" accessibilityLabel="Retour" onPress={onPress} />);
    expect(screen.getByTestId('svg-image').props.color).toBe('#FFFFFF');
    fireEvent.press(screen.getByLabelText('Retour'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
