import { createElement, forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type * as MapLibre from 'maplibre-gl';
import type { MapMarker, MapViewComponent, MapViewHandle, MapViewProps, Region } from './types';
import { reportFailure } from '../reportFailure';
import { SeamColors } from '../seamColors';

export type { MapMarker, MapViewComponent, MapViewHandle, MapViewProps, Region } from './types';

// MapLibre draws the preview's map from a small style the stand-in serves (sea, the outline of
// India): no tile server is reachable. The library is an ES module that finds its worker beside
// itself, so the browser imports it from where the stand-in serves it rather than through the
// bundle, which keeps it out of every screen's bundle as well.
const MAPLIBRE_PATH = '/vendor/maplibre/maplibre-gl.mjs';
const STYLE_PATH = '/map/style.json';

type MapLibreModule = typeof MapLibre;
let library: Promise<MapLibreModule> | null = null;

function loadMapLibre(): Promise<MapLibreModule> {
  // A native import of an address the bundler must not try to resolve.
  const importAddress = new Function('address', 'return import(address)') as (address: string) => Promise<MapLibreModule>;
  library ??= importAddress(new URL(MAPLIBRE_PATH, window.location.origin).href).catch((error: unknown) => {
    library = null;
    throw error;
  });
  return library;
}

/** The bounds that show `region`: west, south, east, north. */
export function regionBounds(region: Region): [number, number, number, number] {
  const halfLon = region.longitudeDelta / 2;
  const halfLat = region.latitudeDelta / 2;
  const clampLat = (lat: number) => Math.max(-85, Math.min(85, lat));
  return [region.longitude - halfLon, clampLat(region.latitude - halfLat), region.longitude + halfLon, clampLat(region.latitude + halfLat)];
}

function markerData(markers: readonly MapMarker[]) {
  return {
    type: 'FeatureCollection' as const,
    features: markers.map((m) => ({
      type: 'Feature' as const,
      properties: { key: m.key, title: m.title ?? '' },
      geometry: { type: 'Point' as const, coordinates: [m.longitude, m.latitude] },
    })),
  };
}

export const MapView: MapViewComponent = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  { initialRegion, markers = [], style, onLayout, testID },
  ref,
) {
  const container = useRef<HTMLDivElement | null>(null);
  const map = useRef<MapLibre.Map | null>(null);
  const pending = useRef<{ region: Region; durationMs: number } | null>(null);
  const loaded = useRef(false);
  const [loading, setLoading] = useState(true);
  const initial = useRef(initialRegion);
  const markerKey = JSON.stringify(markers);

  const move = (region: Region, durationMs: number) => {
    map.current?.fitBounds(regionBounds(region), { duration: durationMs, padding: 0, linear: false, essential: true });
  };

  useImperativeHandle(ref, () => ({
    animateToRegion(region, durationMs) {
      // Asked before the map has loaded (the map exists before its style has arrived): the move
      // starts once it has, so the flight is not spent on a blank map.
      if (loaded.current) move(region, durationMs);
      else pending.current = { region, durationMs };
    },
  }));

  useEffect(() => {
    let ended = false;
    loadMapLibre()
      .then((maplibre) => {
        if (ended || !container.current) return;
        const created = new maplibre.Map({
          container: container.current,
          style: new URL(STYLE_PATH, window.location.origin).href,
          bounds: regionBounds(initial.current),
          interactive: false,
          attributionControl: false,
        });
        map.current = created;
        const markCentre = () => {
          const centre = created.getCenter();
          container.current?.setAttribute('data-centre', `${centre.lat.toFixed(4)},${centre.lng.toFixed(4)}`);
          container.current?.setAttribute('data-zoom', created.getZoom().toFixed(2));
        };
        created.on('moveend', markCentre);
        created.on('load', () => {
          loaded.current = true;
          setLoading(false);
          markCentre();
          created.addSource('markers', { type: 'geojson', data: markerData(JSON.parse(markerKey) as MapMarker[]) });
          created.addLayer({
            id: 'markers',
            type: 'circle',
            source: 'markers',
            paint: { 'circle-radius': 9, 'circle-color': SeamColors.MAP_MARKER, 'circle-stroke-color': SeamColors.MAP_MARKER_RING, 'circle-stroke-width': 3 },
          });
          if (pending.current) {
            move(pending.current.region, pending.current.durationMs);
            pending.current = null;
          }
        });
      })
      .catch((error: unknown) => {
        // No WebGL, or the library did not arrive: the page goes on without a drawn map.
        reportFailure('Map not drawn', error);
        if (!ended) setLoading(false);
      });
    return () => {
      ended = true;
      map.current?.remove();
      map.current = null;
      loaded.current = false;
    };
  }, []);

  useEffect(() => {
    const source = map.current?.getSource('markers') as MapLibre.GeoJSONSource | undefined;
    source?.setData(markerData(JSON.parse(markerKey) as MapMarker[]));
  }, [markerKey]);

  return (
    <View style={[styles.frame, style]} onLayout={onLayout} testID={testID}>
      {createElement('div', { ref: container, 'data-testid': testID ? `${testID}-canvas` : undefined, style: { position: 'absolute', inset: 0, overflow: 'hidden' } })}
      {loading ? (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator size="large" color={SeamColors.MAP_SPINNER} />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: SeamColors.MAP_GROUND },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
