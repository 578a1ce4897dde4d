/*
 * Checks that files are asked for once through link elements in the page's head, and that idle
 * work waits for them. The tests play the network themselves by dispatching load and error events
 * on those links. The links in the head are also the record of what was asked for, so they must be
 * removed between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PreloadLinks } from './code_fetch';
import { BrowserIdleScheduler } from './idle';

/**
 * Queried anew on each call, in document order, so index 0 is the file asked for first.
 */
const links = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')];

afterEach(() => {
  // A link left for "/assets/a.js" would count as known in the next test, and its fetch would
  // settle at once without adding one.
  for (const link of document.head.querySelectorAll('link')) link.remove();
});

describe('PreloadLinks', () => {
  it('asks for each file once and settles when every one has arrived or failed', async () => {
    const fetcher = new PreloadLinks(document);
    let settled = false;
    const first = fetcher.fetch(['/assets/a.js', '/assets/b.js']).then(() => {
      settled = true;
    });
    expect(links().map((link) => new URL(link.href).pathname)).toEqual(['/assets/a.js', '/assets/b.js']);
    links()[0].dispatchEvent(new Event('load'));
    await Promise.resolve();
    expect(settled).toBe(false);
    // A failed file does not hold the others back: the import that needs it fetches it again.
    links()[1].dispatchEvent(new Event('error'));
    await first;
    // No event is dispatched for this call: it settles because the link is already there, even
    // though its file was asked for earlier.
    await fetcher.fetch(['/assets/a.js']);
    expect(links()).toHaveLength(2);
  });

  it('fetches a stylesheet into the preload cache, not as a module, and not again once the page has it', async () => {
    const fetcher = new PreloadLinks(document);
    const sheet = document.createElement('link');
    sheet.rel = 'stylesheet';
    sheet.href = '/assets/known.css';
    document.head.append(sheet);
    const done = fetcher.fetch(['/assets/detail.css', '/assets/known.css']);
    const preloads = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')];
    // Asked for in CORS mode, as the bundler's stylesheet link will ask: another mode would fetch it twice.
    expect(preloads.map((link) => [new URL(link.href).pathname, link.as, link.crossOrigin])).toEqual([
      ['/assets/detail.css', 'style', ''],
    ]);
    expect(links()).toHaveLength(0);
    // One event is enough: the known stylesheet got no new link and counts as settled.
    preloads[0].dispatchEvent(new Event('load'));
    await done;
  });
});

describe('what is on the line', () => {
  it('holds idle work until every file asked for has arrived or failed', async () => {
    vi.useFakeTimers();
    try {
      const fetcher = new PreloadLinks(document);
      const work = vi.fn();
      void fetcher.fetch(['/assets/a.js', '/assets/b.js']);
      // The scheduler is not given the fetcher; they meet in the idle module, where `fetch`
      // registers its promise through `holdIdleUntil`. So the fetch has to come first.
      new BrowserIdleScheduler().whenIdle(work, 3000);
      links()[0].dispatchEvent(new Event('load'));
      await vi.advanceTimersByTimeAsync(1000);
      expect(work).not.toHaveBeenCalled();
      links()[1].dispatchEvent(new Event('error'));
      await vi.advanceTimersByTimeAsync(1000);
      expect(work).toHaveBeenCalledOnce();
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to later tests.
      vi.useRealTimers();
    }
  });
});
