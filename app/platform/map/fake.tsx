/*
 * Draws a plain View in place of a map and records, for tests, the regions opened and the moves
 * requested through the ref. Nothing is animated; a move is only added to the shared list.
 */
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';
import { registerFake } from '../../../jest/fakeRegistry';
import type { MapViewComponent, MapViewHandle, MapViewProps, Region } from './types';

export type { MapMarker, MapViewComponent, MapViewHandle, MapViewProps, Region } from './types';

const state = {
  /** Every map drawn, with the region it opened on. */
  shown: [] as { initialRegion: Region; markers: MapViewProps['markers'] }[],
  moves: [] as { region: Region; durationMs: number }[],
};

export const MapView: MapViewComponent = forwardRef<MapViewHandle, MapViewProps>(function MapView({ initialRegion, markers, style, onLayout, testID }, ref) {
  useImperativeHandle(ref, () => ({ animateToRegion: (region, durationMs) => void state.moves.push({ region, durationMs }) }), []);
  // Regions are compared by object identity: rendering again with the same object adds nothing,
  // while an equal region in a new object is recorded as another map.
  if (!state.shown.some((s) => s.initialRegion === initialRegion)) state.shown.push({ initialRegion, markers });
  // A test fires "layout" on the view as a real layout would.
  return <View style={style} onLayout={onLayout} testID={testID ?? 'map-view'} />;
});

export const __fake = registerFake({
  state,
  reset() {
    state.shown = [];
    state.moves = [];
  },
});
