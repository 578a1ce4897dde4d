// What the outbox's tests share: a tab whose requests are recorded and answered as the test says.
import type { KeptRequest } from '../platform/outbox_store';
import { outboxStore } from '../platform/outbox_store';
import { SpManager } from '../utils/spmanager';
import { Outbox } from './outbox';
import { ok, type Result } from './result';

/** What the tabs sent, in order; emptied by `resetWire`. */
export const sent: KeptRequest[] = [];
/** How the server answers each request sent. */
export const wire: { answer: () => Result<void> | Promise<Result<void>> } = { answer: () => ok(undefined) };

export const kept = () => outboxStore.get().read();

/** One open tab of the app: its own outbox over the phone's one store. */
export function tab(): Outbox {
  return new Outbox(async (request) => {
    sent.push(request);
    return wire.answer();
  });
}

export async function signIn(driverId: string) {
  SpManager.setToken(`token-${driverId}`);
  await SpManager.setDriverId(driverId);
}

/** Nothing sent yet, every request answered with success, driver d1 signed in. */
export async function resetWire() {
  sent.length = 0;
  wire.answer = () => ok(undefined);
  await signIn('d1');
}
