import { createElement } from 'react';
import { View } from 'react-native';

import type { MapViewComponent, MapViewProps } from './types';

/**
 * A plain view standing for the map (testID "map-view"). Its props carry `region`, `marker`
 * and `onPress`, so `fireEvent(map, 'press', { latitude, longitude })` plays a tap.
 */
export const FakeMapView: MapViewComponent = (props: MapViewProps) =>
  createElement(View, {
    testID: 'map-view',
    accessibilityLabel: props.accessibilityLabel,
    style: props.style,
    region: props.region,
    marker: props.marker,
    onPress: props.onPress,
  } as object);
