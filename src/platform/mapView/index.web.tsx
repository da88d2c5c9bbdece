import 'leaflet/dist/leaflet.css';

import type L from 'leaflet';
import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import type { LeafletLibrary } from './leafletLibrary';
import {
  regionBounds,
  type MapCoordinate,
  type MapLabels,
  type MapMarker,
  type MapRegion,
  type MapViewHandle,
  type MapViewProps,
} from './types';

export type {
  MapCoordinate,
  MapLabels,
  MapMarker,
  MapRegion,
  MapViewHandle,
  MapViewProps,
} from './types';

/**
 * The map library (Leaflet, react-leaflet and the marker layer) is a file of its own in the
 * web export, asked for when the first map is drawn (see `MapView` at the end). The parts of
 * the map below are drawn only once it has arrived and these are set from it.
 */
let leaflet: LeafletLibrary['leaflet'] | undefined;
let {
  CircleMarker,
  MapContainer,
  Popup,
  TileLayer,
  ZoomControl,
  useMap,
  useMapEvent,
  createClusteredMarkers,
} = {} as LeafletLibrary;
let arrival: Promise<void> | null = null;
// A failed load (a dropped connection) is asked for again after this while the map is shown.
const RETRY_MS = 2000;

function loadLibrary(): Promise<void> {
  arrival ??= import('./leafletLibrary').then(
    (library) => {
      ({ leaflet, CircleMarker, MapContainer, Popup, TileLayer, ZoomControl, useMap, useMapEvent } =
        library);
      createClusteredMarkers = library.createClusteredMarkers;
    },
    (error: unknown) => {
      arrival = null;
      throw error;
    },
  );
  return arrival;
}

const arrived = () => leaflet as LeafletLibrary['leaflet'];

const FILL = { height: '100%', width: '100%' } as const;
// Only until the container has a size and the region is fitted into it.
const INITIAL_ZOOM = 11;
// Lifts the bubble above the pin's point.
const POPUP_OFFSET: L.PointTuple = [0, -18];
const USER_DOT = { color: 'white', weight: 2, fillColor: '#1a73e8', fillOpacity: 1 } as const;

function boundsOf(region: MapRegion): L.LatLngBounds {
  const { south, west, north, east } = regionBounds(region);
  return arrived().latLngBounds([south, west], [north, east]);
}

/** Leaflet cannot fit bounds into a container without a size: it then computes NaN places. */
const hasSize = (map: L.Map): boolean => {
  const { x, y } = map.getSize();
  return x > 0 && y > 0;
};

/**
 * Names the map and its zoom buttons for screen readers: Leaflet's own container takes the
 * keyboard but has no name, and its zoom buttons are named in English.
 */
function NamedMap({ labels }: { readonly labels: MapLabels }) {
  const map = useMap();
  useEffect(() => {
    const container = map.getContainer();
    container.setAttribute('role', 'region');
    container.setAttribute('aria-label', labels.map);
  }, [map, labels.map]);
  return <ZoomControl zoomInTitle={labels.zoomIn} zoomOutTitle={labels.zoomOut} />;
}

/**
 * Keeps the map in step with its container. A map under another screen is laid out at zero
 * size; the region it should show waits until the container has a size, and a container that
 * changes size (shown again, rotated) has the map measure itself again.
 */
function FitToContainer({ takeRegion }: { readonly takeRegion: () => L.LatLngBounds | null }) {
  const map = useMap();
  useEffect(() => {
    const fit = () => {
      map.invalidateSize();
      if (!hasSize(map)) return;
      const region = takeRegion();
      if (region) map.fitBounds(region, { animate: false });
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map, takeRegion]);
  return null;
}

function ClusteredMarkers({
  markers,
  onSelect,
}: {
  readonly markers: readonly MapMarker[];
  readonly onSelect: (marker: MapMarker) => void;
}) {
  const map = useMap();
  // A new list gets a fresh layer: regrouping draws every element anew in any case.
  useEffect(() => {
    const layer = createClusteredMarkers(map, onSelect);
    layer.setMarkers(markers);
    return () => layer.remove();
  }, [map, onSelect, markers]);
  return null;
}

/** The browser has no standard location dot, so the map draws one where the browser says. */
function UserLocationDot() {
  const [where, setWhere] = useState<MapCoordinate | null>(null);
  useEffect(() => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return;
    const watch = navigator.geolocation.watchPosition(
      ({ coords }) => setWhere({ latitude: coords.latitude, longitude: coords.longitude }),
      // Refused or unavailable: no dot, as on the devices.
      () => setWhere(null),
    );
    return () => navigator.geolocation.clearWatch(watch);
  }, []);
  if (!where) return null;
  return (
    <CircleMarker
      center={[where.latitude, where.longitude]}
      radius={7}
      pathOptions={USER_DOT}
      interactive={false}
    />
  );
}

// How long a primary mouse button must stay down, without the map moving, to count as a long press.
const HOLD_MS = 600;
// A held press that wanders further than this, in pixels, is a drag instead.
const HOLD_SLOP_PX = 6;

