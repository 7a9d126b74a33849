import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { MapViewProps } from './types';

// Leaflet, its React bindings and its stylesheet come with the first map drawn, in a chunk of
// their own: no other screen loads them.
const LeafletMap = lazy(() => import('./LeafletMap').then((m) => ({ default: m.LeafletMap })));

/** The web map (Leaflet): an empty box of the same size and name until its code is in. */
export function MapView(props: MapViewProps) {
  const placeholder = <View style={props.style} accessibilityLabel={props.accessibilityLabel} />;
  return (
    <Suspense fallback={placeholder}>
      <LeafletMap {...props} />
    </Suspense>
  );
}
