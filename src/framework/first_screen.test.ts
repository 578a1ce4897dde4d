/*
 * Checks that `afterFirstScreen` holds its promise through the splash's whole life and then for
 * idle time. One navigation to a splash with a delayed load is asked about at two moments, before
 * its page is made and while it is being made, and both answers must settle together after the
 * next screen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeIdleScheduler, idleScheduler } from '../platform/idle';
import { nextTurn } from '../test_fixtures';
import { afterFirstScreen } from './first_screen';
import * as navigator from './navigator';

afterEach(() => idleScheduler.reset());

describe('afterFirstScreen', () => {
  it('waits while the splash is being made or shown, then for idle time after the next screen', async () => {
    const idle = new FakeIdleScheduler();
    idleScheduler.use(idle);
    let splashMade: () => void = () => {};
    const splashReady = new Promise<void>((resolve) => {
      splashMade = resolve;
    });
    let earlyAsk: Promise<void> | undefined;
    navigator.registerRoutes([
      {
        name: '/splash',
        // Asked while the splash's page object starts, before it is on the stack.
        load: () =>
          splashReady.then(() => () => {
            earlyAsk = afterFirstScreen();
            return () => null;
          }),
      },
      { name: '/login', load: () => () => () => null },
    ]);
    const settled: string[] = [];
    const pushed = navigator.clearAndPush('/splash');
    // `clearAndPush` lists the route in `opening` before its first await, so this call already
    // finds the splash though its page does not exist yet.
    const whileLoading = afterFirstScreen().then(() => settled.push('loading'));
    splashMade();
    await pushed;
    void earlyAsk?.then(() => settled.push('early'));
    await nextTurn();
    expect(settled).toEqual([]);
    await navigator.replace('/login');
    await nextTurn();
    // The splash has left the stack, so just the idle wait still holds both promises.
    expect(settled).toEqual([]);
    idle.runIdle();
    await whileLoading;
    await nextTurn();
    expect(settled.sort()).toEqual(['early', 'loading']);
    // No splash: at once.
    await afterFirstScreen();
  });
});
