import type { Context } from 'hono';
import { envelope, ok } from './envelope';
import type { PageRequest } from './request_body';

/**
 * The one way a paged list is answered: the page asked for, the items on it and how many there are in
 * all, so "PageSize", "PageNumber", "ItemsCount" and "PageCount" always agree with each other.
 */
export function paged(c: Context, items: unknown[], page: PageRequest, itemsCount: number): Response {
  return ok(c, items, { pageSize: page.size, pageNumber: page.page, itemsCount });
}

/** Bodies already written for kept lists, by the list they were written from. */
const written = new WeakMap<readonly unknown[], { paging: string; body: Uint8Array }>();

/**
 * `paged` for a list the store keeps and never changes (the board, until the next write): its answer is
 * written once and the same bytes go to every driver who asks, instead of writing 40 KB of JSON each time.
 */
export function pagedKept(
  c: Context,
  items: readonly unknown[],
  page: PageRequest,
  itemsCount: number,
): Response {
  const paging = { pageSize: page.size, pageNumber: page.page, itemsCount };
  const key = JSON.stringify(paging);
  let answer = written.get(items);
  if (answer?.paging !== key) {
    answer = {
      paging: key,
      body: new TextEncoder().encode(JSON.stringify(envelope(200, '', items, paging))),
    };
    written.set(items, answer);
  }
  return c.body(answer.body as Uint8Array<ArrayBuffer>, 200, { 'Content-Type': 'application/json' });
}
