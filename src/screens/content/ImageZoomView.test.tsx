/*
 * Renders the zoom screen inside the app with one relative picture path and a preloaded
 * light-coloured city, then checks the picture's address, the white background and the header
 * colours. The city and title colour come from the preloaded store state, so no city has to be
 * fetched first.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { configureSettings } from '../../config/settings';
import { fr } from '../../i18n/fr';
import { frLater } from '../../i18n/frLater';
import type { City } from '../../model/records';
import { renderWithApp, topHeader } from '../../test/renderWithApp';

const city = {
  id: 7,
  name: 'Colmar',
  colorBackground: '#F5E663',
  logo: null,
  banner: null,
} as City;

describe('ImageZoomView', () => {
  beforeEach(() => configureSettings({ website: 'http://media.test/' }));

  it('shows the picture at the website address on white, under the city colours', async () => {
    renderWithApp(
      { name: 'ImageZoomView', params: { image: { path: 'pictures/event-1.jpg' } } },
      { preloadedState: { cityReducer: { currentCity: city, fontTitleColor: '#000000' } } },
    );
    const image = await screen.findByLabelText(frLater.imageZoom.image);
    expect(image.props.source).toMatchObject({ uri: 'http://media.test/pictures/event-1.jpg' });
    // Flattening merges a style array into one object, so the check holds however the styles are
    // combined.
    expect(StyleSheet.flatten(screen.getByTestId('image-zoom').props.style).backgroundColor).toBe(
      '#FFFFFF',
    );
    // The title and the stack's own back arrow take the title colour, so both read on a light commune.
    expect(topHeader()).toMatchObject({
      title: fr.routes.ImageZoomView,
      backgroundColor: '#F5E663',
      titleColor: '#000000',
      color: '#000000',
      hideBackButton: false,
    });
  });
});
