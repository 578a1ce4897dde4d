/*
 * Checks when a list asks the server again without being told to, and what it shows meanwhile.
 * Fetchers count their calls in `asked` and take queued promises, so a test decides both the
 * answer and the moment it arrives. Time is faked: a test moves the clock, calls `comeBack()` on
 * the fake visibility and compares `asked` with the calls it expects. The paged list's own refresh
 * comes first, then the behaviour both list classes share, then the bare `ReconnectReload` watch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PAGE_SIZE } from '../models/api_response_model';
import { markLastAnswer } from '../network/last_answer';
import { fail, ok, type Result } from '../network/result';
import { appVisibility, FakeAppVisibility } from '../platform/app_visibility';
import { deferred } from '../test_fixtures';
import { failureOf } from '../utils/error_handling';
import { LoadedList } from './loaded_list';
import { PagedList } from './paged_list';
import { ReconnectReload, STALE_AFTER_MS } from './reconnect_reload';

let visibility: FakeAppVisibility;
let answers: Promise<Result<string[]>>[];
let asked: number;

/** Each call takes the next answer the test queued. */
const next = () => {
  // Counted when the call is made, not when it is answered, so a test can check `asked` while the
  // answer is still pending.
  asked++;
  return answers.shift() ?? Promise.resolve(ok(['x']));
};

const kinds = [
  {
    name: 'a loaded list',
    // A boolean sets `refreshOnReturn`; the object form leaves that option out altogether.
    make: (options: boolean | { reloadOnReconnect: true }) => {
      const list = new LoadedList<string>(
        next,
        typeof options === 'boolean' ? { refreshOnReturn: options } : options,
      );
      return { list, first: () => list.load() };
    },
  },
  {
    name: 'a paged list',
    make: (options: boolean | { reloadOnReconnect: true }) => {
      // The page number is dropped here: these shared tests only ever load page 1, so one queue of
      // answers is enough.
      const list = new PagedList<string>(
        () => next(),
        typeof options === 'boolean' ? { refreshOnReturn: options } : options,
      );
      return { list, first: () => list.getAllItems() };
    },
  },
];

beforeEach(() => {
  vi.useFakeTimers();
  visibility = new FakeAppVisibility();
  // Must be in place before a list first loads, because `ReconnectReload.start` subscribes to
  // whatever `appVisibility.get()` returns at that moment.
  appVisibility.use(visibility);
  answers = [];
  asked = 0;
});

afterEach(() => vi.useRealTimers());

/**
 * Exactly `PAGE_SIZE` items, since a list expects a further page only after a full one; `from`
 * keeps the items of two answers apart.
 */
const full = (from: number) => Array.from({ length: PAGE_SIZE }, (_, i) => `r${from + i}`);

