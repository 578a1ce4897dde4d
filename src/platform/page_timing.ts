import { adapter } from './adapter';

/** When the page first showed something: the splash index.html draws before any script runs. */
export interface PageTiming {
  /** Milliseconds since the page's first paint; 0 when it has not painted yet. */
  sinceFirstPaint(): number;
}

class BrowserPageTiming implements PageTiming {
  sinceFirstPaint(): number {
    if (typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function') return 0;
    const paint = performance.getEntriesByType('paint')[0];
    return paint ? Math.max(0, performance.now() - paint.startTime) : 0;
  }
}

export class FakePageTiming implements PageTiming {
  constructor(public shownFor = 0) {}
  sinceFirstPaint(): number {
    return this.shownFor;
  }
}

export const pageTiming = adapter<PageTiming>(() => new BrowserPageTiming());
