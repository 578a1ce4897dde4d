import mapFiles from 'leaflet?chunk-files';
import { codeFetch } from '../../../platform/code_fetch';
import { idleScheduler } from '../../../platform/idle';
import detailFiles from '../../order_detail/order_detail_page?chunk-files';

let asked = false;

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
 * Once the board is drawn and the phone is idle, fetches the order detail's code and the map library, so
 * a tap on a card opens the detail and its map without waiting for them. The files are fetched first and
 * run at a later still moment: they take a while to arrive, and a driver who starts scrolling meanwhile
 * should not have his scroll stop while the map library's code runs.
 */
export function prefetchOrderDetail(): void {
  if (asked) return;
  asked = true;
  const run = () =>
    Promise.all([import('../../order_detail/order_detail_page'), import('leaflet')]).catch(() => {
      asked = false;
    });
  whenIdleAndStill(() => {
    void codeFetch
      .get()
      .fetch([...detailFiles, ...mapFiles])
      .then(() => whenIdleAndStill(run));
  });
}
