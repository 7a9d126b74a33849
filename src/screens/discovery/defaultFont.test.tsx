/*
 * Checks the default font through the styles of rendered elements; the family is set once for both
 * tests, as the patch lasts for the whole module.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import { setDefaultFontFamily } from './defaultFont';

describe('setDefaultFontFamily', () => {
  beforeAll(() => setDefaultFontFamily('Muli'));

  it('gives Text and TextInput the family unless they name their own', () => {
    render(
      <>
        <Text>plain</Text>
        <Text style={{ fontFamily: 'Muli-SemiBold' }}>semi</Text>
        <TextInput placeholder="field" />
      </>,
    );
    expect(screen.getByText('plain')).toHaveStyle({ fontFamily: 'Muli' });
    expect(screen.getByText('semi')).toHaveStyle({ fontFamily: 'Muli-SemiBold' });
    expect(screen.getByPlaceholderText('field')).toHaveStyle({ fontFamily: 'Muli' });
  });

  it('can be applied twice without wrapping twice', () => {
    // Both names are already recorded as patched, so this call skips them and the first family,
    // not this one, must remain.
    setDefaultFontFamily('Other');
    render(<Text>again</Text>);
    expect(screen.getByText('again')).toHaveStyle({ fontFamily: 'Muli' });
  });
});
