import { adapter } from './adapter';
import type { Position } from './location';

/**
 * What follows a carried load's position between the report's own ticks. A web page cannot: its timers
 * freeze in a pocket, so the browser's tracker hands nothing and each tick reads a position itself.
 * The store build's tracker is a foreground service that keeps handing positions while the app is away.
 */
export interface LocationTracker {
  /** Whether `start` makes positions come by themselves (the tick then reads none of its own). */
  readonly delivers: boolean;
  /**
   * Starts handing positions, at most one per `periodMs`; resolves once it runs, rejects when it cannot
   * (permission refused). `onEnd` is told when it stops later by itself (the permission taken back).
   */
  start(periodMs: number, onPosition: (position: Position) => void, onEnd?: () => void): Promise<void>;
  stop(): Promise<void>;
}

/** The browser's form: nothing runs beside the page's timer. */
export class PageLocationTracker implements LocationTracker {
  readonly delivers = false;
  async start(): Promise<void> {}
  async stop(): Promise<void> {}
}

/** Test double: `deliver` plays a position from the tracker; starts and stops are counted. */
export class FakeLocationTracker implements LocationTracker {
  starts: number[] = [];
  stops = 0;
  refuse = false;
  private onPosition: ((position: Position) => void) | undefined;

  constructor(readonly delivers = true) {}

  private onEnd: (() => void) | undefined;

  async start(periodMs: number, onPosition: (position: Position) => void, onEnd?: () => void): Promise<void> {
    if (this.refuse) throw new Error('tracker refused');
    this.starts.push(periodMs);
    this.onPosition = onPosition;
    this.onEnd = onEnd;
  }

  /** Plays the tracker ending by itself. */
  end(): void {
    this.onPosition = undefined;
    this.onEnd?.();
  }

  async stop(): Promise<void> {
    this.stops++;
    this.onPosition = undefined;
  }

  get running(): boolean {
    return this.onPosition !== undefined;
  }

  deliver(position: Position): void {
    this.onPosition?.(position);
  }
}

export const locationTracker = adapter<LocationTracker>(() => new PageLocationTracker());
