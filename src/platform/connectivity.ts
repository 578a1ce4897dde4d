import { adapter } from './adapter';
import { timedFetch } from './timed_fetch';

/**
 * Tells when the phone's connection is lost and when it comes back. The browser's `online` event alone is
 * not enough: a phone on a mobile network without signal often still reads as online, and then no event
 * ever comes. So a call that could not reach its server also counts as lost, and the server's origin is
 * then probed now and then until it answers.
 */
export interface Connectivity {
  /** Calls `fn` each time the connection returns; answers the unsubscribe. */
  onOnline(fn: () => void): () => void;
  /** Calls `fn` with true when the connection is lost, with false when it is back; answers the unsubscribe. */
  onLostChange(fn: (lost: boolean) => void): () => void;
  /** The browser reads offline, or a call could not reach its server and no way back was seen since. */
  readonly lost: boolean;
  /** A call to `url` could not reach its server: watch for the way back. */
  noteUnreachable(url: string): void;
  /**
   * A call got an answer from its server: the connection is there, so the lost line goes. The lists are
   * told by the probe (or the `online` event), not by this answer: one call answered while another hangs
   * is a slow server, and a failed list loaded again at every answer would never show its failure.
   */
  noteReachable(): void;
}

/** The first probe comes this long after the failure; each next one waits twice as long, up to the last. */
export const FIRST_PROBE_MS = 3_000;
export const LAST_PROBE_MS = 15_000;

/** Any answer at all, even an error page, means the server can be reached; only a failed fetch rejects. */
export type Probe = (url: string) => Promise<unknown>;

/** A probe that gets no answer in this time failed: a phone without signal may leave it hanging for minutes. */
export const PROBE_TIME_LIMIT_MS = 5_000;

const headProbe: Probe = (url) =>
  timedFetch(
    url,
    { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' },
    PROBE_TIME_LIMIT_MS,
    () => undefined,
  );

function originOf(url: string): string | undefined {
  try {
    return `${new URL(url, globalThis.location?.href).origin}/`;
  } catch {
    return undefined;
  }
}

export class BrowserConnectivity implements Connectivity {
  private readonly listeners = new Set<() => void>();
  private readonly lostListeners = new Set<(lost: boolean) => void>();
  private watching = false;
  private target: string | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private delay = FIRST_PROBE_MS;
  private isLost: boolean;

  constructor(
    private readonly probe: Probe = headProbe,
    private readonly events: Pick<Window, 'addEventListener'> | undefined = globalThis.window,
    readsOnline: () => boolean = () => globalThis.navigator?.onLine !== false,
  ) {
    this.isLost = !readsOnline();
  }

  get lost(): boolean {
    return this.isLost;
  }

  onOnline(fn: () => void): () => void {
    this.watch();
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
      this.stopWhenUnwatched();
    };
  }

  onLostChange(fn: (lost: boolean) => void): () => void {
    this.watch();
    this.lostListeners.add(fn);
    return () => {
      this.lostListeners.delete(fn);
      this.stopWhenUnwatched();
    };
  }

  noteUnreachable(url: string): void {
    const target = originOf(url);
    if (target === undefined || this.listeners.size + this.lostListeners.size === 0) return;
    this.setLost(true);
    this.target = target;
    if (this.timer === undefined) this.schedule();
  }

  noteReachable(): void {
    this.setLost(false);
  }

  private watch(): void {
    if (this.watching || !this.events) return;
    this.watching = true;
    this.events.addEventListener('online', () => this.back());
    this.events.addEventListener('offline', () => this.setLost(true));
  }

  private stopWhenUnwatched(): void {
    if (this.listeners.size + this.lostListeners.size === 0) this.stopProbing();
  }

  private setLost(lost: boolean): void {
    if (lost === this.isLost) return;
    this.isLost = lost;
    for (const fn of [...this.lostListeners]) fn(lost);
  }

  private schedule(): void {
    this.timer = setTimeout(() => void this.run(), this.delay);
    this.delay = Math.min(this.delay * 2, LAST_PROBE_MS);
  }

  private async run(): Promise<void> {
    const target = this.target;
    if (target === undefined) return;
    try {
      await this.probe(target);
    } catch {
      if (this.timer !== undefined) this.schedule();
      return;
    }
    if (this.timer !== undefined) this.back();
  }

  private stopProbing(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.target = undefined;
    this.delay = FIRST_PROBE_MS;
  }

  private back(): void {
    this.stopProbing();
    this.setLost(false);
    for (const fn of [...this.listeners]) fn();
  }
}

/** Test double: `goOffline` and `goOnline` play the events. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<() => void>();
  private readonly lostListeners = new Set<(lost: boolean) => void>();
  readonly unreachable: string[] = [];
  lost = false;

  onOnline(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  onLostChange(fn: (lost: boolean) => void): () => void {
    this.lostListeners.add(fn);
    return () => this.lostListeners.delete(fn);
  }

  noteUnreachable(url: string): void {
    this.unreachable.push(url);
  }

  noteReachable(): void {}

  goOffline(): void {
    this.lost = true;
    for (const fn of [...this.lostListeners]) fn(true);
  }

  goOnline(): void {
    this.lost = false;
    for (const fn of [...this.lostListeners]) fn(false);
    for (const fn of [...this.listeners]) fn();
  }

  get listening(): number {
    return this.listeners.size;
  }
}

export const connectivity = adapter<Connectivity>(() => new BrowserConnectivity());

/**
 * Calls `fn` each time the connection comes back; answers the unsubscribe. The one way the app learns of
 * it: a controller calls it in `onInit` and the unsubscribe in `onClose`; the lists do it themselves.
 */
export function onReconnect(fn: () => void): () => void {
  return connectivity.get().onOnline(fn);
}
