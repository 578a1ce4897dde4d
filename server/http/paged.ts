import type { Context } from 'hono';
import { ok } from './envelope';
import type { PageRequest } from './request_body';

/**
 * The one way a paged list is answered: the page asked for, the items on it and how many there are in
 * all, so "PageSize", "PageNumber", "ItemsCount" and "PageCount" always agree with each other.
 */
export function paged(c: Context, items: unknown[], page: PageRequest, itemsCount: number): Response {
  return ok(c, items, { pageSize: page.size, pageNumber: page.page, itemsCount });
}
