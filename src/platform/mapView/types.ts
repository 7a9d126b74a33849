import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapViewProps {
  region: MapRegion;
  /** The one marker; none while nothing is placed. */
  marker: { latitude: number; longitude: number } | null;
  onPress: (coordinate: { latitude: number; longitude: number }) => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

/** A map with at most one marker and tap events (react-native-maps on phones, Leaflet on the web). */
export type MapViewComponent = ComponentType<MapViewProps>;
