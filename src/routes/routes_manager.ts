import * as navigator from '../framework/navigator';
import type { RouteArgs, RouteName } from './routes';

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
    if (options.popCurrent) return navigator.replace(route);
    return navigator.push(route, options.arguments);
  }

  static goToOrderDetail(order: unknown): Promise<unknown> {
    return navigator.push('/order', order);
  }

  static popToBack(): void {
    navigator.popToBack();
  }
}
