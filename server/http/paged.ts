import type { Context } from 'hono';
import { envelope, ok, okEnvelope } from './envelope';
import { KeptJson, keptJsonAnswer } from './json_answer';
import type { PageRequest } from './request_body';

/**
 * The one way a paged list is answered: the page asked for, the items on it and how many there are in
 * all, so "PageSize", "PageNumber", "ItemsCount" and "PageCount" always agree with each other.
 */
export function paged(c: Context, items: unknown[], page: PageRequest, itemsCount: number): Response {
  return ok(c, items, { pageSize: page.size, pageNumber: page.page, itemsCount });
}

/** Bodies already written for kept lists, by the list they were written from. */
const written = new WeakMap<readonly unknown[], { paging: string; answer: KeptJson }>();

/**
 * `paged` for a list the store keeps and never changes (the board, until the next write): its answer is
 * written and compressed once, and the same bytes go to every driver who asks, instead of writing 40 KB of
 * JSON each time.
 */
export function pagedKept(
  c: Context,
  items: readonly unknown[],
  page: PageRequest,
  itemsCount: number,
): Promise<Response> {
  const paging = { pageSize: page.size, pageNumber: page.page, itemsCount };
  const key = JSON.stringify(paging);
  let kept = written.get(items);
  if (kept?.paging !== key) {
    kept = { paging: key, answer: KeptJson.of(envelope(200, '', items, paging)) };
    written.set(items, kept);
  }
  return keptJsonAnswer(c, 200, kept.answer);
}

const keptModels = new WeakMap<object, KeptJson>();

/** `ok` for a model the store keeps unchanged until the next write: its answer is written and compressed once. */
export function okKept(c: Context, model: object): Promise<Response> {
  let answer = keptModels.get(model);
  if (!answer) {
    answer = KeptJson.of(okEnvelope(model));
    keptModels.set(model, answer);
  }
  return keptJsonAnswer(c, 200, answer);
}
