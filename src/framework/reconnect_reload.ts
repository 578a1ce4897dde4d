import type { ReadonlySignal } from '@preact/signals';
import { onReconnect } from '../platform/connectivity';
import type { ListStatus } from './list_status';

/** What a list shows, as far as coming back online is concerned. */
export interface ShownState {
  readonly notFresh: ReadonlySignal<boolean>;
  readonly status: ReadonlySignal<ListStatus>;
}

/**
 * A list's "load again when the connection returns", for as long as it shows a kept answer or a failure.
 * Watches from `start` (the list's first load) until `close`: a closed screen's list must not call the
 * server.
 */
export class ReconnectReload {
  private stop: (() => void) | undefined;

  constructor(
    private readonly shown: ShownState,
    private readonly reload: () => void,
  ) {}

  start(): void {
    this.stop ??= onReconnect(() => {
      if (this.shown.notFresh.value || this.shown.status.value.kind === 'error') this.reload();
    });
  }

  close(): void {
    this.stop?.();
    this.stop = undefined;
  }
}
