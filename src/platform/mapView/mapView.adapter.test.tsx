import { act, render, screen } from '@testing-library/react-native';
import { NativeModules, Platform } from 'react-native';

import { MapView } from './index';

// react-native-maps' own JavaScript draws; its native views are the jest preset's host elements
// and its native modules empty stand-ins.
NativeModules.RNMapsAirModule = {};
NativeModules.RNMapsManager = {};

const region = {
  latitude: 45.8992,
  longitude: 6.1294,
  latitudeDelta: 0.001,
  longitudeDelta: 0.001,
};

function drawn(type: string) {
  return screen.UNSAFE_root.find((node) => (node.type as unknown) === type);
}

describe(`map on ${Platform.OS}`, () => {
  test('draws the region with one marker, and a tap gives its coordinate', () => {
    const onPress = jest.fn();
    render(
      <MapView
        region={region}
        marker={{ latitude: 45.8992, longitude: 6.1294 }}
        onPress={onPress}
        accessibilityLabel="Carte du signalement"
      />,
    );
    const map = drawn('RNMapsMapView');
    expect(map.props).toMatchObject({ region, accessibilityLabel: 'Carte du signalement' });
    // The library draws the marker once the native map says it is ready.
    act(() => map.props.onMapReady());
    expect(drawn('RNMapsMarker').props.coordinate).toEqual({
      latitude: 45.8992,
      longitude: 6.1294,
    });

    map.props.onPress({
      nativeEvent: { coordinate: { latitude: 45.9, longitude: 6.13 }, position: { x: 1, y: 2 } },
    });
    expect(onPress).toHaveBeenCalledWith({ latitude: 45.9, longitude: 6.13 });
  });
});
