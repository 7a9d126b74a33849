/*
 * Checks which font ends up on the app's text and field wrappers: the default comes first in the
 * style array, so a caller's fontFamily overrides it.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';

import { Text, TextInput } from './Text';

describe('Text and TextInput', () => {
  it('draw in the app font unless their style names their own', () => {
    render(
      <>
        <Text>plain</Text>
        <Text style={{ fontFamily: 'Muli-SemiBold' }}>semi</Text>
        <TextInput placeholder="field" />
        <TextInput placeholder="own" style={{ fontFamily: 'Muli-SemiBold' }} />
      </>,
    );
    expect(screen.getByText('plain')).toHaveStyle({ fontFamily: 'Muli' });
    expect(screen.getByText('semi')).toHaveStyle({ fontFamily: 'Muli-SemiBold' });
    expect(screen.getByPlaceholderText('field')).toHaveStyle({ fontFamily: 'Muli' });
    expect(screen.getByPlaceholderText('own')).toHaveStyle({ fontFamily: 'Muli-SemiBold' });
  });

  // The context tells the inner text that it is nested, so it adds no font of its own; adding one
  // would override the semi-bold it should inherit from its parent.
  it('lets a text inside another inherit its font', () => {
    render(
      <Text style={{ fontFamily: 'Muli-SemiBold' }}>
        outer <Text testID="inner">inner</Text>
      </Text>,
    );
    expect(screen.getByTestId('inner')).not.toHaveStyle({ fontFamily: 'Muli' });
  });

  // The ref travels among the spread props, so a change to that spread could lose it.
  it('hands the field’s ref over', () => {
    const ref = createRef<NativeTextInput>();
    render(<TextInput ref={ref} placeholder="field" />);
    expect(ref.current).not.toBeNull();
  });
});
