/*
 * Runs the marker layer on a real Leaflet map inside jsdom and judges it by the elements it leaves
 * in the document. Each test builds a sized map, sets its view, then creates a layer and hands it
 * a list; the helpers then query the document for single pins and for groups, whose text is their
 * count. Centre and zoom decide the outcome, because they fix how many pixels apart the markers
 * fall. The map is shared with the teardown, so every test assigns it first.
 */
import L from 'leaflet';

import { createClusteredMarkers, MAX_SINGLE_MARKERS } from './clusteredMarkers';
import type { MapMarker } from './types';

// jsdom lays nothing out, so the map is given the size of a phone screen by hand.
function mapOnScreen(width = 400, height = 700): L.Map {
  const container = document.createElement('div');
  // An own property shadows the prototype's getter, which reports 0 in jsdom. It is set before the
  // map exists because Leaflet measures its container and keeps the result.
  Object.defineProperty(container, 'clientWidth', { value: width });
  Object.defineProperty(container, 'clientHeight', { value: height });
  document.body.appendChild(container);
  // With no tile layer to limit it, the deepest zoom would be infinite, and a test below zooms to
  // it. Animations are off so that elements can be read right after a zoom.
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

/**
 * Queried afresh on each call, since a redraw replaces elements and an earlier array would still
 * hold the old ones.
 */
const pins = () => Array.from(document.querySelectorAll('[data-testid^="map-marker-"]'));
const clusters = () => Array.from(document.querySelectorAll('[data-testid="map-cluster"]'));
const clusteredCount = () => clusters().reduce((sum, c) => sum + Number(c.textContent), 0);

describe('markers on the browser map', () => {
  let map: L.Map;
  afterEach(() => {
    map.remove();
    // The helpers search the whole document, so a container left behind would add its pins to the
    // next test's counts.
    document.body.innerHTML = '';
  });

  it('draws apart markers each on its own, keyed and titled, and reports a press', () => {
    map = mapOnScreen();
    map.setView([24.47, 39.61], 11);
    const selected: string[] = [];
    const layer = createClusteredMarkers(map, (m) => selected.push(m.key));
    // Zoom 11 has about 1600 pixels per degree of latitude here, so steps of 0.04 put the pins
    // some 64 pixels apart, all within the 700 pixel height.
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

  it('gives each marker a touch area of 44 x 44 under the drawn markers, which screen readers pass by', () => {
    map = mapOnScreen();
    map.setView([24.47, 39.61], 11);
    const selected: string[] = [];
    const layer = createClusteredMarkers(map, (m) => selected.push(m.key));
    layer.setMarkers([marker('ad-0', 24.4, 39.61), marker('ad-1', 24.5, 39.61)]);
    const areas = Array.from(document.querySelectorAll<HTMLElement>('[data-touch-area-of]'));
    expect(areas.map((area) => area.getAttribute('data-touch-area-of'))).toEqual([
      'map-marker-ad-0',
      'map-marker-ad-1',
    ]);
    for (const area of areas) {
      expect([area.style.width, area.style.height]).toEqual(['44px', '44px']);
      expect(area.getAttribute('aria-hidden')).toBe('true');
      expect(area.hasAttribute('tabindex')).toBe(false);
      // In a pane of their own, under the pane the drawn markers are in.
      const pane = area.parentElement as HTMLElement;
      expect(Number(pane.style.zIndex)).toBeLessThan(600);
      expect(pane.contains(pins()[0] ?? null)).toBe(false);
    }
    // What a pin draws keeps its size; its touch area is centred on it.
    const pin = pins()[1] as HTMLElement;
    expect([pin.style.width, pin.style.height]).toEqual(['22px', '22px']);
    expect(pin.style.marginTop).toBe('-22px');
    // The pin's margin of -22px puts its bottom edge on the coordinate and its middle 11px above.
    // Half of the 44px area reaches 22px higher still: -11 - 22 = -33.
    expect(areas[1]?.style.marginTop).toBe('-33px');
    areas[1]?.click();
    expect(selected).toEqual(['ad-1']);
  });

  it('keeps 2,000 nearby markers to a bounded number of elements, every one counted', () => {
    map = mapOnScreen();
    map.setView([24.47, 39.61], 11);
    const layer = createClusteredMarkers(map, () => undefined);
    // A 40 x 50 grid inside the view: every marker lies within it.
    const many = Array.from({ length: 2000 }, (_, i) =>
      marker(`ad-${i}`, 24.37 + Math.floor(i / 40) * 0.004, 39.52 + (i % 40) * 0.004),
    );
    // Neighbours are only about 6 pixels apart, so most pins would overlap if drawn singly.
    layer.setMarkers(many);
    const elements = pins().length + clusters().length;
    expect(elements).toBeGreaterThan(0);
    expect(elements).toBeLessThan(200);
    // Singles plus group counts must give the full list, so a marker dropped or counted twice
    // fails here.
    expect(pins().length + clusteredCount()).toBe(2000);
  });

  // Close enough to share one screen cell at zoom 8.
  const huddle = (count: number, prefix = 'ad') =>
    Array.from({ length: count }, (_, i) =>
      marker(`${prefix}-${i}`, 24.47 + (i % 20) * 0.0001, 39.61 + Math.floor(i / 20) * 0.0001),
    );

  it.each([
    [
      'at most the stated number in view, each on its own',
      MAX_SINGLE_MARKERS,
      MAX_SINGLE_MARKERS,
      0,
    ],
    ['one more than that, as one group', MAX_SINGLE_MARKERS + 1, 0, 1],
  ])('draws %s, however close together', (_, count, singles, groups) => {
    map = mapOnScreen();
    map.setView([24.47, 39.61], 8);
    const layer = createClusteredMarkers(map, () => undefined);
    // The huddle is under half a pixel across at zoom 8, so distance cannot separate its markers
    // and only their number decides.
    layer.setMarkers(huddle(count));
    expect(pins()).toHaveLength(singles);
    expect(clusters()).toHaveLength(groups);
    expect(pins().length + clusteredCount()).toBe(count);
  });

  it('counts only the markers near the view against the stated number', () => {
    map = mapOnScreen();
    map.setView([24.47, 39.61], 8);
    const layer = createClusteredMarkers(map, () => undefined);
    const riyadh = Array.from({ length: 1000 }, (_, i) => marker(`riyadh-${i}`, 24.71, 46.68));
    // Riyadh lies about 1290 pixels east of the centre, while the view reaches 200. Were its 1000
    // markers counted, the huddle would be grouped.
    layer.setMarkers([...huddle(MAX_SINGLE_MARKERS), ...riyadh]);
    expect(pins()).toHaveLength(MAX_SINGLE_MARKERS);
    expect(clusters()).toHaveLength(0);
  });

  it('parts a group when it is pressed, and draws everything singly at the deepest zoom', () => {
    map = mapOnScreen();
    map.setView([24.47, 39.61], 8);
    const layer = createClusteredMarkers(map, () => undefined);
    // Two huddles far apart on the ground, both in the view.
    const crowd = [...huddle(MAX_SINGLE_MARKERS, 'north'), ...huddle(10, 'south')].map((m, i) =>
      i < MAX_SINGLE_MARKERS ? m : { ...m, coordinate: { ...m.coordinate, latitude: 24.0 } },
    );
    // The southern ten sit about 94 pixels below the centre. Both huddles are in view, so together
    // they exceed the limit by ten and are grouped.
    layer.setMarkers(crowd);
    expect(clusters().map((c) => c.textContent)).toEqual([String(MAX_SINGLE_MARKERS), '10']);
    (clusters()[1] as HTMLElement).click();
    // Zoomed in on the southern ten, the northern huddle is out of view: the ten stand alone.
    expect(map.getZoom()).toBeGreaterThan(8);
    expect(clusters()).toHaveLength(0);
    expect(pins().map((pin) => pin.getAttribute('data-testid'))).toEqual(
      crowd.slice(MAX_SINGLE_MARKERS).map((m) => `map-marker-${m.key}`),
    );
    map.setView([24.47, 39.61], map.getMaxZoom());
    expect(clusters()).toHaveLength(0);
    expect(pins().length).toBeGreaterThan(0);
  });

  it('redraws from a new list and leaves out markers far from the view', () => {
    map = mapOnScreen();
    map.setView([24.47, 39.61], 11);
    const layer = createClusteredMarkers(map, () => undefined);
    layer.setMarkers([marker('medina', 24.47, 39.61), marker('riyadh', 24.71, 46.68)]);
    expect(pins().map((pin) => pin.getAttribute('data-testid'))).toEqual(['map-marker-medina']);
    // A new list replaces the previous one instead of adding to it, so an empty list clears the
    // map.
    layer.setMarkers([]);
    expect(pins()).toHaveLength(0);
    layer.remove();
    map.setView([24.71, 46.68], 11);
    expect(pins()).toHaveLength(0);
  });
});
