/*
 * Drives the browser `MapView` with a fake Leaflet map whose events are fired by hand, and checks
 * what reaches `onLongPress` and `onRegionChangeComplete`. The mocked library shares one map
 * object between its container, its hooks and the tests, so an event fired on `eventMap` runs the
 * handlers the component registered. `drawMap` has to finish before any event is fired, because
 * the library arrives only after the first render. Timers are faked so that a hold can be measured
 * to the millisecond, and the tests end by unmounting, which takes their listeners off the shared
 * map.
 */
import type * as ReactModule from 'react';

import type * as MapViewModule from './index.web';
import type { MapCoordinate, MapRegion } from './types';

interface Root {
  render(node: ReactModule.ReactNode): void;
  unmount(): void;
}

type Handler = (event: unknown) => void;

/** The stand-in map: it keeps its listeners so that a test can fire Leaflet's events. */
interface EventMap {
  fire(type: string, event?: Record<string, unknown>): void;
  listening(type: string): number;
}

// A style sheet is the bundler's business; under test it is nothing.
jest.mock('leaflet/dist/leaflet.css', () => ({}));

// Jest lifts this call above the imports, so the factory fetches React and Leaflet itself instead
// of using names from the module's scope.
jest.mock('./leafletLibrary', () => {
  const React = jest.requireActual<typeof ReactModule>('react');
  const leaflet = jest.requireActual('leaflet');
  const handlers = new Map<string, Set<Handler>>();
  const map = {
    on(types: string, handler: Handler) {
      // Leaflet takes several event names in one string, separated by spaces; `on` and `off` split
      // them the same way so that a joint registration can be undone.
      for (const type of types.split(' ')) {
        if (!handlers.has(type)) handlers.set(type, new Set());
        handlers.get(type)!.add(handler);
      }
    },
    off(types: string, handler: Handler) {
      for (const type of types.split(' ')) handlers.get(type)?.delete(handler);
    },
    fire(type: string, event: Record<string, unknown> = {}) {
      // Loops over a copy, so a handler that adds or removes listeners while it runs does not
      // change who hears this event.
      for (const handler of [...(handlers.get(type) ?? [])]) handler({ target: map, ...event });
    },
    listening: (type: string) => handlers.get(type)?.size ?? 0,
    invalidateSize: () => undefined,
    getSize: () => ({ x: 400, y: 700 }),
    getContainer: () => globalThis.document.createElement('div'),
    fitBounds: () => undefined,
    flyToBounds: () => undefined,
    getCenter: () => leaflet.latLng(24.5, 39.6),
    // Spans 24.52 - 24.48 = 0.04 degrees of latitude and 39.645 - 39.555 = 0.09 of longitude,
    // around the centre given above. That centre differs from `MADINAH`, so a component that
    // merely repeated its initial region would fail the last test.
    getBounds: () => leaflet.latLngBounds([24.48, 39.555], [24.52, 39.645]),
  };
  const MapContext = React.createContext(map);
  const Nothing = () => null;
  return {
    leaflet,
    eventMap: map,
    MapContainer({
      ref,
      children,
    }: {
      ref: ReactModule.Ref<unknown>;
      children: ReactModule.ReactNode;
    }) {
      React.useImperativeHandle(ref, () => map);
      return React.createElement(MapContext.Provider, { value: map }, children);
    },
    TileLayer: Nothing,
    Popup: Nothing,
    CircleMarker: Nothing,
    ZoomControl: Nothing,
    useMap: () => React.useContext(MapContext),
    useMapEvent(type: string, handler: Handler) {
      const current = React.useContext(MapContext);
      // The cleanup removes the very function that was added, which is what brings `listening`
      // back to 0 after an unmount.
      React.useEffect(() => {
        current.on(type, handler);
        return () => current.off(type, handler);
      }, [current, type, handler]);
    },
    createClusteredMarkers: () => ({ setMarkers: () => undefined, remove: () => undefined }),
  };
});

const MADINAH: MapRegion = {
  latitude: 24.47,
  longitude: 39.61,
  latitudeDelta: 0.04,
  longitudeDelta: 0.09,
};

// React reads this flag to know that `act` is in use; without it, it warns about the updates the
// tests make.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

