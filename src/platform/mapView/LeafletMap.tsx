import { useEffect } from 'react';
import {
  AttributionControl,
  CircleMarker,
  MapContainer,
  TileLayer,
  useMap,
  useMapEvents,
  ZoomControl,
} from 'react-leaflet';
import { View } from 'react-native';

import { DEFAULT_MAP_TILE_URL, settings } from '../../config/settings';
import { fr } from '../../i18n/fr';
import { colors } from '../../theme/theme';

import { leafletStylesheet } from './leafletStylesheet';
import type { MapRegion, MapViewProps } from './types';

/** Leaflet's stylesheet goes into the page with the map's code, once. */
function addStylesheet(): void {
  if (typeof document === 'undefined' || document.getElementById('leaflet-stylesheet')) return;
  const style = document.createElement('style');
  style.id = 'leaflet-stylesheet';
  style.textContent = leafletStylesheet;
  document.head.appendChild(style);
}
addStylesheet();

/** The Leaflet zoom level showing about `latitudeDelta` degrees of latitude. */
export function zoomForDelta(latitudeDelta: number): number {
  if (!(latitudeDelta > 0)) return 15;
  const zoom = Math.round(Math.log2(360 / latitudeDelta));
  return Math.min(19, Math.max(1, zoom));
}

function Follow({ region, onPress }: { region: MapRegion; onPress: MapViewProps['onPress'] }) {
  const map = useMap();
  useEffect(() => {
    map.setView([region.latitude, region.longitude], zoomForDelta(region.latitudeDelta));
  }, [map, region.latitude, region.longitude, region.latitudeDelta]);
  useMapEvents({
    click: (e) => onPress({ latitude: e.latlng.lat, longitude: e.latlng.lng }),
  });
  return null;
}

/** The credit the tile server asks for; tiles of another server (the local one) carry none. */
function attributionOf(tileUrl: string): string {
  return tileUrl === DEFAULT_MAP_TILE_URL || /openstreetmap\.org/.test(tileUrl)
    ? '&copy; OpenStreetMap'
    : '';
}

/**
 * Leaflet with the tiles of the `mapTileUrl` setting (OpenStreetMap's by default); the marker, if
 * any, is a circle (no marker images to bundle). The controls speak French and the credit line names
 * the tile server only.
 */
export function LeafletMap({ region, marker, onPress, style, accessibilityLabel }: MapViewProps) {
  const tileUrl = settings.mapTileUrl;
  const attribution = attributionOf(tileUrl);
  return (
    <View style={style} accessibilityLabel={accessibilityLabel} testID="map-view">
      <MapContainer
        center={[region.latitude, region.longitude]}
        zoom={zoomForDelta(region.latitudeDelta)}
        style={{ width: '100%', height: '100%' }}
        zoomControl={false}
        attributionControl={false}
      >
        <TileLayer url={tileUrl} attribution={attribution} />
        <ZoomControl zoomInTitle={fr.map.zoomIn} zoomOutTitle={fr.map.zoomOut} />
        {attribution ? <AttributionControl prefix={false} /> : null}
        {marker ? (
          <CircleMarker
            center={[marker.latitude, marker.longitude]}
            radius={10}
            pathOptions={{
              color: colors.white,
              weight: 2,
              fillColor: colors.accentBlue,
              fillOpacity: 1,
            }}
            eventHandlers={{ click: (e) => e.originalEvent?.stopPropagation() }}
          />
        ) : null}
        <Follow region={region} onPress={onPress} />
      </MapContainer>
    </View>
  );
}
