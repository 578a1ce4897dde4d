import 'leaflet/dist/leaflet.css';
import './map_view.css';
import type { Map as LeafletMap } from 'leaflet';
import type { VNode } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import markerSvg from '../../assets/icons/marker.svg?raw';
import { debugLog } from '../../base/debug';
import { settings } from '../../base/settings';
import type { AnnouncementModel } from '../../models/announcement_model';
import {
  type BaseOrderModel,
  DEFAULT_LAT,
  DEFAULT_LNG,
  parseCoordinate,
  ZOOM_ONE_SPOT,
  ZOOM_ROUTE,
} from '../../models/orders/base_order_model';

type Leaflet = typeof import('./map_library');

/** The zoom buttons' names, read out and shown on a long press. */
export const ZOOM_IN_TITLE = 'بزرگ‌نمایی';
export const ZOOM_OUT_TITLE = 'کوچک‌نمایی';

/** Native tiles stop here; closer zoom levels enlarge them. */
const MAX_NATIVE_ZOOM = 19;
const MAX_ZOOM = 22;
const PIN_BOX = 30;

/** Leaflet is fetched with the first map, so no other screen carries it. */
let leaflet: Promise<Leaflet> | undefined;
function loadLeaflet(): Promise<Leaflet> {
  leaflet ??= import('./map_library');
  return leaflet;
}

