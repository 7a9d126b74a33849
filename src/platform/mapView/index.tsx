import RNMapView, { Marker, type MapPressEvent } from 'react-native-maps';

import type { MapViewProps } from './types';

/** react-native-maps with one marker; a tap gives its coordinate. */
export function MapView({ region, marker, onPress, style, accessibilityLabel }: MapViewProps) {
  return (
    <RNMapView
      style={style}
      region={region}
      accessibilityLabel={accessibilityLabel}
      onPress={(e: MapPressEvent) => onPress(e.nativeEvent.coordinate)}
    >
      <Marker coordinate={marker} />
    </RNMapView>
  );
}
