/*
 * Checks how `PagedList` moves between its states as pages arrive, fail, arrive late or come from
 * kept answers. Two kinds of fetcher feed it: one answers by itself from a numbered range, the
 * other holds its promises until the test resolves them, which lets answers arrive out of order.
 * The tests read the list's signals directly, without drawing anything. Checks placed right after
 * a call see what the list sets synchronously, while those after `nextTurn` see the applied
 * answer. The second group replaces the connectivity source before each test, so that a reconnect
 * can be triggered by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { markLastAnswer } from '../network/last_answer';
import { fail, ok, type Result } from '../network/result';
import { connectivity, FakeConnectivity } from '../platform/connectivity';
import { nextTurn } from '../test_fixtures';
import { failureOf, failureTexts } from '../utils/error_handling';
import { ListStatus } from './list_status';
import { PagedList } from './paged_list';

/** A server of `total` numbered items, paged by `size`; `failing` pages answer a failure text. */
function fakeServer(total: number, failing: number[] = []) {
  // Doubles as the fake's memory: the failure rule counts the entries for a page in this array, so
  // a test that empties it also starts that count again.
  const asked: number[] = [];
  const fetch = async (page: number, size: number): Promise<Result<number[]>> => {
    asked.push(page);
    // A failing page fails the first time it is asked, as a dropped connection would.
    if (failing.includes(page) && asked.filter((p) => p === page).length === 1)
      return fail(failureOf('refusal', 'خطا در ارتباط با سرور'));
    // Zero-based offset of the page. With 25 items and size 10, page 3 starts at 20 and holds
    // min(10, 5) = 5 items, 21 to 25; past the end the length is clamped to 0 and the page is
    // empty.
    const from = (page - 1) * size;
    return ok(Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) => from + i + 1));
  };
  return { asked, fetch };
}

/** A fetcher whose answers the test hands out one by one. */
function manualServer() {
  const calls: { page: number; answer: (r: Result<string[]>) => void }[] = [];
  const fetch = (page: number) =>
    new Promise<Result<string[]>>((resolve) => {
      // A promise executor runs synchronously, and the list calls its fetcher before its first
      // await, so `calls[0]` exists as soon as `getAllItems` has been called.
      calls.push({ page, answer: resolve });
    });
  return { calls, fetch };
}

/**
 * Exactly one full page, so the list goes on believing that more may come.
 */
const ten = (tag: string) => Array.from({ length: 10 }, (_, i) => `${tag}${i}`);

