/*
 * Exercises the new-ticket form and the ticket list through the real navigator and registry: a
 * page is registered as a route, pushed, rendered in NavigatorView, and then checked both on
 * screen and in its controller. The form tests share one opening helper and wait with settle. The
 * list test drives a fake clock instead, because its rows arrive a second at a time.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import * as navigator from '../../framework/navigator';
import { NavigatorView } from '../../framework/navigator_view';
import { find } from '../../framework/registry';
import { FakeReporting } from '../../platform/reporting';
import { settle } from '../../test_fixtures';
import { addTicketPage } from './add_ticket_page';
import { AddTicketController, EMPTY_FIELD_TEXT, SupportController } from './support_controller';
import { supportPage } from './support_page';

/**
 * Registers the page as the sole route passed in, pushes it and waits for the loading to settle
 * before rendering. After it returns, the page's controller can be looked up with find.
 */
async function open(name: string, page: navigator.PageFactory<undefined>) {
  navigator.registerRoutes([{ name, load: () => page }]);
  void navigator.push(name);
  await settle();
  render(<NavigatorView />);
}

const type = (label: string, value: string) =>
  fireEvent.input(screen.getByLabelText(label), { target: { value } });

describe('new ticket', () => {
  const TITLE = 'عنوان تیکت';
  const DESCRIPTION = 'سوال و یا مشکل خود را به طور کامل توضیح دهید';

  it('title and description are two texts: typing in one leaves the other as it was', async () => {
    await open('/add_ticket', addTicketPage);
    const controller = find(AddTicketController);
    type(DESCRIPTION, 'شرح مشکل');
    // The description is typed first, so a title handler writing to the wrong signal would
    // overwrite it here.
    type(TITLE, 'عنوان');
    expect(controller.title.value).toBe('عنوان');
    expect(controller.description.value).toBe('شرح مشکل');
    expect((screen.getByLabelText(DESCRIPTION) as HTMLTextAreaElement).value).toBe('شرح مشکل');
    type(DESCRIPTION, 'شرح دیگر');
    expect((screen.getByLabelText(TITLE) as HTMLInputElement).value).toBe('عنوان');
  });

  it('an emptied field shows its text under itself; typing again removes it; untouched shows nothing', async () => {
    await open('/add_ticket', addTicketPage);
    expect(screen.queryByText(EMPTY_FIELD_TEXT)).toBeNull();
    type(TITLE, 'ع');
    type(TITLE, '');
    // Exactly one match also proves that the untouched description shows no error of its own.
    expect(screen.getAllByText(EMPTY_FIELD_TEXT)).toHaveLength(1);
    type(TITLE, 'عن');
    expect(screen.queryByText(EMPTY_FIELD_TEXT)).toBeNull();
  });

  it('"ارسال تیکت" leaves the screen and its inputs as they were', async () => {
    await open('/add_ticket', addTicketPage);
    type(TITLE, 'عنوان');
    fireEvent.click(screen.getByRole('button', { name: 'ارسال تیکت' }));
    await settle();
    // The push left one entry, so an unchanged one-name stack means the button neither closed the
    // page nor opened another.
    expect(navigator.stack.value.map((e) => e.name)).toEqual(['/add_ticket']);
    expect(find(AddTicketController).title.value).toBe('عنوان');
  });
});

describe('ticket list', () => {
  it('10 rows after a second, 10 more at each end; its event on every opening', async () => {
    // The fake clock goes in before the push, so timers started while the page opens already run
    // on it.
    vi.useFakeTimers();
    const reporting = new FakeReporting().install();
    navigator.registerRoutes([{ name: '/support', load: () => supportPage }]);
    void navigator.push('/support');
    // Advancing by zero lets the pending route load finish without using up any of the loading
    // second.
    await vi.advanceTimersByTimeAsync(0);
    render(<NavigatorView />);
    const controller = find(SupportController);
    expect(controller.list.status.value.kind).toBe('loading');
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.list.items.value).toHaveLength(10);
    controller.list.onScrollEnd();
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.list.items.value).toHaveLength(20);
    expect(controller.list.hasMore).toBe(true);
    // Two batches of rows and their redraws came from one opening, so the event must still be
    // counted once.
    expect(reporting.events.filter((e) => e === 'Open_Support')).toHaveLength(1);
    vi.useRealTimers();
  });
});
