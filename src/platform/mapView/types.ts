import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface MapCoordinate {
  readonly latitude: number;
  readonly longitude: number;
}

/** A centre and how many degrees of latitude and longitude the view spans around it. */
export interface MapRegion extends MapCoordinate {
  readonly latitudeDelta: number;
  readonly longitudeDelta: number;
}

export interface MapMarker {
  /** Stable across redraws; the browser's marker element carries it as `map-marker-<key>`. */
  readonly key: string;
  readonly coordinate: MapCoordinate;
  /** Shown when the pointer rests on the marker in the browser. */
  readonly title?: string;
}

/** What a screen may ask of a map once it is drawn. */
export interface MapViewHandle {
  animateToRegion(region: MapRegion, durationMs?: number): void;
}

/** What a screen reader calls the map and, in the browser, the map's own zoom buttons. */
export interface MapLabels {
  readonly map: string;
  readonly zoomIn: string;
  readonly zoomOut: string;
}

export interface MapViewProps<M extends MapMarker = MapMarker> {
  readonly labels: MapLabels;
  /** Read once, when the map is created. */
  readonly initialRegion: MapRegion;
  /**
   * The browser map's tile address with {z}, {x} and {y}; devices draw their platform's own map
   * and ignore it.
   */
  readonly tileUrl: string;
  readonly showsUserLocation?: boolean;
  readonly markers?: readonly M[];
  /** The bubble a marker opens; drawn only for the marker that is open. */
  readonly renderCallout?: (marker: M) => ReactNode;
  /** A press anywhere on an open bubble. */
  readonly onCalloutPress?: (marker: M) => void;
  readonly onLongPress?: (coordinate: MapCoordinate) => void;
  /** The region shown once the map comes to rest after a move or zoom, the user's or asked for. */
  readonly onRegionChangeComplete?: (region: MapRegion) => void;
  readonly ref?: Ref<MapViewHandle>;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** The box a region covers, south-west corner first. */
export function regionBounds({ latitude, longitude, latitudeDelta, longitudeDelta }: MapRegion) {
  return {
    south: latitude - latitudeDelta / 2,
    west: longitude - longitudeDelta / 2,
    north: latitude + latitudeDelta / 2,
    east: longitude + longitudeDelta / 2,
  };
}
