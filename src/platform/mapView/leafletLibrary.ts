/**
 * What the browser's map needs from the map library, in one module so that the web export
 * puts it in a file of its own: `index.web.tsx` asks for it with `import()` when the first map
 * is drawn. The marker layer is here too because it uses Leaflet as soon as it is loaded.
 */
import leaflet from 'leaflet';

export {
  CircleMarker,
  MapContainer,
  Popup,
  TileLayer,
  ZoomControl,
  useMap,
  useMapEvent,
} from 'react-leaflet';

export { createClusteredMarkers } from './clusteredMarkers';
export { leaflet };

export type LeafletLibrary = typeof import('./leafletLibrary');
