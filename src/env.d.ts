/// <reference types="vite/client" />
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

/** The addresses of the files an import of the module fetches (see scripts/chunk_files.ts). */
declare module '*?chunk-files' {
  const files: readonly string[];
  export default files;
}

// Leaflet's own source modules, typed by its published types (see src/ui/shared/map_library.ts).
declare module 'leaflet/src/map/Map.js' {
  export { map as createMap } from 'leaflet';
}
declare module 'leaflet/src/layer/marker/Marker.js' {
  export { marker } from 'leaflet';
}
declare module 'leaflet/src/layer/marker/DivIcon.js' {
  export { divIcon } from 'leaflet';
}
declare module 'leaflet/src/layer/tile/TileLayer.js' {
  export { tileLayer } from 'leaflet';
}
declare module 'leaflet/src/control/Control.Attribution.js' {
  import { control } from 'leaflet';
  export const attribution: typeof control.attribution;
}
declare module 'leaflet/src/control/Control.Zoom.js' {
  import { control } from 'leaflet';
  export const zoom: typeof control.zoom;
}
declare module 'leaflet/src/map/handler/*';
