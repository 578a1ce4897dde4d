/*
 * Checks that a back guard already works when its screen first appears. A fake back button records
 * exits, and the test waits by microtasks alone, so a guard added in an effect after paint would
 * come too late and fail here.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { backButton, FakeBackButton } from '../platform/history';
import * as navigator from './navigator';
import { NavigatorView } from './navigator_view';
import { useWillPop } from './route_context';

afterEach(() => {
  cleanup();
  navigator.resetNavigator();
});

/** Lets queued microtasks run (renders), but no timer or frame: effects deferred to after paint stay pending. */
async function untilShown(text: string): Promise<void> {
  // Gives up after 200 turns, so a text that never appears fails the expectation below instead of
  // hanging.
  for (let i = 0; i < 200 && !document.body.textContent?.includes(text); i++) await Promise.resolve();
  expect(document.body.textContent).toContain(text);
}

describe('useWillPop', () => {
  it('guards a screen from the moment it is shown, before any effect after paint has run', async () => {
    const back = new FakeBackButton();
    backButton.use(back);
    function Guarded() {
      // Answering false refuses the pop.
      useWillPop(() => false);
      return <p>صفحه اول</p>;
    }
    navigator.registerRoutes([{ name: '/only', load: () => () => Guarded }]);
    render(<NavigatorView />);
    void navigator.push('/only');
    await untilShown('صفحه اول');

    await navigator.maybePop();
    expect(back.exits).toBe(0);
  });
});
