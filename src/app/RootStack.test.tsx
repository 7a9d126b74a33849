/*
 * Calls webScreenOptions directly with a fake navigation object and renders just the element its
 * headerLeft returns, so no navigator is mounted.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { fr } from '../i18n/fr';

import { webScreenOptions } from './RootStack';

describe('the stack back control in a browser', () => {
  const goBack = jest.fn();
  // The cast is enough because webScreenOptions uses nothing of navigation but goBack, and only
  // once the arrow is pressed.
  const options = webScreenOptions({ navigation: { goBack } as never });
  const left = (props: { canGoBack: boolean; tintColor?: string }) =>
    options.headerLeft?.(props) as ReactElement | null;

  it('is named in French, drawn in the tint colour, and goes back', () => {
    render(left({ canGoBack: true, tintColor: '#000000' }) as ReactElement);
    const back = screen.getByLabelText(fr.navigation.back);
    expect(within(back).getByTestId('svg-image').props.color).toBe('#000000');
    fireEvent.press(back);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('is absent on the first screen', () => {
    // headerLeft gives null here, so the result is compared without rendering.
    expect(left({ canGoBack: false })).toBeNull();
  });
});
