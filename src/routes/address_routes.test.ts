/*
 * Checks which addresses may open a screen and when they do so. The real route table is registered
 * with blank pages, and the tests then drive the shared navigator and compare the names on its
 * stack. An address that arrives before the main screen has to wait for it, whether it came at the
 * start or from a tapped notification. Since the routing state outlives a test, it is reset after
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as navigator from '../framework/navigator';
import { put, resetRegistry } from '../framework/registry';
import { appAddress, FakeAppAddress } from '../platform/app_address';
import { settle } from '../test_fixtures';
import type { AppController } from '../ui/app_controller';
import { stopPeriodicallyLocation } from '../ui/location_manager';
import { MainController } from '../ui/main/main_controller';
import { MainState } from '../ui/main/main_state';
import {
  addressRoute,
  addressTab,
  openAddress,
  resetAddressRouting,
  startAddressRouting,
} from './address_routes';
import { laterRoutes } from './later_routes';
import { routes as startRoutes } from './routes';

const routes = [...startRoutes, ...laterRoutes];

const blank = () => () => () => null;
const names = () => navigator.stack.value.map((entry) => entry.name);

beforeEach(() => {
  // Every route of the table with a blank page, so what opens is decided by the table alone.
  navigator.registerRoutes(routes.map((route) => ({ name: route.name, load: blank })));
});
afterEach(() => resetAddressRouting());

describe('addresses that open screens', () => {
  it('every route without an argument qualifies; start-up routes, routes with arguments and others do not', () => {
    for (const route of routes) {
      const start = ['/splash', '/login', '/main'].includes(route.name);
      // A route qualifies by giving back its own name: "/notification" yields "/notification",
      // while "/login" yields undefined.
      const want = start || ('argument' in route && route.argument) ? undefined : route.name;
      expect(addressRoute(route.name), route.name).toBe(want);
    }
    // A trailing slash, a query and a fragment are ignored when matching.
    expect(addressRoute('/notification/')).toBe('/notification');
    expect(addressRoute('/notification?x=1#y')).toBe('/notification');
    // Matching is otherwise exact: different case, an extra segment or a doubled slash finds
    // nothing.
    for (const other of ['/', '/Notification', '/notification/x', '/order', '//notification', '/nope'])
      expect(addressRoute(other), other).toBeUndefined();
  });

  it('the start address waits for the main screen, opens over it once, and leaves the address bar', async () => {
    const address = new FakeAppAddress('/notification');
    appAddress.use(address);
    startAddressRouting();
    // The address is reset as soon as routing starts, before any screen is on the stack.
    expect(address.resets).toBe(1);
    await navigator.clearAndPush('/splash');
    await navigator.replace('/login');
    await settle();
    // The address is still held back here, as neither the splash nor the login screen may be
    // covered by it.
    expect(names()).toEqual(['/login']);
    await navigator.replace('/main');
    await settle();
    expect(names()).toEqual(['/main', '/notification']);
    navigator.pop();
    await settle();
    // Returning to the main screen must not open the address again, so it was used up the first
    // time.
    expect(names()).toEqual(['/main']);
  });

  it('an unknown address lands on the main screen', async () => {
    appAddress.use(new FakeAppAddress('/order'));
    startAddressRouting();
    await navigator.clearAndPush('/main');
    await settle();
    expect(names()).toEqual(['/main']);
  });

  it('a tapped notification opens its screen over the app, once; before sign-in it waits', async () => {
    const address = new FakeAppAddress('/');
    appAddress.use(address);
    startAddressRouting();
    await navigator.clearAndPush('/login');
    address.open('/notification');
    await settle();
    expect(names()).toEqual(['/login']);
    await navigator.replace('/main');
    await settle();
    void navigator.push('/news');
    await settle();
    openAddress('/support');
    await settle();
    // The same address comes a second time while its screen is on top; the stack below shows a
    // single "/support".
    address.open('/support');
    await settle();
    expect(names()).toEqual(['/main', '/notification', '/news', '/support']);
  });

  it('a tab address shows that tab of the main screen once it is there, and opens no screen', async () => {
    expect(addressTab('/my_orders/')).toBe(MainState.MY_ORDER);
    expect(addressTab('/board?x')).toBe(MainState.ORDERS);
    expect(addressTab('/')).toBeUndefined();
    appAddress.use(new FakeAppAddress('/my_orders'));
    startAddressRouting();
    await navigator.clearAndPush('/splash');
    // Just the two methods this test needs from the app controller, hence the cast.
    const share = { loadDataUnlessRecent: async () => {}, checkUpdate: async () => {} };
    // The controller is registered before "/main" opens, so the waiting tab address has something
    // to act on.
    const main = put(new MainController(share as unknown as AppController));
    await navigator.replace('/main');
    await settle();
    expect(main.homeState.value).toBe(MainState.MY_ORDER);
    // With the main screen already showing, the tab changes without a new navigation.
    openAddress('/board');
    await settle();
    expect(main.homeState.value).toBe(MainState.ORDERS);
    // Tabs are state of the main screen, so neither address added a stack entry.
    expect(names()).toEqual(['/main']);
    // This test alone registered a controller, so it clears up itself; the shared afterEach resets
    // just the address routing.
    resetRegistry();
    stopPeriodicallyLocation();
  });
});
