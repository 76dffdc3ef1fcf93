import type { ForwardRefExoticComponent, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A visible area of the map: its centre and how many degrees it spans each way. */
export type Region = { latitude: number; longitude: number; latitudeDelta: number; longitudeDelta: number };

export type MapMarker = { key: string; latitude: number; longitude: number; title?: string; description?: string };

export type MapViewProps = {
  initialRegion: Region;
  markers?: readonly MapMarker[];
  style?: StyleProp<ViewStyle>;
  /** Called on each layout of the map view. */
  onLayout?: () => void;
  testID?: string;
};

export type MapViewHandle = {
  /** Moves the map to `region`, animated over `durationMs`. */
  animateToRegion(region: Region, durationMs: number): void;
};

/** A map view in the standard map type with the map's own loading indicator; it takes no touches of its own. */
export type MapViewComponent = ForwardRefExoticComponent<MapViewProps & RefAttributes<MapViewHandle>>;
