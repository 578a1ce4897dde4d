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

/** What the driver waits for next (the board's answer, the code for his next tap), still on the line. */
const onTheLine = new Set<Promise<unknown>>();

/** Idle work waits until `fetching` has settled (within its latest time). */
export function holdIdleUntil(fetching: Promise<unknown>): void {
  const held: Promise<unknown> = fetching.then(
    () => onTheLine.delete(held),
    () => onTheLine.delete(held),
  );
  onTheLine.add(held);
}

async function lineFree(): Promise<void> {
  while (onTheLine.size > 0) await Promise.all(onTheLine);
}

/**
 * Idle means the line too: the board's answer, and the code fetched ahead for the driver's next tap (the
 * order detail and its map, as the board shows), arrive before work that can wait asks for more. Still
 * within `latestMs` in all.
 */
export class BrowserIdleScheduler implements IdleScheduler {
  whenIdle(fn: () => void, latestMs = LATEST_MS): () => void {
    const from = Date.now();
    let waiting = true;
    let cancelIdle = () => {};
    const whenFree = () => {
      if (!waiting) return;
      waiting = false;
      clearTimeout(late);
      cancelIdle = onIdle(fn, Math.max(0, latestMs - (Date.now() - from)));
    };
    const late = setTimeout(whenFree, latestMs);
    void lineFree().then(whenFree);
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
