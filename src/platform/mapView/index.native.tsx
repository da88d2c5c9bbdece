/*
 * Draws the devices' map with react-native-maps behind the shared map props. Markers and their
 * bubbles follow the props on each render, while moving the map goes through the handle given to
 * the caller's ref.
 */
import { useImperativeHandle, useRef } from 'react';
import NativeMapView, { Callout, Marker, type LongPressEvent } from 'react-native-maps';

import type { MapMarker, MapViewHandle, MapViewProps } from './types';

export type {
  MapCoordinate,
  MapLabels,
  MapMarker,
  MapRegion,
  MapViewHandle,
  MapViewProps,
} from './types';

/** The platform's own map (Google Maps on Android, Apple Maps on iOS). */
export function MapView<M extends MapMarker>({
  labels,
  initialRegion,
  showsUserLocation = false,
  markers = [],
  renderCallout,
  onCalloutPress,
  onLongPress,
  onRegionChangeComplete,
  ref,
  style,
  testID,
}: MapViewProps<M>) {
  // The native view stays private to this component; callers receive only the handle below.
  const map = useRef<NativeMapView>(null);
  useImperativeHandle(
    ref,
    (): MapViewHandle => ({
      // The view is looked up at the time of the call, so the handle can be built once. Without a
      // mounted map the call does nothing.
      animateToRegion: (region, durationMs) => map.current?.animateToRegion(region, durationMs),
    }),
    [],
  );
  // Without a renderCallout a marker gets no Callout child and keeps only its title.
  return (
    <NativeMapView
      ref={map}
      style={style}
      testID={testID}
      accessibilityLabel={labels.map}
      initialRegion={initialRegion}
      showsUserLocation={showsUserLocation}
      onRegionChangeComplete={onRegionChangeComplete}
      onLongPress={
        onLongPress
          ? (event: LongPressEvent) => onLongPress(event.nativeEvent.coordinate)
          : undefined
      }
    >
      {markers.map((marker) => (
        <Marker key={marker.key} coordinate={marker.coordinate} title={marker.title}>
          {renderCallout ? (
            // The bubble is drawn entirely by the screen, and the whole of it takes the press.
            <Callout tooltip onPress={() => onCalloutPress?.(marker)}>
              {renderCallout(marker)}
            </Callout>
          ) : null}
        </Marker>
      ))}
    </NativeMapView>
  );
}
