import { codeFetch } from '../../../platform/code_fetch';
import { idleScheduler } from '../../../platform/idle';
import laterRouteFiles from '../../../routes/later_routes?chunk-files';
import detailFiles from '../../order_detail/order_detail_page?chunk-files';
import mapFiles from '../../shared/map_library?chunk-files';

let asked = false;
let fetched: Promise<void> | undefined;

/** Running a library's code takes the main thread for a while: never within this long of a scroll. */
const QUIET_AFTER_SCROLL_MS = 800;

/** Calls `fn` at an idle time at least QUIET_AFTER_SCROLL_MS after the last scroll of any box. */
function whenIdleAndStill(fn: () => void): void {
  let lastScroll = -Infinity;
  const onScroll = () => {
    lastScroll = performance.now();
  };
  document.addEventListener('scroll', onScroll, { capture: true, passive: true });
  const attempt = () => {
    if (performance.now() - lastScroll < QUIET_AFTER_SCROLL_MS) {
      idleScheduler.get().whenIdle(attempt);
      return;
    }
    document.removeEventListener('scroll', onScroll, { capture: true });
    fn();
  };
  idleScheduler.get().whenIdle(attempt);
}

/**
 * Fetches the order detail's files and the map library's side by side, once, with the rest of the route
 * table that opens it: the detail's code would ask for the map library only once it runs, a second wait
 * on the line, and the table a first. Called as soon as the board's answer is in (the splash still waits
 * then, the line is free) and by a tap that opens an order.
 */
export function fetchOrderDetailCode(): Promise<void> {
  // The map library first: the largest file, and a browser opens only six connections to a server, so
  // the last files asked for wait for one; the small ones still arrive before it does.
  fetched ??= codeFetch.get().fetch([...mapFiles, ...laterRouteFiles, ...detailFiles]);
  return fetched;
}

/**
 * Once the board is drawn, fetches the order detail's code and the map library (if not fetched yet), so a
 * tap on a card opens the detail and its map without waiting for them; they run at a later idle and still
 * moment: a driver who starts scrolling should not have his scroll stop while the map library's code runs.
 */
export function prefetchOrderDetail(): void {
  if (asked) return;
  asked = true;
  const run = () =>
    Promise.all([
      import('../../../routes/later_routes'),
      import('../../order_detail/order_detail_page'),
      import('../../shared/map_library'),
    ]).catch(() => {
      asked = false;
    });
  void fetchOrderDetailCode().then(() => whenIdleAndStill(run));
}

/** Test helper: nothing fetched nor run, as on a new start. */
export function forgetOrderDetailCode(): void {
  asked = false;
  fetched = undefined;
}
