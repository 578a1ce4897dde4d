/*
 * Checks two behaviours of PagedListView over a PagedList: the loading-more indicator is drawn
 * unless showLoadingMore is false, and the error and empty views can hold keyboard focus. Page 1
 * is awaited before rendering, so the view starts from a settled answer.
 */
import { render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { PagedList } from '../../framework/paged_list';
import { fail, ok } from '../../network/result';
import { failureOf } from '../../utils/error_handling';
import { PagedListView } from './paged_list_view';

/**
 * Page 2 gets a promise that never settles, which keeps isLoadingMore true for as long as the
 * assertions need it.
 */
async function loadingMoreList() {
  const list = new PagedList<number>(async (page) =>
    page === 1 ? ok([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]) : new Promise(() => {}),
  );
  await list.getAllItems();
  list.onScrollEnd();
  return list;
}

describe('PagedListView', () => {
  it.each([
    [undefined, 1],
    [false, 0],
  ])('showLoadingMore=%s draws %i loading-more indicator while a later page loads', async (show, count) => {
    const list = await loadingMoreList();
    render(<PagedListView list={list} renderItem={(n) => <p>ردیف {n}</p>} showLoadingMore={show} />);
    // Without this check the zero case would also pass for a list that had not begun loading page
    // 2.
    expect(list.isLoadingMore.value).toBe(true);
    expect(screen.queryAllByLabelText('در حال بارگذاری موارد بیشتر')).toHaveLength(count);
  });

  it.each([
    ['error', () => fail(failureOf('refusal', 'سرور در دسترس نیست'))],
    ['empty', () => ok([])],
  ] as const)(
    'the %s view takes keyboard focus: in a tab pager it may be all there is to scroll',
    async (_kind, answer) => {
      const list = new PagedList<number>(async () => answer());
      await list.getAllItems();
      const { container } = render(<PagedListView list={list} renderItem={(n) => <p>ردیف {n}</p>} />);
      const view = container.querySelector<HTMLElement>('.status-view-scrollable');
      // focus() does nothing on an element that cannot take focus, so the activeElement check
      // below fails if the view stops being focusable.
      view?.focus();
      expect(view).not.toBeNull();
      expect(document.activeElement).toBe(view);
    },
  );
});
