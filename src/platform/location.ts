import { adapter } from './adapter';

/** A reading of the phone's position, in decimal degrees. */
export interface Position {
  latitude: number;
  longitude: number;
}

/**
 * The app's location permission: `denied` may still be asked for (the web's "prompt" is this),
 * `deniedForever` may not (the browser blocks the prompt for this site).
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export type LocationErrorKind = 'serviceOff' | 'denied' | 'timeout';

export class LocationError extends Error {
  constructor(readonly kind: LocationErrorKind) {
    super(`location ${kind}`);
    this.name = 'LocationError';
  }
}

/** What the app needs of the phone's location service. */
export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system prompt once and answers what the driver chose. */
  requestPermission(): Promise<LocationPermission>;
  /** One fresh reading at the best accuracy; rejects with a LocationError, at the latest after `timeoutMs`. */
  getCurrentPosition(timeoutMs: number): Promise<Position>;
}

// GeolocationPositionError codes.
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;

function errorKind(code: number): LocationErrorKind {
  if (code === PERMISSION_DENIED) return 'denied';
  if (code === POSITION_UNAVAILABLE) return 'serviceOff';
  return 'timeout';
}

type PermissionQuery = Pick<Permissions, 'query'>;
type GeolocationReader = Pick<Geolocation, 'getCurrentPosition'>;

/**
 * Over the Geolocation and Permissions APIs. A page cannot see whether the phone's location switch is
 * on: the service counts as off when the browser has no geolocation at all (or the page is not a
 * secure context), and a reading that finds no position reports it as off.
 */
export class BrowserLocationService implements LocationService {
  constructor(
    private readonly geolocation: GeolocationReader | undefined = globalThis.navigator?.geolocation,
    private readonly permissions: PermissionQuery | undefined = globalThis.navigator?.permissions,
    private readonly secure: boolean = globalThis.isSecureContext ?? true,
  ) {}

  async isServiceEnabled(): Promise<boolean> {
    return this.geolocation !== undefined && this.secure;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!this.permissions) return 'denied';
    try {
      const status = await this.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'granted';
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      // No Permissions API for geolocation here: the reading itself will ask.
      return 'denied';
    }
  }

  requestPermission(): Promise<LocationPermission> {
    const geolocation = this.geolocation;
    if (!geolocation) return Promise.resolve('deniedForever');
    // A reading is the web's only way to show the prompt. Any cached position will do and the time limit
    // starts only once the driver has answered, so a granted permission answers at once.
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve('granted'),
        (error) => resolve(error.code === PERMISSION_DENIED ? 'denied' : 'granted'),
        { maximumAge: Number.POSITIVE_INFINITY, timeout: 0 },
      );
    });
  }

  getCurrentPosition(timeoutMs: number): Promise<Position> {
    const geolocation = this.geolocation;
    if (!geolocation) return Promise.reject(new LocationError('serviceOff'));
    return new Promise((resolve, reject) => {
      let settled = false;
      // Some phones never call back at all; our own limit keeps the screen from waiting for ever.
      const guard = setTimeout(() => finish(() => reject(new LocationError('timeout'))), timeoutMs);
      const finish = (settle: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(guard);
        settle();
      };
      geolocation.getCurrentPosition(
        (reading) =>
          finish(() => resolve({ latitude: reading.coords.latitude, longitude: reading.coords.longitude })),
        (error) => finish(() => reject(new LocationError(errorKind(error.code)))),
        { enableHighAccuracy: true, maximumAge: 0, timeout: timeoutMs },
      );
    });
  }
}

/** Test double: the switch, the permission, the prompt's answer and the reading are set by the test. */
export class FakeLocationService implements LocationService {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  /** What the driver answers when asked. */
  promptAnswer: LocationPermission = 'granted';
  /** The next reading: a position, a failure, or none (the time limit then runs out, as on a phone). */
  reading: Position | LocationError | 'never' = { latitude: 35.6892, longitude: 51.389 };
  prompts = 0;
  readings = 0;

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.prompts++;
    this.permission = this.promptAnswer;
    return this.permission;
  }

  getCurrentPosition(timeoutMs: number): Promise<Position> {
    this.readings++;
    const reading = this.reading;
    if (reading === 'never') {
      return new Promise((_resolve, reject) =>
        setTimeout(() => reject(new LocationError('timeout')), timeoutMs),
      );
    }
    if (reading instanceof LocationError) return Promise.reject(reading);
    return Promise.resolve({ ...reading });
  }
}

export const locationService = adapter<LocationService>(() => new BrowserLocationService());
