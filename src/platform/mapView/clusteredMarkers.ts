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
 * Each marker's element, which takes the presses, is a finger's size around what it draws;
 * the drawing sits in its middle, so it keeps its size and place on the map.
 */
const TOUCH_PX = MIN_TOUCH_SIZE;

/** Centres a drawing of the given size in a marker element of the touch size. */
function centredIn(drawing: HTMLElement, size: number): HTMLElement {
  const area = document.createElement('div');
  Object.assign(area.style, {
    width: `${TOUCH_PX}px`,
    height: `${TOUCH_PX}px`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
  Object.assign(drawing.style, { width: `${size}px`, height: `${size}px`, flex: 'none' });
  area.appendChild(drawing);
  return area;
}
const PIN_COLOUR = '#d9342b';
const CLUSTER_COLOUR = '#1f6feb';

function pinIcon(): L.DivIcon {
  const dot = document.createElement('div');
  Object.assign(dot.style, {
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
    html: centredIn(dot, PIN_PX),
    iconSize: [TOUCH_PX, TOUCH_PX],
    // The pin's foot, at the middle of its bottom edge, stays on the ad's place.
    iconAnchor: [TOUCH_PX / 2, (TOUCH_PX + PIN_PX) / 2],
  });
}

function clusterIcon(count: number): L.DivIcon {
  const bubble = document.createElement('div');
  bubble.textContent = String(count);
  Object.assign(bubble.style, {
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
    html: centredIn(bubble, CLUSTER_PX),
    iconSize: [TOUCH_PX, TOUCH_PX],
    iconAnchor: [TOUCH_PX / 2, TOUCH_PX / 2],
  });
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

  function drawSingle(marker: MapMarker): void {
    const pin = L.marker(latLngOf(marker), { icon: pinIcon(), title: marker.title ?? '' });
    pin.on('click', () => onSelect(marker));
    layer.addLayer(pin);
    pin.getElement()?.setAttribute('data-testid', `map-marker-${marker.key}`);
  }

  function drawCluster(members: readonly MapMarker[]): void {
    const bounds = L.latLngBounds(members.map(latLngOf));
    const bubble = L.marker(bounds.getCenter(), {
      icon: clusterIcon(members.length),
      title: String(members.length),
    });
    bubble.on('click', () => map.fitBounds(bounds.pad(0.1)));
    layer.addLayer(bubble);
    bubble.getElement()?.setAttribute('data-testid', 'map-cluster');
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
