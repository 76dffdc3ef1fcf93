/*
 * Draws a map on phones with react-native-maps, its gestures switched off so that the user cannot
 * move it. The forwarded ref offers only animateToRegion, not the library's whole map object.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import RNMapView, { Marker } from 'react-native-maps';
import type { MapViewComponent, MapViewHandle, MapViewProps } from './types';

export type { MapMarker, MapViewComponent, MapViewHandle, MapViewProps, Region } from './types';

export const MapView: MapViewComponent = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  { initialRegion, markers = [], style, onLayout, testID },
  ref,
) {
  const map = useRef<RNMapView>(null);
  // The inner ref is read when the method is called, so the handle needs no dependencies; with no
  // map mounted the call does nothing.
  useImperativeHandle(ref, () => ({ animateToRegion: (region, durationMs) => map.current?.animateToRegion(region, durationMs) }), []);
  return (
    <RNMapView
      ref={map}
      style={style}
      initialRegion={initialRegion}
      mapType="standard"
      loadingEnabled
      scrollEnabled={false}
      zoomEnabled={false}
      rotateEnabled={false}
      pitchEnabled={false}
      onLayout={onLayout}
      testID={testID}
    >
      {markers.map((marker) => (
        <Marker
          key={marker.key}
          coordinate={{ latitude: marker.latitude, longitude: marker.longitude }}
          title={marker.title}
          description={marker.description}
        />
      ))}
    </RNMapView>
  );
});
