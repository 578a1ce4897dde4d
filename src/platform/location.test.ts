/*
 * Drives `BrowserLocationService` through its constructor, with a fake geolocation and a fake
 * Permissions query in place of the browser's. The fake records the options of each call and then
 * answers with a position, with an error code or not at all, which covers both callbacks and the
 * service's own time limit. The groups go from the switch through the permission to a single
 * reading. Each test builds its own service, so the clock is the one thing that has to be put
 * back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserLocationService, LocationError } from './location';

type Success = (reading: GeolocationPosition) => void;
type Failure = (error: GeolocationPositionError) => void;

/** A browser's geolocation that answers each call with what the test queued. */
class FakeGeolocation {
  calls: PositionOptions[] = [];
  answer: { lat: number; lng: number } | { code: number } | 'silent' = { lat: 35.7, lng: 51.4 };
  getCurrentPosition(ok: Success, fail?: Failure | null, options?: PositionOptions): void {
    this.calls.push(options ?? {});
    const answer = this.answer;
    if (answer === 'silent') return;
    // The answer comes after the call has returned, as from the real API. It was picked before
    // queueing, so changing `answer` later does not alter a call already made.
    queueMicrotask(() => {
      if ('code' in answer) fail?.({ code: answer.code } as GeolocationPositionError);
      else ok({ coords: { latitude: answer.lat, longitude: answer.lng } } as GeolocationPosition);
    });
  }
}

const permissions = (state: PermissionState | Error) => ({
  query: async () => {
    // Inside an async function the throw becomes a rejected query, which leads to the `catch` in
    // `checkPermission`.
    if (state instanceof Error) throw state;
    return { state } as PermissionStatus;
  },
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the location switch', () => {
  it.each([
    ['geolocation present on a secure page', true, true, true],
    ['no geolocation in this browser', false, true, false],
    ['an insecure page', true, false, false],
  ])('%s', async (_name, hasGeolocation, secure, want) => {
    // An explicit undefined selects the constructor's default, so the row without geolocation
    // relies on the test environment's `navigator` having none.
    const service = new BrowserLocationService(
      hasGeolocation ? new FakeGeolocation() : undefined,
      undefined,
      secure,
    );
    expect(await service.isServiceEnabled()).toBe(want);
  });
});

describe('the permission', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('the browser state %s reads as %s', async (state, want) => {
    const service = new BrowserLocationService(new FakeGeolocation(), permissions(state));
    expect(await service.checkPermission()).toBe(want);
  });

  it('without a Permissions API for geolocation it may be asked for', async () => {
    expect(await new BrowserLocationService(new FakeGeolocation(), undefined).checkPermission()).toBe(
      'denied',
    );
    const throwing = new BrowserLocationService(
      new FakeGeolocation(),
      permissions(new TypeError('unsupported')),
    );
    expect(await throwing.checkPermission()).toBe('denied');
  });

  // Code 3 counts as granted: with a time limit of 0 the browser gives up at once when nothing is
  // cached, but it gets that far only after the driver has allowed it.
  it.each([
    ['the driver allows', { lat: 1, lng: 2 }, 'granted'],
    ['the driver refuses', { code: 1 }, 'denied'],
    ['allowed but no cached reading', { code: 3 }, 'granted'],
  ] as const)('asking: %s', async (_name, answer, want) => {
    const geolocation = new FakeGeolocation();
    geolocation.answer = answer;
    expect(await new BrowserLocationService(geolocation).requestPermission()).toBe(want);
    // The prompt must not wait for a fresh fix.
    expect(geolocation.calls[0]).toMatchObject({ maximumAge: Number.POSITIVE_INFINITY, timeout: 0 });
  });
});

describe('one reading', () => {
  it('asks for a fresh reading at the best accuracy with the time limit', async () => {
    const geolocation = new FakeGeolocation();
    const position = await new BrowserLocationService(geolocation).getCurrentPosition(20_000);
    expect(position).toEqual({ latitude: 35.7, longitude: 51.4 });
    expect(geolocation.calls).toEqual([{ enableHighAccuracy: true, maximumAge: 0, timeout: 20_000 }]);
  });

  it.each([
    [1, 'denied'],
    [2, 'serviceOff'],
    [3, 'timeout'],
  ])('browser error code %i fails as %s', async (code, kind) => {
    const geolocation = new FakeGeolocation();
    geolocation.answer = { code };
    // The message carries the kind (`location denied` for code 1), so comparing the errors tells
    // the kinds apart.
    await expect(new BrowserLocationService(geolocation).getCurrentPosition(1000)).rejects.toEqual(
      new LocationError(kind as LocationError['kind']),
    );
  });

  it('a browser that never answers fails with a time-out instead of hanging', async () => {
    vi.useFakeTimers();
    const geolocation = new FakeGeolocation();
    geolocation.answer = 'silent';
    const reading = new BrowserLocationService(geolocation).getCurrentPosition(30_000);
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and be reported as an unhandled rejection.
    const outcome = expect(reading).rejects.toMatchObject({ kind: 'timeout' });
    await vi.advanceTimersByTimeAsync(30_000);
    await outcome;
    // No timer may outlive the reading.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails as switched off when the browser has no geolocation', async () => {
    await expect(new BrowserLocationService(undefined).getCurrentPosition(1000)).rejects.toMatchObject({
      kind: 'serviceOff',
    });
  });
});