function LongPress({ onLongPress }: { readonly onLongPress: (coordinate: MapCoordinate) => void }) {
  const map = useMap();
  // Browsers turn a long touch (and a right click) into a context menu.
  useMapEvent('contextmenu', ({ latlng }) =>
    onLongPress({ latitude: latlng.lat, longitude: latlng.lng }),
  );
  // A mouse has no long touch: a held primary button counts as one too.
  useEffect(() => {
    let hold: ReturnType<typeof setTimeout> | undefined;
    let start: L.Point | null = null;
    const cancel = () => {
      clearTimeout(hold);
      hold = undefined;
      start = null;
    };
    const down = (event: L.LeafletMouseEvent) => {
      cancel();
      if (event.originalEvent.button !== 0) return;
      const { latlng } = event;
      start = event.containerPoint;
      hold = setTimeout(() => {
        cancel();
        onLongPress({ latitude: latlng.lat, longitude: latlng.lng });
      }, HOLD_MS);
    };
    const move = (event: L.LeafletMouseEvent) => {
      if (start && start.distanceTo(event.containerPoint) > HOLD_SLOP_PX) cancel();
    };
    map.on('mousedown', down);
    map.on('mousemove', move);
    map.on('mouseup dragstart zoomstart', cancel);
    return () => {
      cancel();
      map.off('mousedown', down);
      map.off('mousemove', move);
      map.off('mouseup dragstart zoomstart', cancel);
    };
  }, [map, onLongPress]);
  return null;
}

/** Tells the region shown each time the map comes to rest, as the devices' maps do. */
function RegionChangeComplete({
  onRegionChangeComplete,
}: {
  readonly onRegionChangeComplete: (region: MapRegion) => void;
}) {
  useMapEvent('moveend', (event) => {
    const map = event.target as L.Map;
    if (!hasSize(map)) return;
    const centre = map.getCenter();
    const bounds = map.getBounds();
    onRegionChangeComplete({
      latitude: centre.lat,
      longitude: centre.lng,
      latitudeDelta: bounds.getNorth() - bounds.getSouth(),
      longitudeDelta: bounds.getEast() - bounds.getWest(),
    });
  });
  return null;
}

/** The browser's map once the library is there: Leaflet over the tiles at `tileUrl`. */
function LeafletMapView<M extends MapMarker>({
  labels,
  initialRegion,
  tileUrl,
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
  const [map, setMap] = useState<L.Map | null>(null);
  // The region the map still has to show once its container has a size.
  const pendingRegion = useRef<L.LatLngBounds | null>(boundsOf(initialRegion));
  const [takeRegion] = useState(() => () => {
    const region = pendingRegion.current;
    pendingRegion.current = null;
    return region;
  });
  const [initialCentre] = useState(() =>
    arrived().latLng(initialRegion.latitude, initialRegion.longitude),
  );
  const [openKey, setOpenKey] = useState<string | null>(null);
  const [select] = useState(() => (marker: MapMarker) => setOpenKey(marker.key));
  // Looked up on every draw, so a marker that left the list closes its bubble.
  const open = openKey === null ? undefined : markers.find((marker) => marker.key === openKey);

  useImperativeHandle(
    ref,
    (): MapViewHandle => ({
      animateToRegion: (region, durationMs = 500) => {
        if (map && hasSize(map)) map.flyToBounds(boundsOf(region), { duration: durationMs / 1000 });
        else pendingRegion.current = boundsOf(region);
      },
    }),
    [map, pendingRegion],
  );

  return (
    <View style={style} testID={testID}>
      <MapContainer
        ref={setMap}
        center={initialCentre}
        zoom={INITIAL_ZOOM}
        zoomControl={false}
        style={FILL}
      >
        <NamedMap labels={labels} />
        <FitToContainer takeRegion={takeRegion} />
        <TileLayer url={tileUrl} />
        <ClusteredMarkers markers={markers} onSelect={select} />
        {showsUserLocation ? <UserLocationDot /> : null}
        {onLongPress ? <LongPress onLongPress={onLongPress} /> : null}
        {onRegionChangeComplete ? (
          <RegionChangeComplete onRegionChangeComplete={onRegionChangeComplete} />
        ) : null}
        {open && renderCallout ? (
          <Popup
            position={[open.coordinate.latitude, open.coordinate.longitude]}
            offset={POPUP_OFFSET}
            eventHandlers={{ remove: () => setOpenKey(null) }}
          >
            {/* A plain element: Leaflet stops the pointer events a Pressable would need. */}
            <div
              role="button"
              tabIndex={0}
              data-testid={`map-callout-${open.key}`}
              onClick={() => onCalloutPress?.(open)}
            >
              {renderCallout(open)}
            </div>
          </Popup>
        ) : null}
      </MapContainer>
    </View>
  );
}

/**
 * The browser's map. Until the map library has arrived it draws its empty container, never an
 * error; a region asked for meanwhile is shown once the map is there.
 */
export function MapView<M extends MapMarker>({ ref, ...props }: MapViewProps<M>) {
  const [ready, setReady] = useState(() => leaflet !== undefined);
  const map = useRef<MapViewHandle | null>(null);
  const asked = useRef<{ region: MapRegion; durationMs: number | undefined } | null>(null);
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = () =>
      loadLibrary().then(
        () => mounted && setReady(true),
        () => {
          if (mounted) retry = setTimeout(attempt, RETRY_MS);
        },
      );
    void attempt();
    return () => {
      mounted = false;
      clearTimeout(retry);
    };
  }, [ready]);
  useImperativeHandle(
    ref,
    (): MapViewHandle => ({
      animateToRegion: (region, durationMs) => {
        if (map.current) map.current.animateToRegion(region, durationMs);
        else asked.current = { region, durationMs };
      },
    }),
    [],
  );
  const attach = useCallback((handle: MapViewHandle | null) => {
    map.current = handle;
    const waiting = asked.current;
    if (!handle || !waiting) return;
    asked.current = null;
    handle.animateToRegion(waiting.region, waiting.durationMs);
  }, []);
  if (!ready) return <View style={props.style} testID={props.testID} />;
  return <LeafletMapView {...props} ref={attach} />;
}
