/*
 * Checks which font and colour the app's text components end up with once drawn, by reading the
 * style of the rendered element. The first group draws without any provider and covers the font
 * and the ref. The second wraps each sample in a fake platform and the contrast provider, draws it
 * with the preference off, then on, and finally switches it off while mounted. The fake contrast
 * returned by the drawing helper is what lets a test change the preference after the first render.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, type TextInput as NativeTextInput } from 'react-native';

import { createFakeContrast } from '../platform/contrast/fake';
import { createFakePlatform } from '../platform/fake';
import { PlatformProvider } from '../platform/PlatformProvider';

import { HighContrastProvider, OnSurface } from './HighContrast';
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

  it('lets a text inside another inherit its font', () => {
    render(
      <Text style={{ fontFamily: 'Muli-SemiBold' }}>
        outer <Text testID="inner">inner</Text>
      </Text>,
    );
    // The inner text must not set the regular font itself, or it would override the semi-bold its
    // parent passes down.
    expect(screen.getByTestId('inner')).not.toHaveStyle({ fontFamily: 'Muli' });
  });

  it('hands the field’s ref over', () => {
    const ref = createRef<NativeTextInput>();
    render(<TextInput ref={ref} placeholder="field" />);
    expect(ref.current).not.toBeNull();
  });
});

describe('Text with more contrast asked for', () => {
  const orange = '#F19623';
  const blue = '#1DABE6';
  /** Draws `element` with the system's preference as given; waits for the preference to be read. */
  async function draw(element: React.ReactElement, high: boolean) {
    const platform = createFakePlatform({ contrast: createFakeContrast(high) });
    render(
      <PlatformProvider platform={platform}>
        <HighContrastProvider>{element}</HighContrastProvider>
      </PlatformProvider>,
    );
    // The empty async act lets pending promises settle and their state updates render; without it
    // the colours could be read before the preference is applied.
    await act(async () => undefined);
    return platform.contrast as ReturnType<typeof createFakeContrast>;
  }
  // Style arrays are flattened with the last entry winning, so a replacement colour appended after
  // the text's own style is the one returned.
  const colour = (text: string) =>
    (StyleSheet.flatten(screen.getByText(text).props.style) as { color?: string }).color;

  // Each row holds a name, a function building the element, the colour expected by default and the
  // colour expected with more contrast. The nested row shows the parent's background reaching the
  // child: #222222 on #000000 turns white.
  const cases: [string, () => React.ReactElement, string, string][] = [
    [
      'white on its own orange',
      () => <Text style={{ color: '#FFFFFF', backgroundColor: orange }}>a</Text>,
      '#FFFFFF',
      '#000000',
    ],
    ['blue on the white screen', () => <Text style={{ color: blue }}>a</Text>, blue, '#000000'],
    [
      'white on a blue button',
      () => (
        <OnSurface colour={blue}>
          <Text style={{ color: '#FFFFFF' }}>a</Text>
        </OnSurface>
      ),
      '#FFFFFF',
      '#000000',
    ],
    [
      'white on a dark commune colour (already readable)',
      () => (
        <OnSurface colour="#123456">
          <Text style={{ color: '#FFFFFF' }}>a</Text>
        </OnSurface>
      ),
      '#FFFFFF',
      '#FFFFFF',
    ],
    [
      'white on a colour the screen painted, not said',
      () => <Text style={{ color: '#FFFFFF' }}>a</Text>,
      '#FFFFFF',
      '#FFFFFF',
    ],
    [
      'a nested text on its parent’s background',
      () => (
        <Text style={{ color: '#000000', backgroundColor: '#000000' }}>
          <Text style={{ color: '#222222' }}>a</Text>
        </Text>
      ),
      '#222222',
      '#FFFFFF',
    ],
  ];
  it.each(cases)('%s', async (_what, element, normal, high) => {
    await draw(element(), false);
    expect(colour('a')).toBe(normal);
    // The first tree goes away before the second draw, so the preference is read afresh by a new
    // provider.
    screen.unmount();
    const contrast = await draw(element(), true);
    expect(colour('a')).toBe(high);
    // The preference turned off again: the default look is back.
    act(() => contrast.set(false));
    expect(colour('a')).toBe(normal);
  });
});
