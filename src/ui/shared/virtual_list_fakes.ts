import { act } from '@testing-library/preact';

/**
 * A ResizeObserver the test drives, as the browser would after layout: `flush` tells each observer of the
 * elements it watches that are new to it or changed size, by the heights `sizeOf` gives.
 */
export class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  readonly watched = new Map<Element, number | undefined>();
  constructor(readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(target: Element) {
    this.watched.set(target, undefined);
  }
  unobserve(target: Element) {
    this.watched.delete(target);
  }
  disconnect() {
    this.watched.clear();
  }

  /** Reports what changed; answers whether anything did. */
  static flush(sizeOf: (el: Element) => number | undefined): boolean {
    let told = false;
    for (const observer of FakeResizeObserver.all) {
      const entries: ResizeObserverEntry[] = [];
      for (const [target, last] of observer.watched) {
        const height = sizeOf(target);
        if (height === undefined || height === last) continue;
        observer.watched.set(target, height);
        const width = height ? 300 : 0;
        entries.push({
          target,
          borderBoxSize: [{ blockSize: height, inlineSize: width }],
          contentRect: { width, height },
        } as unknown as ResizeObserverEntry);
      }
      if (entries.length === 0) continue;
      told = true;
      act(() => observer.callback(entries, observer as unknown as ResizeObserver));
    }
    return told;
  }
}
