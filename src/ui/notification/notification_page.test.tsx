/*
 * Checks the notification list's paging and the card's markup. Controller tests run against a fake
 * transport that serves the arrays in pages by requested page number, then look at the list's
 * items, status and recorded requests. Card tests render notificationItem directly and send no
 * request.
 */
import { render, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it } from 'vitest';
import { NotificationModel } from '../../models/notification_model';
import { FakeTransport, type HttpRequest, httpTransport } from '../../platform/http_transport';
import { envelope, settle } from '../../test_fixtures';
import { SpManager } from '../../utils/spmanager';
import { NotificationController } from './notification_controller';
import { notificationItem } from './notification_item';

let transport: FakeTransport;
/**
 * Read when a request arrives, so a test fills it before onInit; beforeEach does not reset it.
 */
let pages: unknown[][];

/**
 * Titles are numbered from the second argument: notices(10, 20) gives 20 to 29, so items from
 * different pages can be told apart.
 */
const notices = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({ Title: `عنوان ${from + i}`, DateTime: '1403/04/10 11:30' }));
const asked = () =>
  transport.requests.map((r) => r.body as { token: unknown; driver_id: unknown; page_start: number });

beforeEach(() => {
  SpManager.setToken('tok');
  void SpManager.setDriverId('d1');
  transport = new FakeTransport((request: HttpRequest) => {
    const body = request.body as { page_start: number };
    // Page numbers start at 1 and the array at 0. A page beyond the array answers with a null
    // model, which the list takes as no items.
    return envelope(pages[body.page_start - 1] ?? null);
  });
  httpTransport.use(transport);
});

describe('notifications', () => {
  it('exactly 10: page 2 comes back empty, the 10 stay and no further page is asked', async () => {
    pages = [notices(10)];
    const controller = new NotificationController();
    controller.onInit();
    await settle();
    expect(controller.list.items.value).toHaveLength(10);
    controller.list.onScrollEnd();
    await settle();
    // The first scroll asked for page 2 and got nothing; this one must send no request, leaving
    // the pages asked at 1 and 2.
    controller.list.onScrollEnd();
    await settle();
    expect(asked().map((b) => b.page_start)).toEqual([1, 2]);
    expect(controller.list.items.value).toHaveLength(10);
    expect(controller.list.status.value.kind).toBe('success');
    expect(transport.requests[0].url).toMatch(/\/api\/DriverTransport\/getDriverNotifications$/);
    expect(Object.keys(asked()[0])).toEqual(['token', 'driver_id', 'page_start', 'page_size']);
  });

  it('a refresh after three pages loads page 1 alone again', async () => {
    pages = [notices(10), notices(10, 10), notices(10, 20)];
    const controller = new NotificationController();
    controller.onInit();
    await settle();
    controller.list.onScrollEnd();
    await settle();
    controller.list.onScrollEnd();
    await settle();
    expect(controller.list.items.value).toHaveLength(30);
    await controller.refresh();
    expect(asked().map((b) => b.page_start)).toEqual([1, 2, 3, 1]);
    // Titles 0 to 9 alone prove that the refresh replaced the 30 items instead of adding to them.
    expect(controller.list.items.value.map((n) => n.title)).toEqual(notices(10).map((n) => n.Title));
  });

  it('a value that is not text fails the whole page with the format text; none shows the empty view', async () => {
    // The first record is valid; the number 7 as a title in the second is enough to put the whole
    // list into the error state.
    pages = [[{ Title: 'الف' }, { Title: 7 }]];
    const bad = new NotificationController();
    bad.onInit();
    await settle();
    expect(bad.list.status.value.kind).toBe('error');
    // Page 1 now gets a null model, so the list ends up empty rather than failed.
    pages = [];
    const none = new NotificationController();
    none.onInit();
    await settle();
    expect(none.list.status.value).toEqual({ kind: 'empty' });
  });

  it('a card with only "Message" has an empty band and no body text', () => {
    const card = NotificationModel.fromJson({ Message: 'فقط پیام' });
    const { container } = render(notificationItem(card));
    expect(container.querySelector('.notification-title')?.textContent).toBe('');
    expect(container.querySelector('.notification-time')?.textContent).toBe('');
    expect(container.querySelector('.notification-content')).toBeNull();
    expect(screen.queryByText('فقط پیام')).toBeNull();
  });

  it('a full card shows the title at the start of the band, the time at its end and the text below', () => {
    render(
      notificationItem(NotificationModel.fromJson({ Title: 'ت', DateTime: '1403/04/10', Content: 'متن' })),
    );
    const band = document.querySelector('.notification-band') as HTMLElement;
    // The children are compared in document order, so swapping title and time would fail here.
    expect([...band.children].map((el) => el.textContent)).toEqual(['ت', '1403/04/10']);
    expect(screen.getByText('متن').className).toBe('notification-content');
  });
});