describe('the refresh of a paged list', () => {
  /** Each page's answers, in turn; a page with none left answers empty. */
  let pages: Record<number, Promise<Result<string[]>>[]>;
  const fetchPage = (page: number) => {
    asked++;
    return pages[page]?.shift() ?? Promise.resolve(ok([]));
  };

  beforeEach(() => {
    pages = {};
  });

  it('takes page 1 afresh: an empty one gives the empty view, a full one lets the next page come', async () => {
    const paged = new PagedList<string>(fetchPage);
    pages[1] = [ok(full(0)), ok([]), ok(full(100))].map((r) => Promise.resolve(r));
    pages[2] = [Promise.resolve(ok(['p2']))];
    await paged.getAllItems();
    await paged.refresh();
    expect(paged.status.value.kind).toBe('empty');
    expect(paged.items.value).toEqual([]);
    const before = asked;
    // The empty answer set `hasMore` to false, so this arrival asks nothing, yet it still moves
    // `pageStart` to 2. The next refresh has to set it back to 1, or the later arrival would ask
    // for page 3 and miss 'p2'.
    paged.onScrollEnd();
    expect(asked).toBe(before);
    await paged.refresh();
    expect(paged.items.value).toEqual(full(100));
    expect(paged.status.value.kind).toBe('success');
    paged.onScrollEnd();
    // `onScrollEnd` does not return its load's promise; advancing by 0 ms lets the pending promise
    // steps run.
    await vi.advanceTimersByTimeAsync(0);
    expect(paged.items.value).toEqual([...full(100), 'p2']);
    expect(paged.isLoadingMore.value).toBe(false);
  });

  it('asks nothing while a load runs, and one overtaken by a reload is dropped', async () => {
    const paged = new PagedList<string>(fetchPage);
    const first = deferred<Result<string[]>>();
    const older = deferred<Result<string[]>>();
    pages[1] = [first.promise, older.promise, Promise.resolve(ok(['reloaded']))];
    const loading = paged.getAllItems();
    await paged.refresh();
    expect(asked).toBe(1);
    first.resolve(ok(['first']));
    await loading;
    // Not awaited: it takes the `older` promise and stays pending. The reload then starts a newer
    // generation, so when `older` resolves its generation no longer matches and the answer is
    // dropped.
    const late = paged.refresh();
    await paged.reload();
    older.resolve(ok(['older']));
    await late;
    expect(asked).toBe(3);
    expect(paged.items.value).toEqual(['reloaded']);
  });
});
describe.each(kinds)('$name on a return to the app', ({ make }) => {
  it('asks again once its answer is over a minute old, keeping the shown items until the new ones arrive', async () => {
    const { list, first } = make(true);
    answers.push(Promise.resolve(ok(['old'])));
    await first();
    visibility.comeBack();
    expect(asked).toBe(1);
    // One millisecond past the limit: the age is 60,001 against 60,000. `setSystemTime` moves the
    // clock without firing timers.
    vi.setSystemTime(Date.now() + STALE_AFTER_MS + 1);
    const later = deferred<Result<string[]>>();
    answers.push(later.promise);
    visibility.comeBack();
    expect(asked).toBe(2);
    expect(list.status.value.kind).toBe('success');
    expect(list.items.value).toEqual(['old']);
    later.resolve(ok(['new']));
    await vi.advanceTimersByTimeAsync(0);
    expect(list.items.value).toEqual(['new']);
    // Its age counts from the new answer.
    visibility.comeBack();
    expect(asked).toBe(2);
  });

  it('asks nothing at exactly a minute: only an answer over a minute old is refreshed', async () => {
    const { first } = make(true);
    await first();
    // The age is exactly 60,000, and `stale` compares with `>`, so the answer still counts as
    // fresh.
    vi.setSystemTime(Date.now() + STALE_AFTER_MS);
    visibility.comeBack();
    expect(asked).toBe(1);
  });

  it('a refresh that fails leaves what is shown', async () => {
    const { list, first } = make(true);
    answers.push(Promise.resolve(ok(['old'])));
    await first();
    vi.setSystemTime(Date.now() + STALE_AFTER_MS + 1);
    answers.push(Promise.resolve(fail(failureOf('connection'))));
    visibility.comeBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(list.items.value).toEqual(['old']);
    expect(list.status.value.kind).toBe('success');
  });

  it('a kept answer is not a fresh one: its age does not make a return ask', async () => {
    const { first } = make(true);
    // In `PagedList` a kept answer never calls `loaded()`, so `loadedAt` stays undefined. `stale`
    // is then true, but the return listener also requires a `loadedAt`, and nothing is asked.
    answers.push(Promise.resolve(markLastAnswer(ok(['kept']))));
    await first();
    vi.setSystemTime(Date.now() + STALE_AFTER_MS * 2);
    visibility.comeBack();
    expect(asked).toBe(1);
  });

  it('reloading on reconnect alone does not refresh on a return', async () => {
    const { first } = make({ reloadOnReconnect: true });
    await first();
    vi.setSystemTime(Date.now() + STALE_AFTER_MS * 2);
    visibility.comeBack();
    expect(asked).toBe(1);
  });

  it('without the option, or closed, a return asks nothing', async () => {
    const plain = make(false);
    await plain.first();
    const closed = make(true);
    await closed.first();
    closed.list.close();
    vi.setSystemTime(Date.now() + STALE_AFTER_MS * 2);
    visibility.comeBack();
    // The two calls are the two first loads; the return added none.
    expect(asked).toBe(2);
  });
});

describe('the watch of a list that asks no refresh', () => {
  it('listens for no return, and a close before it started stops nothing', () => {
    const watch = new ReconnectReload({ outdated: () => false, reload: () => asked++ });
    // Closing before the start leaves the watch usable: `stops` is still undefined, so the `start`
    // below subscribes as usual.
    watch.close();
    watch.start();
    watch.loaded();
    expect(visibility.listening).toBe(0);
    vi.setSystemTime(Date.now() + STALE_AFTER_MS * 2);
    visibility.comeBack();
    watch.close();
    expect(asked).toBe(0);
  });
});

describe("the watch's age of what is shown", () => {
  it('is stale with no answer yet and after a sign-out forgets it, fresh for a minute after an answer', () => {
    const watch = new ReconnectReload({ outdated: () => false, reload: () => asked++ });
    expect(watch.stale).toBe(true);
    watch.loaded();
    expect(watch.stale).toBe(false);
    vi.setSystemTime(Date.now() + STALE_AFTER_MS);
    expect(watch.stale).toBe(false);
    // Adds to the clock already moved: 60,000 + 1 is the first millisecond that counts as stale.
    vi.setSystemTime(Date.now() + 1);
    expect(watch.stale).toBe(true);
    watch.loaded();
    watch.forget();
    expect(watch.stale).toBe(true);
  });
});
