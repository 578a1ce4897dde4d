/** What the page tells its service worker: the driver accepted the update, the waiting version may start. */
export const SKIP_WAITING = 'SKIP_WAITING';

/** The worker's address: the build writes src/sw/service_worker.ts there. */
export const SERVICE_WORKER_URL = '/service_worker.js';

/** The Background Sync tag of the requests kept on the phone, and the worker's word to the page to send them. */
export const OUTBOX_SYNC_TAG = 'velmo-outbox';
export const SEND_KEPT = 'SEND_KEPT';
