/*
 * Drives BrowserAppVisibility with two bare EventTargets in place of window and document and a
 * clock moved by hand. Events dispatched on them go through the watcher's own handlers, and a
 * counter shows how many of them reached the callback as a return.
 */
import { describe, expect, it } from 'vitest';
import { BrowserAppVisibility } from './app_visibility';

function setUp() {
  const win = new EventTarget();
  const doc = Object.assign(new EventTarget(), { visibilityState: 'hidden' as DocumentVisibilityState });
  // The clock stands still until `later` moves it, so events dispatched in a row share one instant
  // and fall within the same one-second window.
  let now = 0;
  const watch = new BrowserAppVisibility(win as unknown as Window, doc as unknown as Document, () => now);
  let returns = 0;
  const stop = watch.onComeBack(() => returns++);
  return {
    win,
    doc,
    stop,
    returns: () => returns,
    later: (ms: number) => {
      now += ms;
    },
  };
}

describe('coming back to the app', () => {
  it('counts the visibility, show and focus of one return once, and each later return again', () => {
    const page = setUp();
    page.doc.visibilityState = 'visible';
    page.doc.dispatchEvent(new Event('visibilitychange'));
    page.win.dispatchEvent(new Event('focus'));
    page.win.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true }));
    expect(page.returns()).toBe(1);
    // 5,000 ms since the counted return is past the 1,000 ms window, so `resume` counts anew.
    page.later(5_000);
    page.doc.dispatchEvent(new Event('resume'));
    expect(page.returns()).toBe(2);
  });

  it('a page turning hidden, or shown the first time, is no return; after the unsubscribe nothing counts', () => {
    const page = setUp();
    page.doc.dispatchEvent(new Event('visibilitychange'));
    page.win.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: false }));
    expect(page.returns()).toBe(0);
    page.stop();
    page.win.dispatchEvent(new Event('focus'));
    expect(page.returns()).toBe(0);
  });
});
