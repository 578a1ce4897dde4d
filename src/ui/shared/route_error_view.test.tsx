/*
 * Mounts the real navigator view with the failure view as its error view, opens routes whose
 * screens throw, and checks the report, the buttons and the route stack. Each test calls a setup
 * helper that installs a fake crash reporter, registers the routes and renders the app, and then
 * reads the recorded messages from the reporter it returns. Opening a route must come after that
 * setup.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useEffect, useState } from 'preact/hooks';
import { afterEach, describe, expect, it } from 'vitest';
import * as navigator from '../../framework/navigator';
import { NavigatorView } from '../../framework/navigator_view';
import { FakeReporting } from '../../platform/reporting';
import { RouteFailureView, routeErrorTexts } from './route_error_view';

afterEach(() => {
  cleanup();
  navigator.resetNavigator();
});

/**
 * Shared with the test, which sets it before opening the route and clears it before pressing
 * retry.
 */
let failing = true;
function Broken(): never {
  throw new Error('cannot draw');
}
function FailsOnce() {
  if (failing) throw new Error('first draw failed');
  return <p>دومین بار</p>;
}
/**
 * The first draw succeeds and the throw comes later, from the effect, with a state update already
 * queued. This covers a failure after the screen has appeared.
 */
function FailsInEffect() {
  const [, set] = useState(0);
  useEffect(() => {
    set(1);
    throw new Error('effect failed');
  }, []);
  return <p>پیش از اثر</p>;
}

/**
 * Sets up the reporter before rendering, so a throw from the first draw is recorded too. The
 * paragraph beside the navigator view stands for the rest of the app.
 */
function app() {
  const reporting = new FakeReporting().install();
  navigator.registerRoutes([
    { name: '/home', load: () => () => () => <button type="button">خانه</button> },
    { name: '/broken', load: () => () => Broken },
    { name: '/once', load: () => () => FailsOnce },
    { name: '/effect', load: () => () => FailsInEffect },
  ]);
  render(
    <div>
      <NavigatorView errorView={RouteFailureView} />
      <p>بقیه برنامه</p>
    </div>,
  );
  return reporting;
}

const messages = (reporting: FakeReporting) => reporting.crashes.map((error) => (error as Error).message);

describe('a route whose screen throws', () => {
  it.each([
    ['while drawing', '/broken', 'cannot draw'],
    ['in an effect', '/effect', 'effect failed'],
  ])(
    '%s: is reported and shows the error view; the back button returns to the route below',
    async (_name, route, message) => {
      const reporting = app();
      await navigator.clearAndPush('/home');
      // The push is not awaited; the next line waits for the error view itself.
      void navigator.push(route);
      await screen.findByText(routeErrorTexts.title);
      expect(screen.getByRole('alert').textContent).toContain(routeErrorTexts.title);
      // Comparing the whole list also proves the failure was reported once, not again on a redraw.
      expect(messages(reporting)).toEqual([message]);
      // The rest of the app, and the route below, are untouched.
      expect(screen.getByText('بقیه برنامه')).toBeTruthy();
      // The lower route is looked up by its attribute and read as text, which does not depend on
      // it being visible or accessible while covered.
      expect(document.querySelector('[data-route="/home"]')?.textContent).toContain('خانه');

      fireEvent.click(screen.getByRole('button', { name: routeErrorTexts.back }));
      expect(navigator.stack.value.map((entry) => entry.name)).toEqual(['/home']);
      expect(screen.queryByText(routeErrorTexts.title)).toBeNull();
      expect(screen.getByRole('button', { name: 'خانه' })).toBeTruthy();
    },
  );

  it('offers another try, and no way back when it is the only route', async () => {
    const reporting = app();
    failing = true;
    await navigator.clearAndPush('/once');
    await screen.findByText(routeErrorTexts.title);
    // The failure view draws the back button only when it is given a `back` handler, and a lone
    // route has nothing below it.
    expect(screen.queryByRole('button', { name: routeErrorTexts.back })).toBeNull();
    // Must change before the click, since retry draws the same component again and it would throw
    // once more.
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: routeErrorTexts.retry }));
    await screen.findByText('دومین بار');
    // A successful retry adds no second report.
    expect(messages(reporting)).toEqual(['first draw failed']);
  });
});
