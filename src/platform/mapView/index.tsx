// Library contract (react-native-maps 1.27.2): <MapView region onPress> draws the native map
// (Apple Maps on iOS, Google Maps on Android, which needs its key) on the region; onPress gets
// { nativeEvent: { coordinate } }; children such as <Marker coordinate> are drawn once the native
// map is ready. The library needs its native module as soon as it is imported.
import type { ComponentType } from 'react';

import type { MapViewProps } from './types';

type MapsModule = typeof import('react-native-maps');

let maps: MapsModule | null = null;

/** Loaded on first draw: the library needs its native module as soon as it is imported. */
function mapsModule(): MapsModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  maps ??= require('react-native-maps') as MapsModule;
  return maps;
}

/** react-native-maps with its marker, if any; a tap gives its coordinate. */
export function MapView({ region, marker, onPress, style, accessibilityLabel }: MapViewProps) {
  const { default: RNMapView, Marker } = mapsModule();
  const Map = RNMapView as unknown as ComponentType<Record<string, unknown>>;
  return (
    <Map
      style={style}
      region={region}
      accessibilityLabel={accessibilityLabel}
      onPress={(e: { nativeEvent: { coordinate: { latitude: number; longitude: number } } }) =>
        onPress(e.nativeEvent.coordinate)
      }
    >
      {marker ? <Marker coordinate={marker} /> : null}
    </Map>
  );
}