describe('PagedList', () => {
  it('10 items: page 2 comes back empty, more is off, the 10 stay and no empty view shows', async () => {
    const server = fakeServer(10);
    const list = new PagedList(server.fetch);
    await list.getAllItems();
    expect(list.hasMore).toBe(true);
    expect(list.status.value.kind).toBe('success');
    list.onScrollEnd();
    // The flag is set before the request is awaited, so it can be read without waiting a turn.
    expect(list.isLoadingMore.value).toBe(true);
    await nextTurn();
    expect(server.asked).toEqual([1, 2]);
    // A full first page cannot tell whether it was the last. Only the empty second one, 0 items
    // against a page size of 10, turns `hasMore` off, and since items are already shown the status
    // stays at success.
    expect(list.hasMore).toBe(false);
    expect(list.items.value).toHaveLength(10);
    expect(list.status.value.kind).toBe('success');
    expect(list.isLoadingMore.value).toBe(false);
  });

  it('7 items: one request; at the end only the page number grows', async () => {
    const server = fakeServer(7);
    const list = new PagedList(server.fetch);
    await list.getAllItems();
    list.onScrollEnd();
    list.onScrollEnd();
    expect(server.asked).toEqual([1]);
    // Seven items are fewer than a page, so `hasMore` is off. `onScrollEnd` still adds 1 before
    // the load step declines, which takes the number from 1 to 3 over two arrivals.
    expect(list.pageStart).toBe(3);
    expect(list.items.value).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('no items: the empty status, and a refresh asks page 1 again', async () => {
    const server = fakeServer(0);
    const list = new PagedList(server.fetch);
    await list.getAllItems();
    expect(list.status.value).toEqual({ kind: 'empty' });
    await list.reload();
    expect(server.asked).toEqual([1, 1]);
  });

  it('a failing first page shows the failure text; pulling reloads from page 1', async () => {
    const server = fakeServer(25, [1]);
    const list = new PagedList(server.fetch);
    await list.getAllItems();
    expect(list.status.value).toEqual({ kind: 'error', message: 'خطا در ارتباط با سرور' });
    // Only a failure with items already shown steps the page number back; doing so here would ask
    // for page 0 next.
    expect(list.pageStart).toBe(1);
    // Clearing the record restarts the fake's failure count, so page 1 fails once more on this
    // reload. The checks below cover the loading status and the page asked.
    server.asked.length = 0;
    const reload = list.reload();
    expect(list.status.value.kind).toBe('loading');
    await reload;
    expect(server.asked).toEqual([1]);
  });

  it('a failing later page changes nothing visible and the next arrival asks it again', async () => {
    const server = fakeServer(40, [2]);
    const list = new PagedList(server.fetch);
    await list.getAllItems();
    list.onScrollEnd();
    await nextTurn();
    expect(list.items.value).toHaveLength(10);
    expect(list.status.value.kind).toBe('success');
    expect(list.isLoadingMore.value).toBe(false);
    list.onScrollEnd();
    await nextTurn();
    // The first arrival raises the number to 2, the failure takes it back to 1, and the second
    // arrival raises it to 2 again. Without the step back page 3 would be asked and items 11 to 20
    // skipped.
    expect(server.asked).toEqual([1, 2, 2]);
    expect(list.items.value).toHaveLength(20);
    expect(list.items.value[10]).toBe(11);
  });

  it('an answer that arrives after a reset is dropped; the new page 1 alone is shown', async () => {
    const server = manualServer();
    const list = new PagedList(server.fetch);
    void list.getAllItems();
    server.calls[0].answer(ok(ten('old')));
    await nextTurn();
    list.onScrollEnd(); // page 2 in flight …
    list.reset(); // … when the driver pulls to refresh
    expect(list.isLoadingMore.value).toBe(false);
    // The reset has moved the list to a new generation, so the old page 2 request no longer counts
    // as loading and cannot block this one.
    void list.getAllItems();
    expect(list.status.value.kind).toBe('loading');
    // Calls are indexed in the order they were asked: 0 is the old page 1, 1 the old page 2, 2 the
    // new page 1. The new page is answered first so that the stale one arrives over a filled list.
    server.calls[2].answer(ok(ten('new')));
    await nextTurn();
    server.calls[1].answer(ok(ten('stale')));
    await nextTurn();
    expect(server.calls.map((c) => c.page)).toEqual([1, 2, 1]);
    expect(list.items.value).toEqual(ten('new'));
    expect(list.isLoadingMore.value).toBe(false);
  });

  it('asks for one page at a time: arrivals at the end while a page is on its way are ignored', async () => {
    const server = manualServer();
    const list = new PagedList(server.fetch);
    void list.getAllItems();
    server.calls[0].answer(ok(ten('a')));
    await nextTurn();
    list.onScrollEnd();
    list.onScrollEnd();
    expect(server.calls.map((c) => c.page)).toEqual([1, 2]);
    // The second arrival returns before the number is raised. Were it 3 here, page 3 would be
    // fetched next and page 2's successor order lost.
    expect(list.pageStart).toBe(2);
  });

  it('keeps items with the same key once when asked to', async () => {
    const pages: Record<number, { id: number }[]> = {
      1: Array.from({ length: 10 }, (_, i) => ({ id: i })),
      2: [{ id: 9 }, { id: 10 }],
    };
    const list = new PagedList(async (page) => ok(pages[page] ?? []), { distinctBy: (item) => item.id });
    await list.getAllItems();
    list.onScrollEnd();
    await nextTurn();
    // Id 9 is already shown from page 1, so page 2 adds only id 10, and the first occurrence keeps
    // its place.
    expect(list.items.value.map((item) => item.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('the first page shows the loading view, a later one the loading-more flag; each asks a full page', async () => {
    const sizes: number[] = [];
    const pending: ((r: Result<number[]>) => void)[] = [];
    const list = new PagedList<number>(
      (_page, size) =>
        new Promise((resolve) => {
          sizes.push(size);
          pending.push(resolve);
        }),
    );
    // A new list already starts out as loading, so another status is set first to prove that the
    // load itself changes it.
    list.status.value = ListStatus.success; // whatever it showed before
    void list.getAllItems();
    expect([list.status.value.kind, list.isLoadingMore.value, list.isLoading]).toEqual([
      'loading',
      false,
      true,
    ]);
    pending[0](ok(Array.from({ length: 10 }, (_, i) => i)));
    await nextTurn();
    expect(list.isLoading).toBe(false);
    list.onScrollEnd();
    expect([list.status.value.kind, list.isLoadingMore.value, list.isLoading]).toEqual([
      'success',
      true,
      true,
    ]);
    expect(sizes).toEqual([10, 10]);
  });

  // The rule is strict equality with the page size, so 11 items also end the paging, although all
  // 11 are kept.
  it.each([
    { length: 9, hasMore: false },
    { length: 10, hasMore: true },
    { length: 11, hasMore: false },
  ])('a page of $length items: more may come = $hasMore', async ({ length, hasMore }) => {
    const list = new PagedList(async () => ok(Array.from({ length }, (_, i) => i)));
    await list.getAllItems();
    expect(list.hasMore).toBe(hasMore);
    expect(list.items.value).toHaveLength(length);
  });

  it('a load while one is on its way asks nothing more; after the end, loads ask nothing', async () => {
    const server = fakeServer(3);
    const list = new PagedList(server.fetch);
    const first = list.getAllItems();
    // Returns at once because the first load is still in flight; it does not wait for that load,
    // hence the separate await of `first`.
    await list.getAllItems();
    await first;
    await list.getAllItems();
    expect(server.asked).toEqual([1]);
  });

  it('the reset step: page 1, no items, more may come, the status left as it was', async () => {
    const server = fakeServer(12);
    const list = new PagedList(server.fetch);
    await list.getAllItems();
    list.onScrollEnd();
    await nextTurn();
    // Page 2 held 2 of the 12 items, fewer than a full page.
    expect([list.hasMore, list.pageStart]).toEqual([false, 2]);
    list.reset();
    expect([list.hasMore, list.pageStart, list.items.value]).toEqual([true, 1, []]);
    // The status still says success over an empty list here; it is the load step that switches it
    // to loading.
    expect(list.status.value).toEqual(ListStatus.success);
    const reload = list.reload();
    expect(list.status.value).toEqual(ListStatus.loading);
    await reload;
    expect(server.asked).toEqual([1, 2, 1]);
    expect(list.items.value).toHaveLength(10);
  });

  it('a failure of the list before a reset is dropped too: no error view, the page number untouched', async () => {
    const server = manualServer();
    const list = new PagedList(server.fetch);
    void list.getAllItems();
    list.reset();
    void list.getAllItems();
    // The list is empty at this moment, so without the generation check this failure would replace
    // the loading view with an error.
    server.calls[0].answer(fail(failureOf('refusal', 'قدیمی')));
    await nextTurn();
    expect(list.status.value).toEqual(ListStatus.loading);
    expect(list.pageStart).toBe(1);
    server.calls[1].answer(ok(['a']));
    await nextTurn();
    expect(list.items.value).toEqual(['a']);
  });

  it('a fetcher that throws gives the error view with its text', async () => {
    const list = new PagedList<number>(async () => {
      throw new Error('boom');
    });
    await list.getAllItems();
    expect(list.status.value).toEqual(ListStatus.error(failureTexts.other));
    // The thrown error is turned into a failure and takes the same path as an answered one, which
    // also clears the in-flight mark.
    expect(list.isLoading).toBe(false);
  });

  it.each([
    { name: 'without a key, repeats stay', distinct: false, ids: [1, 1, 2, 2, 3] },
    {
      name: 'with a key, a repeat within a page or across pages is kept once',
      distinct: true,
      ids: [1, 2, 3],
    },
  ])('$name', async ({ distinct, ids }) => {
    // Page 1 has ten entries including the repeated 1, because `hasMore` is judged on the raw
    // answer, before repeats are removed. With nine entries page 2 would never be asked.
    const pages: Record<number, { id: number }[]> = {
      1: [1, 1, 2, 4, 5, 6, 7, 8, 9, 10].map((id) => ({ id })),
      2: [{ id: 2 }, { id: 3 }],
    };
    const list = new PagedList(
      async (page) => ok(pages[page] ?? []),
      distinct ? { distinctBy: (item) => item.id } : {},
    );
    await list.getAllItems();
    list.onScrollEnd();
    await nextTurn();
    // Ids 4 to 10 only fill up the page; dropping them leaves the repeats under test.
    expect(list.items.value.map((item) => item.id).filter((id) => id < 4)).toEqual(ids);
  });

  it('writes "reached end" at each arrival at the end only when asked to, and not while a page is on its way', async () => {
    // `vi.mocked` changes only the type, so `console.log` has to be a mock already for `mockClear`
    // to work.
    const log = vi.mocked(console.log);
    for (const logReachedEnd of [false, true]) {
      log.mockClear();
      const server = manualServer();
      const list = new PagedList(server.fetch, { logReachedEnd });
      void list.getAllItems();
      // This arrival comes while page 1 is in flight and returns before the log line, so only the
      // later one can count.
      list.onScrollEnd();
      server.calls[0].answer(ok(ten('a')));
      await nextTurn();
      list.onScrollEnd();
      expect(log.mock.calls.filter(([line]) => line === 'reached end')).toHaveLength(logReachedEnd ? 1 : 0);
    }
  });
});

describe('PagedList: kept pages and the connection coming back', () => {
  let online: FakeConnectivity;
  beforeEach(() => {
    // A new instance for each test keeps the listener count of one test out of the next.
    online = new FakeConnectivity();
    connectivity.use(online);
  });

  type Answer = 'fresh' | 'kept' | 'fail';
  /** Ten items per page; each page answers as the test says, once. */
  function answering(answers: Answer[], reloadOnReconnect = true) {
    const asked: number[] = [];
    const list = new PagedList<string>(
      async (page) => {
        asked.push(page);
        // Takes answers off the front of the array and falls back to fresh once it is empty, so
        // reloads beyond the listed answers succeed. Callers with a table row pass a copy, since
        // the array is changed.
        const answer = answers.shift() ?? 'fresh';
        if (answer === 'fail') return fail(failureOf('refusal', 'اتصال برقرار نیست'));
        // The tag names both the answer and the page, as in `fresh1-0`, so a test can tell which
        // load the items came from.
        const items = ten(`${answer}${page}-`);
        return answer === 'kept' ? markLastAnswer(ok(items)) : ok(items);
      },
      { reloadOnReconnect },
    );
    return { list, asked };
  }

  async function loadPages(list: PagedList<string>, pages: number) {
    await list.getAllItems();
    for (let i = 1; i < pages; i++) {
      list.onScrollEnd();
      // Each page has to settle before the next arrival, which would otherwise be ignored.
      await nextTurn();
    }
  }

  it.each([
    { answers: ['fresh'], notFresh: false },
    { answers: ['kept'], notFresh: true },
    { answers: ['kept', 'fresh'], notFresh: true },
    { answers: ['fresh', 'kept'], notFresh: true },
    { answers: ['kept', 'fail'], notFresh: true },
  ] as { answers: Answer[]; notFresh: boolean }[])(
    'pages $answers: marked not fresh = $notFresh',
    async ({ answers, notFresh }) => {
      const { list } = answering([...answers]);
      await loadPages(list, answers.length);
      // A fresh later page cannot clear the mark set by page 1, and a failed one returns before
      // the mark is touched, so both keep it; a kept page 2 sets it over a fresh page 1.
      expect(list.notFresh.value).toBe(notFresh);
    },
  );

  it('a fresh page 1 after a reload clears the mark', async () => {
    const { list } = answering(['kept', 'fresh']);
    await list.getAllItems();
    await list.reload();
    expect(list.notFresh.value).toBe(false);
  });

  it.each([
    { name: 'a failed first page', answers: ['fail'] },
    { name: 'kept pages', answers: ['fresh', 'kept'] },
  ] as { name: string; answers: Answer[] }[])(
    'after $name, the connection coming back loads page 1 alone again',
    async ({ answers }) => {
      const { list, asked } = answering([...answers]);
      await loadPages(list, answers.length);
      asked.length = 0;
      online.goOnline();
      await nextTurn();
      expect(asked).toEqual([1]);
      // The listed answers are used up, so the reload gets a fresh page 1, and its ten items
      // replace everything shown before.
      expect(list.items.value).toEqual(ten('fresh1-'));
      expect(list.notFresh.value).toBe(false);
      // Page 1 is fresh now, so a second return of the connection has nothing to reload.
      online.goOnline();
      await nextTurn();
      expect(asked).toEqual([1]);
    },
  );

  it('a fresh list, and one whose later page failed, are not loaded again', async () => {
    const { list, asked } = answering(['fresh', 'fail']);
    await loadPages(list, 2);
    online.goOnline();
    await nextTurn();
    // The failed page 2 left the status at success and the mark off, so the list counts as neither
    // failed nor kept.
    expect(asked).toEqual([1, 2]);
  });

  it('a first page still on its way is not marked, and the connection coming back asks nothing more', async () => {
    const server = manualServer();
    const list = new PagedList(server.fetch, { reloadOnReconnect: true });
    void list.getAllItems();
    expect(list.notFresh.value).toBe(false);
    online.goOnline();
    await nextTurn();
    expect(server.calls.map((call) => call.page)).toEqual([1]);
    // The request is never answered, so the list is closed by hand to end its watching.
    list.close();
  });

  it('watches from the first load until closed, and only when asked to', async () => {
    const { list } = answering(['fail']);
    expect(online.listening).toBe(0);
    await list.getAllItems();
    await list.reload();
    // Both the first load and the reload ask for watching to start, yet there must be one
    // listener, not two.
    expect(online.listening).toBe(1);
    list.close();
    expect(online.listening).toBe(0);
    const plain = answering(['fail'], false).list;
    await plain.getAllItems();
    expect(online.listening).toBe(0);
  });
});
