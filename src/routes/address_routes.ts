import { effect } from '@preact/signals';
import { debugLog } from '../base/debug';
import { setAddressScreenPending } from '../framework/address_state';
import * as navigator from '../framework/navigator';
import { tryFind } from '../framework/registry';
import { appAddress } from '../platform/app_address';
import { MainState } from '../ui/main/main_state';
import type { RouteName } from './route_names';
import { ADDRESS_ROUTES } from './routes';
import { RoutesManager } from './routes_manager';

const HOME_ROUTE = '/main';

/** The screens an address may open: every route that needs no argument. */
const openable: ReadonlyMap<string, RouteName> = new Map(ADDRESS_ROUTES.map((name) => [name, name]));

/** Addresses of the main screen's tabs (the installed app's shortcuts open them). */
const TAB_ADDRESSES: ReadonlyMap<string, MainState> = new Map([
  ['/board', MainState.ORDERS],
  ['/my_orders', MainState.MY_ORDER],
]);

function addressPath(address: string): string {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/** The main screen's tab an address names, or undefined. */
export function addressTab(address: string): MainState | undefined {
  return TAB_ADDRESSES.get(addressPath(address));
}

/** Shows `tab` on the main screen, whose code is loaded once it is on the stack. */
function showTab(tab: MainState): void {
  void import('../ui/main/main_controller').then(({ MainController }) =>
    tryFind(MainController)?.changeHomeState(tab),
  );
}

/** The route an address names ("/notification", "/notification/"), or undefined for any other. */
export function addressRoute(address: string): RouteName | undefined {
  return openable.get(addressPath(address));
}

/** A screen asked for before the main screen was there (during the splash or the sign-in). */
let pending: RouteName | undefined;
/** A tab asked for while the main screen was not on top. */
let pendingTab: MainState | undefined;

function mainIsOpen(): boolean {
  return navigator.stack.value.some((entry) => entry.name === HOME_ROUTE);
}

/**
 * Opens the screen `address` names over the main screen. Before the main screen is there it waits for it;
 * an address that names no such screen changes nothing (the app stays where it is, or goes on to main).
 */
export function openAddress(address: string): void {
  const tab = addressTab(address);
  if (tab !== undefined) {
    if (navigator.top()?.name === HOME_ROUTE) showTab(tab);
    else pendingTab = tab;
    return;
  }
  const route = addressRoute(address);
  if (!route) {
    debugLog('address opens no screen:', address);
    return;
  }
  if (!mainIsOpen()) {
    pending = route;
    setAddressScreenPending(true);
    return;
  }
  // Asked again for the screen already shown (a second tapped notification): it stays as it is.
  if (navigator.top()?.name === route) return;
  void RoutesManager.goToPage(route);
}

let stop: (() => void) | undefined;

/**
 * Reads the address the app was opened at once, puts the app's own address back, and opens that screen as
 * soon as the main screen is shown; later addresses come from the service worker (a tapped notification).
 */
export function startAddressRouting(): void {
  if (stop) return;
  const address = appAddress.get();
  const start = address.startPath();
  address.resetPath();
  if (start !== '/') openAddress(start);
  stop = effect(() => {
    const top = navigator.stack.value.at(-1);
    if (top?.name === HOME_ROUTE && pendingTab !== undefined) {
      showTab(pendingTab);
      pendingTab = undefined;
    }
    if (pending === undefined || top?.name !== HOME_ROUTE) return;
    const route = pending;
    pending = undefined;
    void RoutesManager.goToPage(route).finally(() => setAddressScreenPending(false));
  });
  address.listen(openAddress);
}

/** Test helper: forget the pending screen and start again. */
export function resetAddressRouting(): void {
  pending = undefined;
  pendingTab = undefined;
  setAddressScreenPending(false);
  stop?.();
  stop = undefined;
}
