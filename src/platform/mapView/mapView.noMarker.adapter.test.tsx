/*
 * Draws the phone map with a null marker and checks that the region still reaches the native view,
 * that no marker element appears, and that a tap reports its coordinate.
 */
import { act, render, screen } from '@testing-library/react-native';
import { NativeModules, Platform } from 'react-native';

import { MapView } from './index';

// react-native-maps' own JavaScript draws; its native views are the jest preset's host elements
// and its native modules empty stand-ins.
NativeModules.RNMapsAirModule = {};
NativeModules.RNMapsManager = {};

describe(`map on ${Platform.OS}, before anything is placed`, () => {
  test('draws the region without a marker; a tap still gives its coordinate', () => {
    const onPress = jest.fn();
    const region = {
      latitude: 45.8992,
      longitude: 6.1294,
      latitudeDelta: 0.02,
      longitudeDelta: 0.02,
    };
    render(<MapView region={region} marker={null} onPress={onPress} />);
    const map = screen.UNSAFE_root.find((node) => (node.type as unknown) === 'RNMapsMapView');
    expect(map.props).toMatchObject({ region });
    // The library holds back the map's children until this event, so without it the zero count
    // below would pass even if a marker had been given.
    act(() => map.props.onMapReady());
    expect(
      screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNMapsMarker'),
    ).toHaveLength(0);
    map.props.onPress({ nativeEvent: { coordinate: { latitude: 45.9, longitude: 6.13 } } });
    expect(onPress).toHaveBeenCalledWith({ latitude: 45.9, longitude: 6.13 });
  });
});
