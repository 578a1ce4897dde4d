import { signal } from '@preact/signals';
import { isLastAnswer } from '../network/last_answer';
import { fail, type Result } from '../network/result';
import { toFailure } from '../utils/error_handling';
import { ListStatus } from './list_status';
import { ReconnectReload } from './reconnect_reload';

/**
 * Asks for the whole list in one request. An answer at hand may be given as it is (not as a promise): it
 * is shown at once, without the loading view in between.
 */
export type ListFetcher<T> = () => Result<T[]> | Promise<Result<T[]>>;

export interface LoadedListOptions<T> {
  /** What of an answer the list holds; only an empty answer gives the empty view. */
  shown?: (answer: T[]) => T[];
  /**
   * Loads again when the connection returns while the list shows a kept answer or a failure; the
   * controller calls `close` when it closes.
   */
  reloadOnReconnect?: boolean;
  /**
   * On a return to the app with an answer over a minute old, loads again behind what is shown: the shown
   * items stay until the new answer arrives, and a failure leaves them as they are.
   */
  refreshOnReturn?: boolean;
  /** Runs after every change of the list's state: a load started, an answer applied. */
  onChange?: () => void;
}

/**
 * A list that comes whole from one request (not paged): its status, its items and whether they are a
 * kept answer from before the network failed. The newest load decides: an answer of an older one that
 * arrives later is dropped.
 *
 *   class FaqController extends Controller {
 *     readonly list = new LoadedList(() => ClubRepository.getFaq());
 *     override onInit() { void this.list.load(); }
 *   }
 *
 * The items stay while a new load runs and when it fails.
 */
export class LoadedList<T> {
  readonly items = signal<readonly T[]>([]);
  readonly status = signal<ListStatus>(ListStatus.loading);
  /** The items are the answer kept from before the network failed, not a fresh one. */
  readonly notFresh = signal(false);

  private generation = 0;
  private loadingIn: number | undefined;
  private readonly reconnect = new ReconnectReload({
    outdated: () => this.notFresh.value || this.status.value.kind === 'error',
    reload: () => void this.load(),
    refresh: () => {
      if (this.options.refreshOnReturn) void this.load({ quiet: true });
    },
  });

  constructor(
    private readonly fetch: ListFetcher<T>,
    private readonly options: LoadedListOptions<T> = {},
  ) {}

  /** Whether the newest load is still waiting for its answer. */
  get isLoading(): boolean {
    return this.loadingIn === this.generation;
  }

  /** Loads the list; `quiet` keeps what is shown (no loading view) and keeps it on a failure. */
  async load({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    if (this.options.reloadOnReconnect || this.options.refreshOnReturn) this.reconnect.start();
    const generation = ++this.generation;
    let result: Result<T[]>;
    try {
      const answer = this.fetch();
      if (answer instanceof Promise && quiet) {
        result = await answer;
      } else if (answer instanceof Promise) {
        this.loadingIn = generation;
        this.status.value = ListStatus.loading;
        this.options.onChange?.();
        result = await answer;
      } else {
        result = answer;
      }
    } catch (error) {
      // Repositories answer failures; this only guards against a fetcher that throws anyway.
      result = fail(toFailure(error));
    }
    if (generation !== this.generation) return;
    this.loadingIn = undefined;
    if (quiet && !result.ok) return;
    this.apply(result);
    this.options.onChange?.();
  }

  /** Stops reloading on reconnect: the list's screen is gone. */
  close(): void {
    this.reconnect.close();
  }

  private apply(result: Result<T[]>): void {
    if (!result.ok) {
      this.status.value = ListStatus.error(result.failure.text);
      return;
    }
    const answer = result.value;
    this.notFresh.value = isLastAnswer(result);
    if (!this.notFresh.value) this.reconnect.loaded();
    this.items.value = this.options.shown?.(answer) ?? answer;
    this.status.value = answer.length === 0 ? ListStatus.empty : ListStatus.success;
  }
}
