/*
 * Runs the splash through the real navigator on a fake clock. Each case registers routes, pushes
 * /splash, moves time by hand and then reads the route names on the stack. The clock must be faked
 * before the push, because opening the splash already starts its wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as navigator from '../../framework/navigator';
import { put } from '../../framework/registry';
import { SpManager } from '../../utils/spmanager';
import { ShareController } from '../share_controller';
import { currentSnackBar } from '../shared/snack_bar';
import { splashPage } from './splash_page';

const names = () => navigator.stack.value.map((entry) => entry.name);

afterEach(() => vi.useRealTimers());

describe('splash', () => {
  it.each([
    ['no stored token', undefined, '/login'],
    ['a stored token', 'token-1', '/main'],
  ])('with %s goes on after 3 seconds to %s', async (_name, token, want) => {
    vi.useFakeTimers();
    SpManager.setToken(token);
    const share = put(new ShareController());
    const load = vi.spyOn(share, 'loadData').mockResolvedValue(undefined);
    navigator.registerRoutes([
      { name: '/splash', load: () => splashPage },
      { name: want, load: () => () => () => null },
    ]);
    void navigator.push('/splash');
    // 2,900 ms is 100 short of the wait; the 200 added below bring the clock to 3,100, just past
    // it.
    await vi.advanceTimersByTimeAsync(2_900);
    expect(names()).toEqual(['/splash']);
    expect(load).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(200);
    // A single name means the next screen took the splash's place instead of lying on top of it.
    expect(names()).toEqual([want]);
  });

  it('when the next screen cannot be fetched, says so and tries again', async () => {
    vi.useFakeTimers();
    vi.spyOn(put(new ShareController()), 'loadData').mockResolvedValue(undefined);
    let fetches = 0;
    navigator.registerRoutes([
      { name: '/splash', load: () => splashPage },
      {
        name: '/login',
        load: () => {
          fetches++;
          // Only the first fetch fails, so the retry finds a working page.
          if (fetches === 1) throw new TypeError('Failed to fetch dynamically imported module');
          return () => () => null;
        },
      },
    ]);
    void navigator.push('/splash');
    await vi.advanceTimersByTimeAsync(3_100);
    expect(names()).toEqual(['/splash']);
    expect(currentSnackBar.value?.desc).toBe('اتصال به اینترنت برقرار نمیباشد');
    // The retry waits 3,000 ms from the failure at 3,000, so it falls at 6,000; the clock now
    // stands at 6,100.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(names()).toEqual(['/login']);
  });
});
