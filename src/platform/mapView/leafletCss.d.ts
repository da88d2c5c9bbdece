// Leaflet's style sheet, bundled by Metro as a side-effect import.
declare module 'leaflet/dist/leaflet.css';
