/*
 * Renders the status views into a DOM and checks which text and which retry button each list
 * status brings, then clicks the button to see which callback it reaches. The second half gives
 * real list objects a scripted failure, so a click has to travel from the drawn error view through
 * `PagedListView` and back into the list's fetch, or to the screen's own handler where one is
 * given.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { ListStatus } from '../../framework/list_status';
import { LoadedList } from '../../framework/loaded_list';
import { PagedList } from '../../framework/paged_list';
import { fail, ok, type Result } from '../../network/result';
import { failureOf } from '../../utils/error_handling';
import { PagedListView } from './paged_list_view';
import { ListStatusView, RETRY_TEXT } from './status_views';

/**
 * Gives null when there is no such button instead of throwing, so absence can be asserted; it
 * searches the DOM afresh on every call.
 */
const retryButton = () => screen.queryByRole('button', { name: RETRY_TEXT });

describe('ListStatusView', () => {
  it.each([
    { status: ListStatus.loading, text: 'لطفا منتظر بمانید' },
    { status: ListStatus.empty, text: 'آیتمی وجود ندارد' },
    { status: ListStatus.error('سرور در دسترس نیست'), text: 'سرور در دسترس نیست' },
    { status: ListStatus.success, text: 'ردیف' },
  ])('$status.kind shows "$text", and only the error offers the retry', ({ status, text }) => {
    const retry = vi.fn();
    render(
      <ListStatusView status={status} onRetry={retry}>
        <p>ردیف</p>
      </ListStatusView>,
    );
    expect(screen.getByText(text)).toBeTruthy();
    expect(retryButton() !== null).toBe(status.kind === 'error');
    // Where no button is drawn the click is skipped, and the count below must then be 0.
    retryButton()?.click();
    expect(retry).toHaveBeenCalledTimes(status.kind === 'error' ? 1 : 0);
  });

  it('an error with no way to try again shows its text alone, announced', () => {
    render(<ListStatusView status={ListStatus.error('خطا')}>{null}</ListStatusView>);
    expect(screen.getByRole('alert').textContent).toBe('خطا');
    expect(retryButton()).toBeNull();
  });
});

describe('the retry of a list view', () => {
  const failed = fail(failureOf('connection'));

  it.each([
    {
      name: 'a paged list asks for page 1 again',
      make: (answers: Result<number[]>[]) => {
        // Takes one scripted answer per request; once they are used up, any further request gets
        // an empty success.
        const list = new PagedList<number>(async () => answers.shift() ?? ok([]));
        return { list, first: () => list.getAllItems() };
      },
    },
    {
      name: 'a loaded list makes its one request again',
      make: (answers: Result<number[]>[]) => {
        const list = new LoadedList<number>(async () => answers.shift() ?? ok([]));
        return { list, first: () => list.load() };
      },
    },
  ])('$name', async ({ make }) => {
    // `first()` uses up the failure before the render, so the view starts with the retry button;
    // the click then receives `[7]` and the row reads "ردیف 7".
    const { list, first } = make([failed, ok([7])]);
    await first();
    render(<PagedListView list={list} renderItem={(n) => <p>ردیف {n}</p>} />);
    fireEvent.click(retryButton() as HTMLElement);
    expect(await screen.findByText('ردیف 7')).toBeTruthy();
    expect(retryButton()).toBeNull();
  });

  it("the screen's own retry wins over its pull", async () => {
    // Fails on every request, so the error view is there to click with both handlers passed.
    const list = new PagedList<number>(async () => failed);
    await list.getAllItems();
    const pull = vi.fn();
    const retry = vi.fn();
    render(<PagedListView list={list} renderItem={() => null} onRefresh={pull} onRetry={retry} />);
    fireEvent.click(retryButton() as HTMLElement);
    expect(retry).toHaveBeenCalledOnce();
    expect(pull).not.toHaveBeenCalled();
  });
});
