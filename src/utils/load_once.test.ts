/*
 * Checks that concurrent callers share one load and that a failure is not kept.
 */
import { describe, expect, it } from 'vitest';
import { loadOnce } from './load_once';

describe('loadOnce', () => {
  it('shares one load among its callers, and loads again only after a failure', async () => {
    let loads = 0;
    const load = loadOnce(async () => {
      loads++;
      if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return loads;
    });
    // Both calls start before either is awaited, so they share the failing first load; the next
    // call makes the second.
    const [first, second] = [load(), load()];
    await expect(first).rejects.toThrow('Failed to fetch');
    await expect(second).rejects.toThrow('Failed to fetch');
    expect(await load()).toBe(2);
    expect(await load()).toBe(2);
    expect(loads).toBe(2);
  });
});
