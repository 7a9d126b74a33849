/*
 * Renders the loading view with a logo path, with a null logo and without a city, and checks that
 * the picture's source changes while its size, its fitting and the waiting text stay the same.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import defaultImage from '../../../assets/images/default_img.png';
import { configureSettings } from '../../config/settings';
import { frLater } from '../../i18n/frLater';
import type { CityLike } from '../../model/records';

import { LoadCityPage } from './LoadCityPage';

// The relative logo path of the first row is joined to this address, which gives the full uri
// expected there.
beforeEach(() => configureSettings({ website: 'http://media.test/' }));

describe('LoadCityPage', () => {
  it.each<[string, CityLike | null, object | number]>([
    [
      'the commune logo',
      { logo: { path: 'communes/annecy/logo.png' } as CityLike['logo'] },
      { uri: 'http://media.test/communes/annecy/logo.png' },
    ],
    ['the default picture without a logo', { logo: null }, defaultImage],
    ['the default picture without a city', null, defaultImage],
  ])('shows %s, 110 by 110 and fitted, above the waiting text', (_label, city, source) => {
    render(<LoadCityPage city={city} />);
    const logo = screen.getByLabelText(frLater.cityPage.logo);
    expect(logo.props.source).toEqual(source);
    expect(logo.props.resizeMode).toBe('contain');
    expect(StyleSheet.flatten(logo.props.style)).toMatchObject({ width: 110, height: 110 });
    // The wording is written out here, not read from frLater, so changing it there fails this
    // test.
    const text = screen.getByText(' Chargement de votre ville en cours ');
    expect(StyleSheet.flatten(text.props.style).color).toBe('#000000');
  });
});
