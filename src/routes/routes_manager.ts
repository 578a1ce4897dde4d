import * as navigator from '../framework/navigator';
import { showFailure } from '../ui/shared/snack_bar';
import { failureTexts } from '../utils/error_handling';
import { sendError } from '../utils/event_manager';
import type { RouteArgs, RouteName } from './route_names';

/** What a page object is given: its argument and its route. */
export type { PageFactory } from '../framework/navigator';
/** An open route (page, dialog or sheet) as a screen holds it: the owner of its controllers, and what closes. */
export type OpenRoute = navigator.StackEntry;
export type { OverlayFactory, OverlayOptions } from '../framework/navigator';

/**
 * A screen whose code could not be fetched (offline before it was ever cached) stays closed; the driver
 * is told and may tap again.
 */
function reportLoadFailure(error: unknown): undefined {
  void sendError(error);
  showFailure(failureTexts.noInternet);
  return undefined;
}

/** Whether the screen was opened (true), or its code could not be fetched and the driver was told (false). */
function opened(navigation: Promise<unknown>): Promise<boolean> {
  return navigation.then(
    () => true,
    (error: unknown) => reportLoadFailure(error) ?? false,
  );
}

/**
 * The one way screens navigate: opening routes, dialogs and sheets, and closing them. Works on the app's
 * single navigator, so it needs no component.
 */
export class RoutesManager {
  static goToMain(): Promise<boolean> {
    return opened(navigator.replace('/main'));
  }

  static goToLogin(): Promise<boolean> {
    return opened(navigator.replace('/login'));
  }

  static goToSplash(): Promise<boolean> {
    return opened(navigator.clearAndPush('/splash'));
  }

  /**
   * Pushes `route` with `arguments` and answers what it is closed with, or, with `popCurrent`, replaces
   * the current route (no arguments). A route whose code could not be fetched answers undefined.
   */
  static goToPage<N extends RouteName>(
    route: N,
    options: { arguments?: RouteArgs<N>; popCurrent?: boolean } = {},
  ): Promise<unknown> {
    if (options.popCurrent) return navigator.replace(route).catch(reportLoadFailure);
    return navigator.push(route, options.arguments).catch(reportLoadFailure);
  }

  static goToOrderDetail(order: RouteArgs<'/order'>): Promise<unknown> {
    return RoutesManager.goToPage('/order', { arguments: order });
  }

  static goToAnnouncementDetail(announcement: RouteArgs<'/announcement_detail'>): Promise<unknown> {
    return RoutesManager.goToPage('/announcement_detail', { arguments: announcement });
  }

  /** Opens a modal dialog over the top screen; answers its result, or undefined when it was dismissed. */
  static showDialog<R>(
    make: navigator.OverlayFactory,
    options?: navigator.OverlayOptions,
  ): Promise<R | undefined> {
    return navigator.showDialog<R>(make, options);
  }

  /** Opens a bottom sheet over the top screen; answers as a dialog does. */
  static showSheet<R>(
    make: navigator.OverlayFactory,
    options?: navigator.OverlayOptions,
  ): Promise<R | undefined> {
    return navigator.showSheet<R>(make, options);
  }

  /**
   * Closes `route` wherever it is on the stack (a dialog closing itself while another opened above it),
   * answering `result` to its opener; without a route, the top one as `popToBack` does. Asks no guard.
   */
  static close(route: OpenRoute | undefined, result?: unknown): void {
    if (route) navigator.removeEntry(route, result);
    else navigator.popToBack();
  }

  /** The device's back action: the top route's guards decide, and the last route leaves the app. */
  static back(): Promise<boolean> {
    return navigator.maybePop();
  }

  /** Pops the top route when more than one is open; an open dialog counts as a route. Asks no guard. */
  static popToBack(): void {
    navigator.popToBack();
  }

  /** Whether `route` is still on the stack (reactive). */
  static isOpen(route: OpenRoute): boolean {
    return navigator.stack.value.includes(route);
  }

  /**
   * Waits `ms`, or less when `route` leaves the stack meanwhile (a sign-out, a test that ends), so
   * nothing of a closed screen is left waiting.
   */
  static waitWhileOpen(route: OpenRoute, ms: number): Promise<void> {
    return new Promise((resolve) => {
      let seen = false;
      let stop = () => {};
      const done = () => {
        clearTimeout(timer);
        stop();
        resolve();
      };
      const timer = setTimeout(done, ms);
      // A page's factory runs before its route is pushed: it counts as left only once it was seen.
      stop = navigator.stack.subscribe((current) => {
        if (current.includes(route)) seen = true;
        else if (seen) done();
      });
    });
  }

  /** The name of the top route (reactive). */
  static topName(): string | undefined {
    return navigator.stack.value.at(-1)?.name;
  }
}
