import { useEffect, useImperativeHandle } from 'react';
import { Pressable, View } from 'react-native';

import type { MapMarker, MapRegion, MapViewHandle, MapViewProps } from './types';

export type {
  MapCoordinate,
  MapLabels,
  MapMarker,
  MapRegion,
  MapViewHandle,
  MapViewProps,
} from './types';

/** Every region a fake map was asked to move to, oldest first; a test empties it as it likes. */
export const animatedRegions: MapRegion[] = [];

/** The props of the fake map drawn last, so a test can long-press it or move it. */
export const lastFakeMap: { props: MapViewProps | null } = { props: null };

/**
 * A map without a map, for view tests (swapped in with `jest.mock`): each marker is a
 * pressable `map-marker-<key>` holding its bubble, and a press on it is a press on the bubble.
 */
export function MapView<M extends MapMarker>(props: MapViewProps<M>) {
  const { markers = [], renderCallout, onCalloutPress, ref, style, testID } = props;
  useEffect(() => {
    lastFakeMap.props = props as unknown as MapViewProps;
  });
  useImperativeHandle(
    ref,
    (): MapViewHandle => ({ animateToRegion: (region) => void animatedRegions.push(region) }),
    [],
  );
  return (
    <View style={style} testID={testID}>
      {markers.map((marker) => (
        <Pressable
          key={marker.key}
          testID={`map-marker-${marker.key}`}
          onPress={() => onCalloutPress?.(marker)}
        >
          {renderCallout?.(marker)}
        </Pressable>
      ))}
    </View>
  );
}
