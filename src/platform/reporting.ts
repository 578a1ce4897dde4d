import { debugLog } from '../base/debug';
import { settings } from '../base/settings';
import { adapter } from './adapter';
import { timedFetch } from './timed_fetch';

/** Analytics service A: reports named events; nobody waits for it. */
export interface AnalyticsA {
  activate(key: string): void;
  reportEvent(name: string): void;
}

/** Analytics service B, carried by the push platform. */
export interface AnalyticsB {
  init(options: Record<string, string>): Promise<void>;
  logEvent(name: string): Promise<void>;
}

export interface CrashReporter {
  start(options: { address: string; tracesSampleRate: number }): void;
  captureException(error: unknown, stack?: string): Promise<void>;
  /** Installs the global hook for uncaught errors and unhandled rejections. */
  installGlobalHook(): void;
}

/** Posts one after the other, so a collector sees events in the order they were sent. */
function sequential() {
  let last: Promise<unknown> = Promise.resolve();
  return (address: string, body: unknown): Promise<void> => {
    // The time limit starts inside post, not at queuing: behind two unanswered posts, a third
    // event goes out after about 10 seconds.
    const next = last.then(() => post(address, body));
    // The tail swallows a failure so that later posts still run; the caller sees the rejection
    // through next.
    last = next.catch(() => undefined);
    return next;
  };
}

/** A collector that does not answer in this time is given up on: a report never holds anything up for long. */
export const REPORT_TIME_LIMIT_MS = 5000;

function post(address: string, body: unknown): Promise<void> {
  return timedFetch(
    address,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      credentials: 'omit',
      keepalive: true,
    },
    REPORT_TIME_LIMIT_MS,
    (response) => {
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
    },
  );
}

class PostingAnalyticsA implements AnalyticsA {
  private key = '';
  private readonly send = sequential();
  constructor(private readonly address: string) {}
  activate(key: string): void {
    this.key = key;
  }
  reportEvent(name: string): void {
    if (!this.address) {
      debugLog('analytics A:', name);
      return;
    }
    // The time is taken at queuing, so waiting behind earlier posts doesn't shift it.
    // JSON.stringify leaves out a key that is undefined.
    this.send(this.address, { name, key: this.key || undefined, at: Date.now() }).catch((error) =>
      debugLog('analytics A failed:', String(error)),
    );
  }
}

class PostingAnalyticsB implements AnalyticsB {
  private readonly send = sequential();
  constructor(private readonly address: string) {}
  async init(): Promise<void> {}
  async logEvent(name: string): Promise<void> {
    if (!this.address) {
      debugLog('analytics B:', name);
      return;
    }
    // Rejects when the post fails, so the caller has to handle it.
    await this.send(this.address, { name, at: Date.now() });
  }
}

/**
 * Anything can be thrown, not just an Error: throwing 'x' gives the name "string", the message "x"
 * and no stack.
 */
function describe(error: unknown): { name: string; message: string; stack?: string } {
  if (error instanceof Error) return { name: error.name, message: error.message, stack: error.stack };
  return { name: typeof error, message: String(error) };
}

/**
 * The browser's notice that a size observer's work spilled into the next frame: it comes without an
 * exception, nothing failed, and it is not a crash.
 */
export function isBrowserNotice(message: unknown): boolean {
  const text = typeof message === 'string' ? message : message instanceof Event ? '' : String(message);
  return /^ResizeObserver loop (completed with undelivered notifications|limit exceeded)/.test(text);
}

class PostingCrashReporter implements CrashReporter {
  private address = '';
  start(options: { address: string }): void {
    this.address = options.address;
  }
  async captureException(error: unknown, stack?: string): Promise<void> {
    const report = {
      ...describe(error),
      stack: stack ?? describe(error).stack,
      at: Date.now(),
      page: location.pathname,
    };
    if (!this.address) {
      debugLog('crash report:', report);
      return;
    }
    try {
      await post(this.address, report);
    } catch (failure) {
      debugLog('crash report failed:', String(failure));
    }
  }
  installGlobalHook(): void {
    window.onerror = (message, _source, _line, _column, error) => {
      if ((error === undefined || error === null) && isBrowserNotice(message)) return;
      void this.captureException(error ?? message);
    };
    window.onunhandledrejection = (event) => {
      void this.captureException(event.reason);
    };
  }
}

export const analyticsA = adapter<AnalyticsA>(() => new PostingAnalyticsA(settings.analyticsAUrl));
export const analyticsB = adapter<AnalyticsB>(() => new PostingAnalyticsB(settings.analyticsBUrl));
export const crashReporter = adapter<CrashReporter>(() => new PostingCrashReporter());

/** Test double recording everything the three services were given. */
export class FakeReporting implements AnalyticsA, AnalyticsB, CrashReporter {
  events: string[] = [];
  eventsB: string[] = [];
  crashes: unknown[] = [];
  activateError: Error | undefined;
  failB = false;
  activate(): void {
    if (this.activateError) throw this.activateError;
  }
  reportEvent(name: string): void {
    this.events.push(name);
  }
  async init(): Promise<void> {}
  async logEvent(name: string): Promise<void> {
    // Recorded before the throw, so a test sees the attempt even when it fails.
    this.eventsB.push(name);
    if (this.failB) throw new Error('B down');
  }
  async captureException(error: unknown): Promise<void> {
    this.crashes.push(error);
  }
  start(): void {}
  installGlobalHook(): void {}
  install(): this {
    analyticsA.use(this);
    analyticsB.use(this);
    crashReporter.use(this);
    return this;
  }
}
