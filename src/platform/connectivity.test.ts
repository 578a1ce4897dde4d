/*
 * Drives BrowserConnectivity under fake timers, with a recording probe and a bare EventTarget in
 * place of the window, so that time, the server's answers and the browser's events are all set by
 * the test. A test subscribes, reports a failed call through `noteUnreachable`, moves the clock,
 * and then reads the urls probed, the count of returns in `back` and the changes told to
 * `onLostChange`. The subscription has to come before the failure, which is otherwise dropped. The
 * shared variables are built anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserConnectivity, FIRST_PROBE_MS, LAST_PROBE_MS } from './connectivity';

let probes: string[];
let reachable: boolean;
let events: EventTarget;
let back: number;
let watch: BrowserConnectivity;

beforeEach(() => {
  vi.useFakeTimers();
  probes = [];
  reachable = false;
  back = 0;
  events = new EventTarget();
  watch = new BrowserConnectivity(
    async (url) => {
      // Recorded before the throw, so a probe that fails is counted too.
      probes.push(url);
      if (!reachable) throw new TypeError('Failed to fetch');
    },
    events as unknown as Window,
  );
});

afterEach(() => vi.useRealTimers());

describe('the way back after a call could not reach its server', () => {
  it('probes the origin at growing intervals, up to the last, and tells once it answers', async () => {
    watch.onOnline(() => back++);
    watch.noteUnreachable('https://api.example/api/DriverTransport/searchAllTransport');
    // The second failure finds a timer already set, so it starts no second run of probes. Both
    // urls come down to the same origin, which is all that is probed.
    watch.noteUnreachable('https://api.example/api/BaseValue/getvahiclestypes');
    const times: number[] = [];
    let elapsed = 0;
    for (let i = 0; i < 5; i++) {
      const before = probes.length;
      while (probes.length === before) {
        // A step of 500 ms divides each interval evenly, so the step that shows a new probe gives
        // its exact time.
        await vi.advanceTimersByTimeAsync(500);
        elapsed += 500;
      }
      times.push(elapsed);
    }
    expect(probes).toEqual(Array(5).fill('https://api.example/'));
    // The probes run at 3000, 9000, 21000, 36000 and 51000 ms, which gives gaps of 3000, 6000,
    // 12000, 15000 and 15000: after 12000 the doubled 24000 is cut to the last interval.
    const gaps = times.map((t, i) => t - (times[i - 1] ?? 0));
    expect(gaps).toEqual([
      FIRST_PROBE_MS,
      FIRST_PROBE_MS * 2,
      FIRST_PROBE_MS * 4,
      LAST_PROBE_MS,
      LAST_PROBE_MS,
    ]);
    expect(back).toBe(0);
    reachable = true;
    await vi.advanceTimersByTimeAsync(LAST_PROBE_MS);
    expect(back).toBe(1);
    // The answered sixth probe cleared the timer, so four more intervals add neither a probe nor a
    // second call.
    await vi.advanceTimersByTimeAsync(LAST_PROBE_MS * 4);
    expect(probes).toHaveLength(6);
    expect(back).toBe(1);
  });

  it("the browser's online event tells at once and ends the probing; a new failure starts it from the first interval", async () => {
    watch.onOnline(() => back++);
    watch.noteUnreachable('https://api.example/x');
    events.dispatchEvent(new Event('online'));
    expect(back).toBe(1);
    await vi.advanceTimersByTimeAsync(LAST_PROBE_MS * 2);
    expect(probes).toEqual([]);
    watch.noteUnreachable('https://api.example/x');
    // The first failure had already doubled the next delay to 6000 ms. The probe comes after 3000
    // only because the online event also put the delay back.
    await vi.advanceTimersByTimeAsync(FIRST_PROBE_MS);
    expect(probes).toHaveLength(1);
  });

  it('probes nothing while nobody waits for the connection, and stops when the last one leaves', async () => {
    // Without a listener of either kind the failure is ignored: no timer is set and the state
    // stays as it was.
    watch.noteUnreachable('https://api.example/x');
    await vi.advanceTimersByTimeAsync(LAST_PROBE_MS * 2);
    expect(probes).toEqual([]);
    const stop = watch.onOnline(() => back++);
    watch.noteUnreachable('https://api.example/x');
    stop();
    await vi.advanceTimersByTimeAsync(LAST_PROBE_MS * 2);
    expect(probes).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('whether the connection is lost', () => {
  const follow = () => {
    const seen: boolean[] = [];
    watch.onLostChange((lost) => seen.push(lost));
    return seen;
  };

  it("follows the browser's offline and online events, telling each change once", () => {
    // Subscribing attaches the browser's events; an offline event sent before it would change
    // nothing.
    const seen = follow();
    expect(watch.lost).toBe(false);
    events.dispatchEvent(new Event('offline'));
    // Equal to the state already held, so the listeners are not called again.
    events.dispatchEvent(new Event('offline'));
    expect(watch.lost).toBe(true);
    events.dispatchEvent(new Event('online'));
    expect(watch.lost).toBe(false);
    expect(seen).toEqual([true, false]);
  });

  it('a call that could not reach its server counts as lost until the probe or another call gets through', async () => {
    const seen = follow();
    watch.noteUnreachable('https://api.example/x');
    expect(watch.lost).toBe(true);
    reachable = true;
    await vi.advanceTimersByTimeAsync(FIRST_PROBE_MS);
    expect(watch.lost).toBe(false);
    watch.onOnline(() => back++);
    watch.noteUnreachable('https://api.example/x');
    watch.noteReachable();
    // The state is already back to false, so this second answer tells nothing.
    watch.noteReachable();
    expect(seen).toEqual([true, false, true, false]);
    // The answered call ends the line; the lists wait for the probe's word.
    expect(back).toBe(0);
    // The timer left is the probe's: an answered call changes the lost state but does not stop the
    // probing.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(FIRST_PROBE_MS);
    expect(back).toBe(1);
    expect(seen).toEqual([true, false, true, false]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a phone that starts offline starts lost', () => {
    // The third argument is read once, in the constructor, so the state is right before any
    // listener or event.
    const offline = new BrowserConnectivity(
      async () => undefined,
      events as unknown as Window,
      () => false,
    );
    expect(offline.lost).toBe(true);
  });
});
