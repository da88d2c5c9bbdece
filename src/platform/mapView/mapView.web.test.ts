import type * as ReactModule from 'react';
import type * as ReactDomClient from 'react-dom/client';

import type * as MapViewModule from './index.web';
import type { MapRegion, MapViewHandle } from './types';

interface Bounds {
  getCenter(): { lat: number; lng: number };
}

/** Where the stand-in map was sent, in order: at once (`fit`) or in a flight of some seconds. */
interface FakeMap {
  readonly sent: { how: 'fit' | 'fly'; bounds: Bounds; seconds?: number }[];
}

// A style sheet is the bundler's business; under test it is nothing.
jest.mock('leaflet/dist/leaflet.css', () => ({}));

/** Set to have the library's file fail to arrive, as on a dropped connection; counts its loads. */
const mockLibrary = { fails: false, loads: 0 };

/**
 * The map library stands in for itself: Leaflet's own bounds, and a map container that draws a
 * marked element and hands out a map that records where it is sent (jsdom lays nothing out).
 */
jest.mock('./leafletLibrary', () => {
  mockLibrary.loads += 1;
  if (mockLibrary.fails) throw new Error('Loading chunk leafletLibrary failed');
  const React = jest.requireActual<typeof ReactModule>('react');
  const leaflet = jest.requireActual('leaflet');
  const sent: FakeMap['sent'] = [];
  const map = {
    sent,
    invalidateSize: () => undefined,
    getSize: () => ({ x: 400, y: 700 }),
    getContainer: () => globalThis.document.createElement('div'),
    fitBounds: (bounds: Bounds) => sent.push({ how: 'fit', bounds }),
    flyToBounds: (bounds: Bounds, options: { duration: number }) =>
      sent.push({ how: 'fly', bounds, seconds: options.duration }),
  };
  const MapContext = React.createContext(map);
  const Nothing = () => null;
  return {
    leaflet,
    fakeMap: map,
    MapContainer({
      ref,
      children,
    }: {
      ref: ReactModule.Ref<unknown>;
      children: ReactModule.ReactNode;
    }) {
      React.useImperativeHandle(ref, () => map);
      return React.createElement(
        'div',
        { className: 'leaflet-container' },
        React.createElement(MapContext.Provider, { value: map }, children),
      );
    },
    TileLayer: Nothing,
    Popup: Nothing,
    CircleMarker: Nothing,
    ZoomControl: Nothing,
    useMap: () => React.useContext(MapContext),
    useMapEvent: () => undefined,
    createClusteredMarkers: () => ({ setMarkers: () => undefined, remove: () => undefined }),
  };
});

const MADINAH: MapRegion = {
  latitude: 24.47,
  longitude: 39.61,
  latitudeDelta: 0.2,
  longitudeDelta: 0.2,
};
const JEDDAH: MapRegion = {
  latitude: 21.5,
  longitude: 39.2,
  latitudeDelta: 0.1,
  longitudeDelta: 0.1,
};
const TILES = 'http://127.0.0.1/tiles/{z}/{x}/{y}.png';
const LABELS = { map: 'map', zoomIn: 'in', zoomOut: 'out' };

/**
 * A fresh set of modules per test, since the map library, once loaded, stays loaded for the
 * page; the test then draws with that set's React (no JSX, which would bring the file's own).
 */
function freshModules() {
  jest.resetModules();
  const React = jest.requireActual<typeof ReactModule>('react');
  const { createRoot } = jest.requireActual<typeof ReactDomClient>('react-dom/client');
  const { MapView } = jest.requireActual<typeof MapViewModule>('./index.web');
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  return {
    React,
    root,
    container,
    MapView,
    // Read when asked for, so that a test of a failing load does not load the library first.
    get fakeMap() {
      return jest.requireMock<{ fakeMap: FakeMap }>('./leafletLibrary').fakeMap;
    },
  };
}

/** Lets the library's load and the redraw after it run. */
const arrival = (act: typeof ReactModule.act) =>
  act(() => new Promise((resolve) => setTimeout(resolve, 0)));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('the browser map while its library loads', () => {
  let unmount: () => void = () => undefined;
  afterEach(() => {
    unmount();
    document.body.innerHTML = '';
  });

  it('draws its empty container at once, and the map in it once the library is there', async () => {
    const { React, root, container, MapView } = freshModules();
    unmount = () => React.act(() => root.unmount());

    React.act(() =>
      root.render(
        React.createElement(MapView, {
          testID: 'map',
          initialRegion: MADINAH,
          tileUrl: TILES,
          labels: LABELS,
        }),
      ),
    );
    expect(container.querySelector('[data-testid="map"]')).not.toBeNull();
    expect(container.querySelector('.leaflet-container')).toBeNull();

    await arrival(React.act);
    expect(container.querySelector('[data-testid="map"] .leaflet-container')).not.toBeNull();
  });

  it('shows a region asked for before the library arrived, once the map is there', async () => {
    const { React, root, MapView, fakeMap } = freshModules();
    unmount = () => React.act(() => root.unmount());
    const handle = React.createRef<MapViewHandle>();

    React.act(() =>
      root.render(
        React.createElement(MapView, {
          ref: handle,
          initialRegion: MADINAH,
          tileUrl: TILES,
          labels: LABELS,
        }),
      ),
    );
    handle.current?.animateToRegion(JEDDAH, 300);
    expect(fakeMap.sent).toEqual([]);

    await arrival(React.act);
    // The new map starts where it was last asked to be, not at its first region.
    expect(fakeMap.sent).toHaveLength(1);
    const centre = fakeMap.sent[0]?.bounds.getCenter();
    expect(centre?.lat).toBeCloseTo(JEDDAH.latitude, 5);
    expect(centre?.lng).toBeCloseTo(JEDDAH.longitude, 5);

    // Once the map is there, a region goes to it straight away, in a flight.
    handle.current?.animateToRegion(MADINAH, 300);
    expect(fakeMap.sent).toHaveLength(2);
    expect(fakeMap.sent[1]).toMatchObject({ how: 'fly', seconds: 0.3 });
    expect(fakeMap.sent[1]?.bounds.getCenter().lat).toBeCloseTo(MADINAH.latitude, 5);
  });

  describe('when the library fails to arrive', () => {
    beforeEach(() => {
      jest.useFakeTimers();
      mockLibrary.fails = true;
      mockLibrary.loads = 0;
    });
    afterEach(() => {
      mockLibrary.fails = false;
      jest.useRealTimers();
    });

    it.each([
      ['asks again while it is shown', false, 2],
      ['asks no more once it is gone before the failure', true, 1],
    ])('%s', async (_case, goneFirst, loads) => {
      const { React, root, MapView } = freshModules();
      unmount = () => React.act(() => root.unmount());
      React.act(() =>
        root.render(
          React.createElement(MapView, { initialRegion: MADINAH, tileUrl: TILES, labels: LABELS }),
        ),
      );
      if (goneFirst) {
        unmount();
        unmount = () => undefined;
      }
      await React.act(() => jest.advanceTimersByTimeAsync(3000));
      expect(mockLibrary.loads).toBe(loads);
    });
  });
});