async function drawMap(props: Record<string, unknown>) {
  const React = jest.requireActual<typeof ReactModule>('react');
  const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>(
    'react-dom/client',
  );
  const { MapView } = jest.requireActual<typeof MapViewModule>('./index.web');
  const leaflet = jest.requireActual<typeof import('leaflet')>('leaflet');
  const { eventMap } = jest.requireMock<{ eventMap: EventMap }>('./leafletLibrary');
  const root = createRoot(document.body.appendChild(document.createElement('div')));
  React.act(() =>
    root.render(
      React.createElement(MapView, {
        initialRegion: MADINAH,
        tileUrl: 'http://t/{z}/{x}/{y}',
        labels: { map: 'map', zoomIn: 'in', zoomOut: 'out' },
        ...props,
      }),
    ),
  );
  // The library arrives on the next turn.
  await React.act(() => jest.advanceTimersByTimeAsync(0));
  // Only the horizontal pixel position varies. The coordinate stays fixed, so a reported press has
  // the same expected place however far the pointer moved. Button 0 is the primary one, 2 the
  // secondary.
  const mouse = (type: string, x: number, button = 0) =>
    React.act(() =>
      eventMap.fire(type, {
        latlng: leaflet.latLng(24.51, 39.62),
        containerPoint: leaflet.point(x, 100),
        originalEvent: { button },
      }),
    );
  return {
    React,
    eventMap,
    mouse,
    unmount: () => React.act(() => root.unmount()),
  };
}

describe('the browser map tells its long presses and its resting region', () => {
  // Has to come before `drawMap`, which advances the fake clock to let the library arrive.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    document.body.innerHTML = '';
  });

  it.each([
    ['a held primary button', [['mousedown', 100]], 600, 1],
    [
      'a press let go too soon',
      [
        ['mousedown', 100],
        ['mouseup', 100],
      ],
      600,
      0,
    ],
    [
      'a press that becomes a drag',
      [
        ['mousedown', 100],
        ['mousemove', 120],
      ],
      600,
      0,
    ],
    [
      'a slight wobble while held',
      [
        ['mousedown', 100],
        ['mousemove', 103],
      ],
      600,
      1,
    ],
    ['a held secondary button', [['mousedown', 100, 2]], 600, 0],
    ['a held button, not yet long enough', [['mousedown', 100]], 599, 0],
  ] as const)('%s', async (_, steps, heldMs, presses) => {
    const longPresses: MapCoordinate[] = [];
    const { React, mouse, unmount } = await drawMap({
      onLongPress: (at: MapCoordinate) => longPresses.push(at),
    });
    // The steps follow one another with no time between them, so the whole of `heldMs` passes
    // after the last. The rows fix the limits from both sides: 599 ms gives no press and 600 ms
    // gives one; a move of 3 pixels (100 to 103) keeps the press, and one of 20 (100 to 120) ends
    // it.
    for (const [type, x, button] of steps) mouse(type, x, button);
    await React.act(() => jest.advanceTimersByTimeAsync(heldMs));
    expect(longPresses).toHaveLength(presses);
    if (presses) expect(longPresses[0]).toEqual({ latitude: 24.51, longitude: 39.62 });
    unmount();
  });

  it('a context menu (a long touch) is a long press as well', async () => {
    const longPresses: MapCoordinate[] = [];
    const { mouse, unmount } = await drawMap({
      onLongPress: (at: MapCoordinate) => longPresses.push(at),
    });
    // No time is advanced before the check: this event reports its press at once, without the wait
    // that a held button needs.
    mouse('contextmenu', 100);
    expect(longPresses).toEqual([{ latitude: 24.51, longitude: 39.62 }]);
    unmount();
  });

  it('tells the centre and the span once the map comes to rest, and stops listening when gone', async () => {
    const regions: MapRegion[] = [];
    const { React, eventMap, unmount } = await drawMap({
      onRegionChangeComplete: (region: MapRegion) => regions.push(region),
    });
    React.act(() => eventMap.fire('moveend'));
    expect(regions).toHaveLength(1);
    expect(regions[0]!.latitude).toBeCloseTo(24.5, 6);
    expect(regions[0]!.longitude).toBeCloseTo(39.6, 6);
    expect(regions[0]!.latitudeDelta).toBeCloseTo(0.04, 6);
    expect(regions[0]!.longitudeDelta).toBeCloseTo(0.09, 6);
    unmount();
    expect(eventMap.listening('moveend')).toBe(0);
    expect(eventMap.listening('mousedown')).toBe(0);
  });
});
