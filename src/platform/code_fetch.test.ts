/*
 * Checks PreloadLinks against the test page's real document head. No file has to arrive: the test
 * dispatches `load` and `error` on the inserted links itself and watches when the promise settles.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PreloadLinks } from './code_fetch';

const links = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')];

afterEach(() => {
  for (const link of links()) link.remove();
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
    // No event is dispatched for this call: it settles because the link still in the head marks
    // the file as known.
    await fetcher.fetch(['/assets/a.js']);
    expect(links()).toHaveLength(2);
  });
});
