import { settings } from '../../base/settings';
import { launch } from './open_url';

// The web map's addresses, in a file of their own: open_url comes with the sign-in, which never opens a map.

/** A coordinate as decimal text, or undefined when it is not a number (so it cannot change the address). */
function coordinate(value: number | string | undefined | null): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? String(number) : undefined;
}

/**
 * The web map's page for a position. A configured address with "{lat}"/"{lng}" is filled in; any other
 * is taken as the map site's origin and gets its search path "/maps/search/?api=1&query=lat,lng".
 */
export function mapAddress(latitude: string, longitude: string, base = settings.webMapUrl): string {
  if (base.includes('{lat}') || base.includes('{lng}')) {
    return base.split('{lat}').join(latitude).split('{lng}').join(longitude);
  }
  const query = new URLSearchParams({ api: '1', query: `${latitude},${longitude}` });
  return `${base.replace(/\/+$/, '')}/maps/search/?${query.toString()}`;
}

/** Opens the web map at a position; does nothing unless both coordinates are numbers. */
export async function openMap(
  latitude: number | string | undefined | null,
  longitude: number | string | undefined | null,
): Promise<boolean> {
  const lat = coordinate(latitude);
  const lng = coordinate(longitude);
  if (lat === undefined || lng === undefined) return false;
  return launch(mapAddress(lat, lng));
}
