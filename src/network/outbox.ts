import { type Signal, signal } from '@preact/signals';
import { type KeptRequest, outboxStore } from '../platform/outbox_store';
import { serviceWorker } from '../platform/service_worker';
import { couldNotReach, type Failure } from '../utils/error_handling';
import { SpManager } from '../utils/spmanager';
import { GeneralRepository } from './repository/general_repository';
import { OrderRepository } from './repository/order_repository';
import type { Result } from './result';

/**
 * The server did not take up the request and would take it later: the sign-in had expired (the same driver
 * signs in again) or it asked to be called less often. Any other answer (a 403 too) is the server's word on
 * the request: it leaves the outbox, told as a refusal is.
 */
function notTakenUp(failure: Failure): boolean {
  return failure.kind === 'unauthorised' || failure.kind === 'tooMany';
}

/** What became of a kept request once it was sent. */
export interface Delivered {
  request: KeptRequest;
  result: Result<void>;
}

type Listener = (delivered: Delivered) => void;

export interface Position {
  latitude: number;
  longitude: number;
}

/**
 * What the driver did without signal, sent once the connection returns: discharges, and the last position
 * of each load. A request is sent once: sending runs in one tab at a time and reads the kept list afresh,
 * and a request leaves the list when the server answered it (sent or refused). Only the driver who made a
 * request sends it; another driver's sign-in leaves it alone.
 */
export class Outbox {
  /** The orders of the signed-in driver whose discharge waits to be sent. */
  readonly waitingDischarges = signal<ReadonlySet<string>>(new Set());
  /** Those of them the phone refused to keep (full, private mode): they live only while this tab is open. */
  readonly unsavedDischarges = signal<ReadonlySet<string>>(new Set());
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly send: (request: KeptRequest) => Promise<Result<void>> = sendKept,
    private readonly now: () => number = () => Date.now(),
  ) {}

  keepDischarge(orderId: string, position: Position | undefined, at = this.now()): void {
    this.keep({ kind: 'discharge', driverId: this.driver() ?? '', orderId, ...position, at });
  }

  /** The newest position of a load replaces the one kept before: the server takes one position. */
  keepLocation(orderId: string, position: Position, at = this.now()): void {
    this.keep({ kind: 'location', driverId: this.driver() ?? '', orderId, ...position, at });
  }

  isWaiting(orderId: string): boolean {
    return this.waitingDischarges.value.has(orderId);
  }

  /** Whether the order's waiting discharge is lost if the app is closed (reactive). */
  isUnsaved(orderId: string): boolean {
    return this.unsavedDischarges.value.has(orderId);
  }

  /** Tells `fn` of each kept request the server answered; answers the unsubscribe. */
  onDelivered(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** Sends what the signed-in driver kept, oldest first, until one cannot reach the server. */
  flush(): Promise<void> {
    this.refresh();
    return outboxStore.get().exclusive(async () => {
      for (;;) {
        const driver = this.driver();
        // Read afresh for each: another tab may have sent some meanwhile.
        const next = outboxStore
          .get()
          .read()
          .filter((r) => r.driverId === driver)
          .sort((a, b) => a.at - b.at)[0];
        if (!next) break;
        const result = await this.send(next);
        if (!result.ok && (couldNotReach(result.failure) || notTakenUp(result.failure))) break;
        this.remove(next);
        for (const fn of [...this.listeners]) fn({ request: next, result });
      }
      this.refresh();
    });
  }

  /** Reads which discharges of the signed-in driver wait (after a sign-in, or a change in another tab). */
  refresh(): void {
    const store = outboxStore.get();
    show(this.waitingDischarges, this.dischargesIn(store.read()));
    show(this.unsavedDischarges, this.dischargesIn(store.unsaved()));
  }

  private dischargesIn(requests: KeptRequest[]): Set<string> {
    const driver = this.driver();
    return new Set(
      requests.filter((r) => r.kind === 'discharge' && r.driverId === driver).map((r) => r.orderId),
    );
  }

  private keep(request: KeptRequest): void {
    if (!request.driverId) return;
    const store = outboxStore.get();
    const others = store.read().filter((r) => !sameSlot(r, request));
    store.write([...others, request]);
    this.refresh();
    serviceWorker.get().requestSync();
  }

  private remove(request: KeptRequest): void {
    const store = outboxStore.get();
    store.write(store.read().filter((r) => !(sameSlot(r, request) && r.at === request.at)));
  }

  private driver(): string | undefined {
    return SpManager.isLogin() ? SpManager.getDriverId() : undefined;
  }
}

/** Sets `shown` to `now` when they differ, so a screen draws again only for a change. */
function show(shown: Signal<ReadonlySet<string>>, now: ReadonlySet<string>): void {
  const before = shown.peek();
  if (now.size !== before.size || [...now].some((id) => !before.has(id))) shown.value = now;
}

/** One discharge and one position per order and driver. */
function sameSlot(a: KeptRequest, b: KeptRequest): boolean {
  return a.kind === b.kind && a.orderId === b.orderId && a.driverId === b.driverId;
}

/** A discharge whose order asks for no position goes with 0, 0, as one sent at once does. */
function sendKept(request: KeptRequest): Promise<Result<void>> {
  const latitude = request.latitude ?? 0;
  const longitude = request.longitude ?? 0;
  if (request.kind === 'discharge')
    return OrderRepository.deliverOrder(request.orderId, { latitude, longitude });
  return GeneralRepository.sendLocation(latitude, longitude, request.orderId);
}

/** The app's one outbox. */
export const outbox = new Outbox();
