import { appVisibility } from '../platform/app_visibility';
import { onReconnect } from '../platform/connectivity';

/** Data shown again after the phone slept this long may be out of date. */
export const STALE_AFTER_MS = 60_000;

export interface ReconnectReloadSteps {
  /** Whether what is shown is a kept answer or a failure: the connection's return loads it again. */
  outdated: () => boolean;
  reload: () => void;
  /** The quiet load behind what is shown, on a return to the app once the last answer is a minute old. */
  refresh?: () => void;
}

/**
 * "Load again when the connection returns" while the data shown is a kept answer or a failure, and, when
 * asked for, the quiet refresh on a return to the app once the last answer is over a minute old: one
 * mechanism for the lists and the driver's record. Watches from `start` until `close`: a closed screen
 * must not call the server.
 */
export class ReconnectReload {
  private stops: (() => void)[] | undefined;
  private loadedAt: number | undefined;

  constructor(private readonly steps: ReconnectReloadSteps) {}

  start(): void {
    if (this.stops) return;
    this.stops = [
      onReconnect(() => {
        if (this.steps.outdated()) this.steps.reload();
      }),
    ];
    const refresh = this.steps.refresh;
    if (refresh) {
      this.stops.push(
        appVisibility.get().onComeBack(() => {
          if (this.loadedAt !== undefined && this.stale) refresh();
        }),
      );
    }
  }

  /** An answer arrived (or was asked for): the time a return measures its age from. */
  loaded(): void {
    this.loadedAt = Date.now();
  }

  /** Nothing loaded counts any more (the driver signed out). */
  forget(): void {
    this.loadedAt = undefined;
  }

  /** There is no answer yet, or the last one is over a minute old. */
  get stale(): boolean {
    return this.loadedAt === undefined || Date.now() - this.loadedAt > STALE_AFTER_MS;
  }

  close(): void {
    for (const stop of this.stops ?? []) stop();
    this.stops = undefined;
  }
}
