import { signal } from '@preact/signals';
import { debugLog } from '../base/debug';
import { PAGE_SIZE } from '../models/api_response_model';
import { isLastAnswer } from '../network/last_answer';
import { fail, type Result } from '../network/result';
import { toFailure } from '../utils/error_handling';
import { ListStatus } from './list_status';
import { ReconnectReload } from './reconnect_reload';

/** Asks the server for one page; pages are numbered from 1. Usually one repository operation. */
export type PageFetcher<T> = (page: number, size: number) => Promise<Result<T[]>>;

export interface PagedListOptions<T> {
  /** Items with an equal key are kept once (lists the server may repeat items in). */
  distinctBy?: (item: T) => unknown;
  /** Writes "reached end" to the debug console on each arrival at the end. */
  logReachedEnd?: boolean;
  /**
   * Loads page 1 again when the connection returns while the list shows kept pages or a failure; the
   * controller calls `close` when it closes.
   */
  reloadOnReconnect?: boolean;
  /**
   * On a return to the app with page 1 over a minute old, asks for page 1 again behind what is shown: the
   * shown pages stay until it arrives, and a failure leaves them as they are.
   */
  refreshOnReturn?: boolean;
}

/**
 * The paged-list state and its steps, shared by every list controller.
 *
 * A feature's controller holds one and hands it the repository call; its screen draws it with
 * `PagedListView`:
 *
 *   class NotificationController extends Controller {
 *     readonly list = new PagedList((page, size) => MessagesRepository.getNotifications(page, size));
 *     override onInit() { void this.list.getAllItems(); }
 *   }
 *   // screen: <PagedListView list={controller.list} renderItem={(n) => <NotificationCard item={n} />} />
 *
 * A filter change is `list.reload()` after the fetcher's inputs changed (the fetcher reads the current
 * filter when it is called). Every load carries the generation it was started in; `reset` starts a new
 * one, so an answer that belongs to the list before a reset or filter change is dropped, never appended.
 * A list of one request only (no paging) is a `LoadedList`.
 */
export class PagedList<T> {
  /** All items loaded so far, page after page, in the server's order. */
  readonly items = signal<readonly T[]>([]);
  /** What the list area shows. */
  readonly status = signal<ListStatus>(ListStatus.loading);
  /** True while a page after the first is loading. */
  readonly isLoadingMore = signal(false);
  /** The list holds pages kept from before the network failed, not fresh answers. */
  readonly notFresh = signal(false);
  hasMore = true;
  /** The number of the page to load next. */
  pageStart = 1;
  readonly pageSize = PAGE_SIZE;

  private generation = 0;
  /** The generation whose load is in flight, if any. */
  private loadingIn: number | undefined;
  private readonly reconnect = new ReconnectReload({
    outdated: () => this.notFresh.value || this.status.value.kind === 'error',
    reload: () => void this.reload(),
    refresh: () => {
      if (this.options.refreshOnReturn) void this.refresh();
    },
  });

  constructor(
    private readonly fetchPage: PageFetcher<T>,
    private readonly options: PagedListOptions<T> = {},
  ) {}

  /** Whether a load of the current generation is still waiting for its answer. */
  get isLoading(): boolean {
    return this.loadingIn === this.generation;
  }

  /** The load step: asks for page `pageStart` and applies the answer. */
  async getAllItems(): Promise<void> {
    if (!this.hasMore || this.isLoading) return;
    if (this.options.reloadOnReconnect || this.options.refreshOnReturn) this.reconnect.start();
    const generation = this.generation;
    const first = this.items.value.length === 0;
    if (first) this.status.value = ListStatus.loading;
    else this.isLoadingMore.value = true;
    this.loadingIn = generation;
    const page = this.pageStart;
    let result: Result<T[]>;
    try {
      result = await this.fetchPage(page, this.pageSize);
    } catch (error) {
      // Repositories answer failures; this only guards against a fetcher that throws anyway.
      result = fail(toFailure(error));
    }
    if (generation !== this.generation) return;
    this.loadingIn = undefined;
    this.isLoadingMore.value = false;
    if (!result.ok) {
      if (this.items.value.length === 0) this.status.value = ListStatus.error(result.failure.text);
      // A failed later page is asked again at the next arrival at the end, so its items are not skipped.
      else this.pageStart -= 1;
      return;
    }
    // Page 1 decides; a kept later page marks the list, a fresh one cannot clear the mark of an earlier.
    this.notFresh.value = isLastAnswer(result) || (page > 1 && this.notFresh.value);
    if (page === 1 && !this.notFresh.value) this.reconnect.loaded();
    const answer = result.value;
    if (this.items.value.length === 0 && answer.length === 0) {
      this.status.value = ListStatus.empty;
      return;
    }
    this.hasMore = answer.length === this.pageSize;
    this.items.value = this.append(this.items.value, answer);
    this.status.value = ListStatus.success;
  }

  /**
   * The scroll-end listener's step: the list reached its very end. While a page is still on its way the
   * arrival is ignored, so pages are asked for one at a time and appended in order.
   */
  onScrollEnd(): void {
    if (this.isLoading) return;
    if (this.options.logReachedEnd) debugLog('reached end');
    this.pageStart += 1;
    void this.getAllItems();
  }

  /** The reset step: page 1, no items, more may come; the list status stays. */
  reset(): void {
    this.generation += 1;
    this.pageStart = 1;
    this.hasMore = true;
    this.items.value = [];
    this.isLoadingMore.value = false;
  }

  /** Pull-to-refresh and filter changes: the reset step, then the load step. */
  reload(): Promise<void> {
    this.reset();
    return this.getAllItems();
  }

  /** Page 1 again behind the shown pages, which it replaces once it arrives; a failure changes nothing. */
  async refresh(): Promise<void> {
    if (this.isLoading) return;
    const generation = ++this.generation;
    this.loadingIn = generation;
    let result: Result<T[]>;
    try {
      result = await this.fetchPage(1, this.pageSize);
    } catch (error) {
      result = fail(toFailure(error));
    }
    if (generation !== this.generation) return;
    this.loadingIn = undefined;
    if (!result.ok) return;
    this.pageStart = 1;
    this.isLoadingMore.value = false;
    this.notFresh.value = isLastAnswer(result);
    if (!this.notFresh.value) this.reconnect.loaded();
    const answer = result.value;
    this.hasMore = answer.length === this.pageSize;
    this.items.value = this.append([], answer);
    this.status.value = answer.length === 0 ? ListStatus.empty : ListStatus.success;
  }

  /** Stops reloading on reconnect: the list's screen is gone. */
  close(): void {
    this.reconnect.close();
  }

  private append(items: readonly T[], page: T[]): readonly T[] {
    const key = this.options.distinctBy;
    if (!key) return [...items, ...page];
    const seen = new Set(items.map(key));
    const fresh = page.filter((item) => {
      const k = key(item);
      if (seen.has(k)) return false;
      seen.add(k);
      return true;
    });
    return [...items, ...fresh];
  }
}
