import { describe, expect, it } from 'vitest';
import { fail, ok, type Result } from '../network/result';
import { nextTurn } from '../test_fixtures';
import { failureOf } from '../utils/error_handling';
import { PagedList } from './paged_list';

/** A server of `total` numbered items, paged by `size`; `failing` pages answer a failure text. */
function fakeServer(total: number, failing: number[] = []) {
  const asked: number[] = [];
  const fetch = async (page: number, size: number): Promise<Result<number[]>> => {
    asked.push(page);
    // A failing page fails the first time it is asked, as a dropped connection would.
    if (failing.includes(page) && asked.filter((p) => p === page).length === 1)
      return fail(failureOf('refusal', 'خطا در ارتباط با سرور'));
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
      calls.push({ page, answer: resolve });
    });
  return { calls, fetch };
}

const ten = (tag: string) => Array.from({ length: 10 }, (_, i) => `${tag}${i}`);

describe('PagedList', () => {
  it('10 items: page 2 comes back empty, more is off, the 10 stay and no empty view shows', async () => {
    const server = fakeServer(10);
    const list = new PagedList(server.fetch);
    await list.getAllItems();
    expect(list.hasMore).toBe(true);
    expect(list.status.value.kind).toBe('success');
    list.onScrollEnd();
    expect(list.isLoadingMore.value).toBe(true);
    await nextTurn();
    expect(server.asked).toEqual([1, 2]);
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
    void list.getAllItems();
    expect(list.status.value.kind).toBe('loading');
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
    expect(list.items.value.map((item) => item.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });
});
