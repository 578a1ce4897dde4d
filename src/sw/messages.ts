/** What the page tells its service worker: the driver accepted the update, the waiting version may start. */
export const SKIP_WAITING = 'SKIP_WAITING';

/** The worker's address: the build writes src/sw/service_worker.ts there. */
export const SERVICE_WORKER_URL = '/service_worker.js';
