import { idleScheduler } from '../../../platform/idle';

let asked = false;

/**
 * Once the board is drawn and the phone is idle, fetches (and runs) the order detail's code and the map
 * library, so a tap on a card opens the detail and its map without waiting for them.
 */
export function prefetchOrderDetail(): void {
  if (asked) return;
  asked = true;
  idleScheduler.get().whenIdle(() => {
    const retryLater = () => {
      asked = false;
    };
    Promise.all([import('../../order_detail/order_detail_page'), import('leaflet')]).catch(retryLater);
  });
}
