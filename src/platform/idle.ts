import { adapter } from './adapter';

/** Runs work when the phone has nothing better to do: after the screen is drawn and input is handled. */
export interface IdleScheduler {
  /** Calls `fn` once at the next idle time, or after `latestMs` at the latest; answers a cancel. */
  whenIdle(fn: () => void, latestMs?: number): () => void;
}

/** Without requestIdleCallback (Safari), a short timer after the current work stands in for it. */
const FALLBACK_DELAY_MS = 300;
/** Idle time may never come on a busy phone; the work runs after this at the latest. */
const LATEST_MS = 3000;

/** Code fetched ahead for the driver's next tap, still on the line. */
const onTheLine = new Set<Promise<unknown>>();

/** Idle work waits until `fetching` has settled (within its latest time). */
export function holdIdleUntil(fetching: Promise<unknown>): void {
  const held: Promise<unknown> = fetching.then(
    () => onTheLine.delete(held),
    () => onTheLine.delete(held),
  );
  onTheLine.add(held);
}

/**
 * Idle means the line too: code fetched ahead for the driver's next tap (the order detail and its map,
 * as the board shows) arrives before work that can wait asks for more. Still within `latestMs` in all.
 */
export class BrowserIdleScheduler implements IdleScheduler {
  whenIdle(fn: () => void, latestMs = LATEST_MS): () => void {
    const from = Date.now();
    let waiting = true;
    let cancelIdle = () => {};
    const run = () => {
      if (!waiting) return;
      waiting = false;
      clearTimeout(late);
      cancelIdle();
      fn();
    };
    const late = setTimeout(run, latestMs);
    // The line is looked at again when the idle moment comes: code asked for meanwhile (a tap's, which
    // the board asks for once its answer is in) is waited for too.
    const attempt = () => {
      if (!waiting) return;
      if (onTheLine.size > 0) {
        void Promise.all(onTheLine).then(attempt);
        return;
      }
      cancelIdle = onIdle(
        () => (onTheLine.size > 0 ? attempt() : run()),
        Math.max(0, latestMs - (Date.now() - from)),
      );
    };
    attempt();
    return () => {
      waiting = false;
      clearTimeout(late);
      cancelIdle();
    };
  }
}

function onIdle(fn: () => void, latestMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => fn(), { timeout: latestMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fn, Math.min(FALLBACK_DELAY_MS, latestMs));
  return () => clearTimeout(id);
}

/** Test double: the work waits until `runIdle`. */
export class FakeIdleScheduler implements IdleScheduler {
  private pending: (() => void)[] = [];

  whenIdle(fn: () => void): () => void {
    this.pending.push(fn);
    return () => {
      this.pending = this.pending.filter((item) => item !== fn);
    };
  }

  runIdle(): void {
    const due = this.pending;
    this.pending = [];
    for (const fn of due) fn();
  }

  get waiting(): number {
    return this.pending.length;
  }
}

export const idleScheduler = adapter<IdleScheduler>(() => new BrowserIdleScheduler());
