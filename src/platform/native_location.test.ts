/*
 * Drives NativeLocationTracker through a fake plugin and a hand-moved clock, so neither a device
 * nor real time is needed. Each test takes a started tracker from `setup`, plays fixes or failures
 * into the callback the plugin was given, and reads what reached the caller. The cases cover the
 * start promise, the thinning to one position a period, and the two meanings of an error, before
 * and after the first fix.
 */
import type { CallbackError, Location, StartOptions } from '@capgo/background-geolocation';
import { describe, expect, it } from 'vitest';
import type { Position } from './location';
import { NativeLocationTracker, TRACKER_NOTICE, type TrackerPlugin } from './native_location';

const PERIOD = 15 * 60 * 1000;

/** The plugin as its types shape it; `fix` and `fail` play the service's callback. */
class FakeGeolocation implements TrackerPlugin {
  options: StartOptions | undefined;
  stops = 0;
  private callback: ((position?: Location, error?: CallbackError) => void) | undefined;

  async start(options: StartOptions, callback: (position?: Location, error?: CallbackError) => void) {
    this.options = options;
    this.callback = callback;
  }

  async stop() {
    this.stops++;
  }

  fix(latitude: number, longitude: number): void {
    this.callback?.({
      latitude,
      longitude,
      accuracy: 5,
      altitude: null,
      altitudeAccuracy: null,
      simulated: false,
      bearing: null,
      speed: null,
      time: 0,
    });
  }

  fail(code: string): void {
    this.callback?.(undefined, Object.assign(new Error(code), { code }));
  }
}

function setup() {
  const plugin = new FakeGeolocation();
  // The starting value does not matter: the tracker's last time begins at minus infinity, so the
  // first fix is handed on whatever the clock says.
  let now = 1_000_000;
  const tracker = new NativeLocationTracker(plugin, () => now);
  const positions: Position[] = [];
  let ends = 0;
  // Not awaited, because the promise settles only with the first fix or error. The plugin's
  // `start` is called synchronously inside it, so the callback is already in place when `setup`
  // returns.
  const started = tracker.start(
    PERIOD,
    (p) => positions.push(p),
    () => ends++,
  );
  return {
    plugin,
    tracker,
    positions,
    started,
    ends: () => ends,
    later: (ms: number) => {
      now += ms;
    },
  };
}

describe('the background-location tracker', () => {
  it('starts the foreground service with its Persian notice and the period, and runs once the first fix comes', async () => {
    const { plugin, positions, started } = setup();
    expect(plugin.options).toEqual({
      backgroundTitle: TRACKER_NOTICE.title,
      backgroundMessage: TRACKER_NOTICE.message,
      requestPermissions: true,
      stale: false,
      distanceFilter: 0,
      minIntervalMs: PERIOD,
    });
    expect(TRACKER_NOTICE.message).toMatch(/[\u0600-\u06FF]/);
    plugin.fix(35.7, 51.4);
    await started;
    expect(positions).toEqual([{ latitude: 35.7, longitude: 51.4 }]);
  });

  it('hands on one position a period, a little early included', async () => {
    const { plugin, positions, later } = setup();
    plugin.fix(35.7, 51.4);
    later(60_000);
    plugin.fix(35.8, 51.5);
    // The threshold is 900,000 - 60,000 = 840,000 ms since the last position handed on. The second
    // fix, at 60,000, is dropped and does not move that mark; the third, at 60,000 + 810,000 =
    // 870,000, passes.
    later(PERIOD - 90_000);
    plugin.fix(35.9, 51.6);
    later(PERIOD);
    plugin.fix(36, 51.7);
    expect(positions.map((p) => p.latitude)).toEqual([35.7, 35.9, 36]);
  });

  it('a refusal before any fix rejects the start and stops the service', async () => {
    const { plugin, started, ends } = setup();
    plugin.fail('NOT_AUTHORIZED');
    await expect(started).rejects.toThrow('NOT_AUTHORIZED');
    expect(plugin.stops).toBe(1);
    // A refusal is told once, through the rejected promise; `onEnd` is kept for a tracker that had
    // run.
    expect(ends()).toBe(0);
  });

  it('an error after it ran ends it: the caller is told, later fixes are not handed on twice', async () => {
    const { plugin, started, ends, positions } = setup();
    plugin.fix(35.7, 51.4);
    await started;
    plugin.fail('NOT_AUTHORIZED');
    expect(ends()).toBe(1);
    expect(plugin.stops).toBe(1);
    expect(positions).toHaveLength(1);
  });

  it('stop stops the service', async () => {
    const { plugin, tracker } = setup();
    await tracker.stop();
    expect(plugin.stops).toBe(1);
  });
});