/** Resolves after the next frame has been drawn (at once where there are no frames, as in tests). */
function afterNextFrame(): Promise<void> {
  if (typeof requestAnimationFrame === 'undefined' || document.hidden) return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Resolves in a task of its own, so the browser may draw or answer a tap in between. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A pin's point: an absent or non-numeric coordinate text counts as 0. */
export function markerPoint(lat: string | undefined, lng: string | undefined): [number, number] {
  return [parseCoordinate(lat) ?? 0, parseCoordinate(lng) ?? 0];
}

export interface MapViewProps {
  centerLat: number;
  centerLng: number;
  destinationLat?: string;
  destinationLng?: string;
  originLat?: string;
  originLng?: string;
  zoom: number;
}

function finiteOr(value: number, fallback: number): number {
  return Number.isFinite(value) ? value : fallback;
}

type PinKind = 'origin' | 'destination';

function pin(L: Leaflet, lat: string | undefined, lng: string | undefined, kind: PinKind) {
  return L.marker(markerPoint(lat, lng), {
    icon: L.divIcon({
      // Our own asset, tinted through currentColor by the pin's class.
      html: markerSvg,
      className: `map-pin map-pin-${kind}`,
      iconSize: [PIN_BOX, PIN_BOX],
      iconAnchor: [PIN_BOX / 2, PIN_BOX / 2],
    }),
    interactive: false,
    keyboard: false,
    // The destination is drawn over the origin when they overlap.
    zIndexOffset: kind === 'destination' ? 1000 : 0,
  });
}

/**
 * The route map of the detail screens: tiles of the configured server, the origin pin in green and the
 * destination pin in red. It only displays; the driver can drag and zoom it.
 */
export function MapView(props: MapViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const { centerLat, centerLng, destinationLat, destinationLng, originLat, originLng, zoom } = props;

  useEffect(() => {
    let map: LeafletMap | undefined;
    let resize: ResizeObserver | undefined;
    let closed = false;
    // Making a map is a long piece of work: it starts once the screen's first frame is drawn (its layout
    // done, so the map's size reads cost nothing), and gives the phone back between the steps, so no one
    // task holds a tap or a frame.
    // The frame is counted from the screen's opening, not from the library's arrival: a library fetched
    // over a slow line comes long after that frame, and the map is then made at once.
    const drawn = afterNextFrame();
    const build = async () => {
      const [L] = await Promise.all([loadLeaflet(), drawn]);
      if (closed || !host.current) return;
      const element = host.current;
      map = L.map(element, {
        center: [finiteOr(centerLat, DEFAULT_LAT), finiteOr(centerLng, DEFAULT_LNG)],
        zoom: finiteOr(zoom, ZOOM_ROUTE),
        minZoom: 0,
        maxZoom: MAX_ZOOM,
        attributionControl: false,
        zoomControl: false,
      });
      // No "Leaflet" link: a tap on it would take the driver out of the app. The tiles' own credit stays.
      L.control.attribution({ prefix: false }).addTo(map);
      L.control.zoom({ zoomInTitle: ZOOM_IN_TITLE, zoomOutTitle: ZOOM_OUT_TITLE }).addTo(map);
      await nextTask();
      if (closed) return;
      L.tileLayer(settings.tileUrl, {
        attribution: settings.tileAttribution,
        tileSize: 256,
        minZoom: 0,
        maxZoom: MAX_ZOOM,
        maxNativeZoom: MAX_NATIVE_ZOOM,
        detectRetina: false,
      }).addTo(map);
      await nextTask();
      if (closed) return;
      pin(L, originLat, originLng, 'origin').addTo(map);
      pin(L, destinationLat, destinationLng, 'destination').addTo(map);
      // The zoom the map has settled on, read back once each zoom (and its animation) has ended.
      const settled = () => {
        if (map) element.dataset.zoom = String(map.getZoom());
      };
      map.on('zoomend', settled);
      settled();
      // The page may be laid out after the map was made (a route opening); keep the tiles in step.
      if (typeof ResizeObserver !== 'undefined') {
        // A hidden page (another opened over it) has no size to follow.
        resize = new ResizeObserver((entries) => {
          if (entries[0]?.contentRect.width) map?.invalidateSize();
        });
        resize.observe(element);
      }
    };
    build().catch((error) => debugLog('map failed to load: ' + String(error)));
    return () => {
      closed = true;
      resize?.disconnect();
      map?.remove();
    };
  }, [centerLat, centerLng, destinationLat, destinationLng, originLat, originLng, zoom]);

  // Leaflet drops tiles inside a right-to-left page, so the map is laid out left to right.
  return <div ref={host} class="map-widget" dir="ltr" data-testid="route-map" />;
}

/** The map block for a centre, a zoom and the two ends of a route (coordinates as text). */
export function mapWidget(
  centerLat: number,
  centerLng: number,
  destinationLat: string | undefined,
  destinationLng: string | undefined,
  originLat: string | undefined,
  originLng: string | undefined,
  zoom: number,
): VNode {
  return (
    <MapView
      centerLat={centerLat}
      centerLng={centerLng}
      destinationLat={destinationLat}
      destinationLng={destinationLng}
      originLat={originLat}
      originLng={originLng}
      zoom={zoom}
    />
  );
}

export function orderMapWidget(order: BaseOrderModel): VNode {
  return mapWidget(
    order.getCenterLat(),
    order.getCenterLng(),
    order.destinationCityLat,
    order.destinationCityLong,
    order.sourceCityLat,
    order.sourceCityLong,
    order.getZoom(),
  );
}

/** Centre and zoom of an announcement's route, by the same rule as an order's. */
export function announcementMapView(announcement: AnnouncementModel) {
  const sourceLat = announcement.sourceCityLatitude ?? DEFAULT_LAT;
  const sourceLng = announcement.sourceCityLongitude ?? DEFAULT_LNG;
  const destinationLat = announcement.destinationCityLatitude ?? DEFAULT_LAT;
  const destinationLng = announcement.destinationCityLongitude ?? DEFAULT_LNG;
  const sameSpot = sourceLat === destinationLat && sourceLng === destinationLng;
  return {
    centerLat: (sourceLat + destinationLat) / 2,
    centerLng: (sourceLng + destinationLng) / 2,
    zoom: sameSpot ? ZOOM_ONE_SPOT : ZOOM_ROUTE,
  };
}

const asText = (value: number | undefined) => (value === undefined ? undefined : String(value));

export function announcementMapWidget(announcement: AnnouncementModel): VNode {
  const view = announcementMapView(announcement);
  return mapWidget(
    view.centerLat,
    view.centerLng,
    asText(announcement.destinationCityLatitude),
    asText(announcement.destinationCityLongitude),
    asText(announcement.sourceCityLatitude),
    asText(announcement.sourceCityLongitude),
    view.zoom,
  );
}
