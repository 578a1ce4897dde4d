import { adapter } from './adapter';
import { deviceStorage } from './device_storage';

/**
 * What the driver did without signal, kept on the phone until it reaches the server: a discharge, or the
 * last position of a load. Each names the driver it belongs to; only that driver's sign-in ever sends it.
 */
export interface KeptRequest {
  kind: 'discharge' | 'location';
  driverId: string;
  orderId: string;
  /** Absent for a discharge whose order asks for no position. */
  latitude?: number;
  longitude?: number;
  /** When the driver tapped (a discharge) or the position was read (a report), in ms since the epoch. */
  at: number;
}

/**
 * The kept requests, shared by every tab of the app and kept through a restart and a sign-out (a sign-out
 * must not lose a discharge; it is sent once the same driver is back).
 */
export interface OutboxStore {
  read(): KeptRequest[];
  /** Answers false when the device refused it: the list then lives in this tab's memory only. */
  write(requests: KeptRequest[]): boolean;
  /** The kept requests the device refused, which this tab holds until they are sent or the app closes. */
  unsaved(): KeptRequest[];
  /** Runs `work` while no other tab of the app runs work of its own here, so a request is sent once. */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
}

/** Outside the device store's prefix, so the sign-out's clear leaves it. */
const KEY = 'velmo-outbox';
const LOCK = 'velmo-outbox';
/** A phone without signal for weeks keeps no more than this. */
export const OUTBOX_LIMIT = 50;

function isKept(value: unknown): value is KeptRequest {
  // Any value as an object: null or a text has none of the fields.
  const r: Record<string, unknown> = Object(value);
  const optionalNumber = (v: unknown) => v === undefined || Number.isFinite(v);
  return (
    (r.kind === 'discharge' || r.kind === 'location') &&
    typeof r.driverId === 'string' &&
    typeof r.orderId === 'string' &&
    typeof r.at === 'number' &&
    optionalNumber(r.latitude) &&
    optionalNumber(r.longitude)
  );
}

function stored(): KeptRequest[] {
  const text = deviceStorage.get().read(KEY);
  if (text === undefined) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isKept) : [];
  } catch {
    return [];
  }
}

const same = (a: KeptRequest, b: KeptRequest) =>
  a.kind === b.kind && a.driverId === b.driverId && a.orderId === b.orderId && a.at === b.at;

/** The requests of `list` that `other` does not hold. */
const minus = (list: KeptRequest[], other: KeptRequest[]) =>
  list.filter((r) => !other.some((o) => same(r, o)));

/** In-tab queue for browsers without Web Locks. */
function queue() {
  let last: Promise<unknown> = Promise.resolve();
  return <T>(work: () => Promise<T>): Promise<T> => {
    const next = last.then(work, work);
    last = next.catch(() => undefined);
    return next;
  };
}

/** On the device storage, as one JSON list. */
export class DeviceOutboxStore implements OutboxStore {
  private readonly inTab = queue();
  /** The list this tab last wanted kept while the device refused it, and what the device held then. */
  private refused: { wanted: KeptRequest[]; base: KeptRequest[] } | undefined;

  read(): KeptRequest[] {
    const now = stored();
    if (!this.refused) return now;
    const { wanted, base } = this.refused;
    // Another tab may have written since: take what it added and leave out what it sent.
    return [...minus(wanted, minus(base, now)), ...minus(minus(now, base), wanted)];
  }

  write(requests: KeptRequest[]): boolean {
    const kept = requests.slice(-OUTBOX_LIMIT);
    const storage = deviceStorage.get();
    const base = stored();
    let saved = true;
    if (kept.length === 0) storage.remove(KEY);
    else saved = storage.write(KEY, JSON.stringify(kept));
    this.refused = saved ? undefined : { wanted: kept, base };
    return saved;
  }

  unsaved(): KeptRequest[] {
    return this.refused ? minus(this.read(), stored()) : [];
  }

  exclusive<T>(work: () => Promise<T>): Promise<T> {
    const locks = (globalThis.navigator as Navigator | undefined)?.locks;
    if (!locks) return this.inTab(work);
    return locks.request(LOCK, () => work()) as Promise<T>;
  }
}

/** Tests take the same store over a memory device storage (`deviceStorage.use`). */
export const outboxStore = adapter<OutboxStore>(() => new DeviceOutboxStore());
