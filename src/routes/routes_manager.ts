import * as navigator from '../framework/navigator';
import { showFailure } from '../ui/shared/snack_bar';
import { failureTexts } from '../utils/error_handling';
import { sendError } from '../utils/event_manager';
import type { RouteArgs, RouteName } from './routes';

/**
 * A screen whose code could not be fetched (offline before it was ever cached) stays closed; the driver
 * is told and may tap again.
 */
function reportLoadFailure(error: unknown): undefined {
  void sendError(error);
  showFailure(failureTexts.noInternet);
  return undefined;
}

/** Navigation operations every screen uses; they need no component. */
export class RoutesManager {
  static goToMain(): Promise<void> {
    return navigator.replace('/main');
  }

  static goToLogin(): Promise<void> {
    return navigator.replace('/login');
  }

  static goToSplash(): Promise<void> {
    return navigator.clearAndPush('/splash');
  }

  /** Pushes `route` with `arguments`, or, with `popCurrent`, replaces the current route (no arguments). */
  static goToPage<N extends RouteName>(
    route: N,
    options: { arguments?: RouteArgs<N>; popCurrent?: boolean } = {},
  ): Promise<unknown> {
    if (options.popCurrent) return navigator.replace(route).catch(reportLoadFailure);
    return navigator.push(route, options.arguments).catch(reportLoadFailure);
  }

  static goToOrderDetail(order: RouteArgs<'/order'>): Promise<unknown> {
    return navigator.push('/order', order).catch(reportLoadFailure);
  }

  static goToAnnouncementDetail(announcement: RouteArgs<'/announcement_detail'>): Promise<unknown> {
    return navigator.push('/announcement_detail', announcement).catch(reportLoadFailure);
  }

  static popToBack(): void {
    navigator.popToBack();
  }
}
