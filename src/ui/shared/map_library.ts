// The parts of Leaflet the route map uses, taken from the library's own modules: the full build also
// carries vector layers, popups, tooltips, GeoJSON, overlays and other projections, about 40 % of its
// bytes, which a driver on a weak line would wait for before the first map draws.
// Each interaction module registers itself on the map class as it loads.
import 'leaflet/src/map/handler/Map.Drag.js';
import 'leaflet/src/map/handler/Map.TouchZoom.js';
import 'leaflet/src/map/handler/Map.DoubleClickZoom.js';
import 'leaflet/src/map/handler/Map.Keyboard.js';
import 'leaflet/src/map/handler/Map.ScrollWheelZoom.js';
import { attribution } from 'leaflet/src/control/Control.Attribution.js';
import { zoom } from 'leaflet/src/control/Control.Zoom.js';

export { divIcon } from 'leaflet/src/layer/marker/DivIcon.js';
export { marker } from 'leaflet/src/layer/marker/Marker.js';
export { tileLayer } from 'leaflet/src/layer/tile/TileLayer.js';
export { createMap as map } from 'leaflet/src/map/Map.js';
export const control = { attribution, zoom };
