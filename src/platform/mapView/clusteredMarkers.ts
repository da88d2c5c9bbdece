import L from 'leaflet';

import { MIN_TOUCH_SIZE } from '@/platform/touchArea/types';

import type { MapMarker } from './types';

/**
 * Up to this many markers in (or near) the view, each is drawn on its own: the page stays
 * quick with a few hundred marker elements, and only a more crowded view is grouped.
 */
export const MAX_SINGLE_MARKERS = 300;
/** In a crowded view, markers closer than this on screen are drawn as one cluster. */
export const CLUSTER_CELL_PX = 56;
// Markers just outside the view are drawn too, so that a short pan shows no gap.
const VIEW_PADDING = 0.25;

const PIN_PX = 22;
const CLUSTER_PX = 36;

/**
 * Each marker takes presses over a finger's size around what it draws, through a transparent
 * marker of that size centred on it in a pane under the markers' own: a drawn marker always
 * takes the presses on itself, and the areas around the markers share out what is left.
 */
const TOUCH_PANE = 'markerTouchAreas';
/** Under Leaflet's marker pane (600), over its overlays (400). */
const TOUCH_PANE_Z = '590';
const TOUCH_PX = MIN_TOUCH_SIZE;

/** The transparent area around a drawing whose middle lies `above` its anchor. */
function touchIcon(above: number): L.DivIcon {
  return L.divIcon({
    className: 'map-touch-area',
    html: '',
    iconSize: [TOUCH_PX, TOUCH_PX],
    iconAnchor: [TOUCH_PX / 2, TOUCH_PX / 2 + above],
  });
}
const PIN_COLOUR = '#d9342b';
const CLUSTER_COLOUR = '#1f6feb';

function pinIcon(): L.DivIcon {
  const dot = document.createElement('div');
  Object.assign(dot.style, {
    width: `${PIN_PX}px`,
    height: `${PIN_PX}px`,
    boxSizing: 'border-box',
    borderRadius: '50% 50% 50% 0',
    transform: 'rotate(-45deg)',
    background: PIN_COLOUR,
    border: '2px solid white',
    boxShadow: '0 1px 3px rgba(0,0,0,0.4)',
  });
  // Our own class keeps Leaflet's white square of `leaflet-div-icon` away.
  return L.divIcon({
    className: 'map-pin',
    html: dot,
    iconSize: [PIN_PX, PIN_PX],
    iconAnchor: [PIN_PX / 2, PIN_PX],
  });
}

function clusterIcon(count: number): L.DivIcon {
  const bubble = document.createElement('div');
  bubble.textContent = String(count);
  Object.assign(bubble.style, {
    width: `${CLUSTER_PX}px`,
    height: `${CLUSTER_PX}px`,
    lineHeight: `${CLUSTER_PX - 6}px`,
    boxSizing: 'border-box',
    borderRadius: '50%',
    textAlign: 'center',
    font: 'bold 13px sans-serif',
    color: 'white',
    background: CLUSTER_COLOUR,
    border: '3px solid rgba(255,255,255,0.8)',
    boxShadow: '0 1px 3px rgba(0,0,0,0.4)',
  });
  return L.divIcon({
    className: 'map-cluster',
    html: bubble,
    iconSize: [CLUSTER_PX, CLUSTER_PX],
    iconAnchor: [CLUSTER_PX / 2, CLUSTER_PX / 2],
  });
}

/** A drawn marker, and its touch area, which screen readers and the keyboard pass by. */
interface Drawing {
  readonly at: L.LatLng;
  readonly icon: L.DivIcon;
  /** How far the drawing's middle lies above its anchor. */
  readonly above: number;
  readonly title: string;
  readonly testId: string;
  readonly onPress: () => void;
}

const latLngOf = ({ coordinate }: MapMarker) => L.latLng(coordinate.latitude, coordinate.longitude);

/**
 * The browser map's markers: one per marker in (or near) the view while there are at most
 * `MAX_SINGLE_MARKERS` of them there. A more crowded view is grouped by screen cell, so that
 * the page holds at most a few hundred marker elements whatever the number of ads: each cell
 * shows its single marker, or one bubble with the count that zooms in when pressed. At the
 * deepest zoom every marker is drawn on its own, since zooming further cannot part them.
 * Redrawn after every move and zoom.
 */
export function createClusteredMarkers(map: L.Map, onSelect: (marker: MapMarker) => void) {
  const layer = L.layerGroup().addTo(map);
  let markers: readonly MapMarker[] = [];
  if (!map.getPane(TOUCH_PANE)) map.createPane(TOUCH_PANE).style.zIndex = TOUCH_PANE_Z;

  function draw({ at, icon, above, title, testId, onPress }: Drawing): void {
    const drawn = L.marker(at, { icon, title }).on('click', onPress);
    const area = L.marker(at, { icon: touchIcon(above), pane: TOUCH_PANE, keyboard: false });
    area.on('click', onPress);
    layer.addLayer(area).addLayer(drawn);
    drawn.getElement()?.setAttribute('data-testid', testId);
    area.getElement()?.setAttribute('aria-hidden', 'true');
    area.getElement()?.setAttribute('data-touch-area-of', testId);
  }

  function drawSingle(marker: MapMarker): void {
    draw({
      at: latLngOf(marker),
      icon: pinIcon(),
      above: PIN_PX / 2,
      title: marker.title ?? '',
      testId: `map-marker-${marker.key}`,
      onPress: () => onSelect(marker),
    });
  }

  function drawCluster(members: readonly MapMarker[]): void {
    const bounds = L.latLngBounds(members.map(latLngOf));
    draw({
      at: bounds.getCenter(),
      icon: clusterIcon(members.length),
      above: 0,
      title: String(members.length),
      testId: 'map-cluster',
      onPress: () => map.fitBounds(bounds.pad(0.1)),
    });
  }

  function redraw(): void {
    layer.clearLayers();
    const size = map.getSize();
    // Without a size the map has no view to group markers in; it redraws once it has one.
    if (size.x === 0 || size.y === 0) return;
    const view = map.getBounds().pad(VIEW_PADDING);
    const zoom = map.getZoom();
    const inView = markers.filter((marker) => view.contains(latLngOf(marker)));
    if (inView.length <= MAX_SINGLE_MARKERS || zoom >= map.getMaxZoom()) {
      inView.forEach(drawSingle);
      return;
    }
    const cells = new Map<string, MapMarker[]>();
    for (const marker of inView) {
      const { x, y } = map.project(latLngOf(marker), zoom);
      const cell = `${Math.floor(x / CLUSTER_CELL_PX)}:${Math.floor(y / CLUSTER_CELL_PX)}`;
      const members = cells.get(cell);
      if (members) members.push(marker);
      else cells.set(cell, [marker]);
    }
    for (const members of cells.values()) {
      if (members.length === 1) drawSingle(members[0]!);
      else drawCluster(members);
    }
  }

  map.on('moveend zoomend resize', redraw);
  return {
    setMarkers(next: readonly MapMarker[]): void {
      markers = next;
      redraw();
    },
    remove(): void {
      map.off('moveend zoomend resize', redraw);
      layer.remove();
    },
  };
}
