import L from 'leaflet';

import { createClusteredMarkers } from './clusteredMarkers';
import type { MapMarker } from './types';

// jsdom lays nothing out, so the map is given the size of a phone screen by hand.
function mapOnScreen(width = 400, height = 700): L.Map {
  const container = document.createElement('div');
  Object.defineProperty(container, 'clientWidth', { value: width });
  Object.defineProperty(container, 'clientHeight', { value: height });
  document.body.appendChild(container);
  return L.map(container, {
    maxZoom: 18,
    zoomAnimation: false,
    fadeAnimation: false,
    markerZoomAnimation: false,
  });
}

const marker = (key: string, latitude: number, longitude: number): MapMarker => ({
  key,
  coordinate: { latitude, longitude },
  title: `title ${key}`,
});

const pins = () => Array.from(document.querySelectorAll('[data-testid^="map-marker-"]'));
const clusters = () => Array.from(document.querySelectorAll('[data-testid="map-cluster"]'));
const clusteredCount = () => clusters().reduce((sum, c) => sum + Number(c.textContent), 0);

describe('markers on the browser map', () => {
  let map: L.Map;
  afterEach(() => {
    map.remove();
    document.body.innerHTML = '';
  });

  it('draws apart markers each on its own, keyed and titled, and reports a press', () => {
    map = mapOnScreen();
    map.setView([24.47, 39.61], 11);
    const selected: string[] = [];
    const layer = createClusteredMarkers(map, (m) => selected.push(m.key));
    const apart = Array.from({ length: 5 }, (_, i) => marker(`ad-${i}`, 24.4 + i * 0.04, 39.61));
    layer.setMarkers(apart);
    expect(pins().map((pin) => pin.getAttribute('data-testid'))).toEqual(
      apart.map((m) => `map-marker-${m.key}`),
    );
    expect(pins()[2]?.getAttribute('title')).toBe('title ad-2');
    expect(clusters()).toHaveLength(0);
    (pins()[3] as HTMLElement).click();
    expect(selected).toEqual(['ad-3']);
  });

  it('keeps 2,000 nearby markers to a bounded number of elements, every one counted', () => {
    map = mapOnScreen();
    map.setView([24.47, 39.61], 11);
    const layer = createClusteredMarkers(map, () => undefined);
    // A 40 x 50 grid inside the view: every marker lies within it.
    const many = Array.from({ length: 2000 }, (_, i) =>
      marker(`ad-${i}`, 24.37 + Math.floor(i / 40) * 0.004, 39.52 + (i % 40) * 0.004),
    );
    layer.setMarkers(many);
    const elements = pins().length + clusters().length;
    expect(elements).toBeGreaterThan(0);
    expect(elements).toBeLessThan(200);
    expect(pins().length + clusteredCount()).toBe(2000);
  });

  it('parts a cluster when it is pressed, and draws everything singly at the deepest zoom', () => {
    map = mapOnScreen();
    map.setView([24.47, 39.61], 8);
    const layer = createClusteredMarkers(map, () => undefined);
    const pair = [marker('near', 24.47, 39.61), marker('nearer', 24.4701, 39.6101)];
    layer.setMarkers(pair);
    expect(clusters().map((c) => c.textContent)).toEqual(['2']);
    (clusters()[0] as HTMLElement).click();
    expect(map.getZoom()).toBeGreaterThan(8);
    map.setView([24.47, 39.61], map.getMaxZoom());
    expect(clusters()).toHaveLength(0);
    expect(pins()).toHaveLength(2);
  });

  it('redraws from a new list and leaves out markers far from the view', () => {
    map = mapOnScreen();
    map.setView([24.47, 39.61], 11);
    const layer = createClusteredMarkers(map, () => undefined);
    layer.setMarkers([marker('medina', 24.47, 39.61), marker('riyadh', 24.71, 46.68)]);
    expect(pins().map((pin) => pin.getAttribute('data-testid'))).toEqual(['map-marker-medina']);
    layer.setMarkers([]);
    expect(pins()).toHaveLength(0);
    layer.remove();
    map.setView([24.71, 46.68], 11);
    expect(pins()).toHaveLength(0);
  });
});
