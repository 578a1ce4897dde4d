import type { ReadonlySignal } from '@preact/signals';
import { appVisibility } from '../platform/app_visibility';
import { onReconnect } from '../platform/connectivity';
import type { ListStatus } from './list_status';

/** What a list shows, as far as coming back online is concerned. */
export interface ShownState {
  readonly notFresh: ReadonlySignal<boolean>;
  readonly status: ReadonlySignal<ListStatus>;
}

/** A list shown again after the phone slept this long may be out of date. */
export const STALE_LIST_MS = 60_000;

/**
 * A list's "load again when the connection returns", for as long as it shows a kept answer or a failure,
 * and, when asked for, its quiet refresh on a return to the app once its answer is over a minute old.
 * Watches from `start` (the list's first load) until `close`: a closed screen's list must not call the
 * server.
 */
export class ReconnectReload {
  private stops: (() => void)[] | undefined;
  /** When the shown answer came; none yet is never stale. */
  private loadedAt = Number.POSITIVE_INFINITY;

  constructor(
    private readonly shown: ShownState,
    private readonly reload: () => void,
    private readonly refresh?: () => void,
  ) {}

  start(): void {
    if (this.stops) return;
    this.stops = [
      onReconnect(() => {
        if (this.shown.notFresh.value || this.shown.status.value.kind === 'error') this.reload();
      }),
    ];
    const refresh = this.refresh;
    if (refresh) {
      this.stops.push(
        appVisibility.get().onComeBack(() => {
          if (Date.now() - this.loadedAt > STALE_LIST_MS) refresh();
        }),
      );
    }
  }

  /** A fresh answer arrived: the time a return measures its age from. */
  loaded(): void {
    this.loadedAt = Date.now();
  }

  close(): void {
    for (const stop of this.stops ?? []) stop();
    this.stops = undefined;
  }
}
