/*
 * Runs the my-orders controllers, screen and order card against a fake transport that answers
 * searches from in-memory pages. The first tests put controllers straight into the registry and
 * read the recorded requests to check paging, the reload after an action and the reload on
 * reconnect. The screen tests render both tabs and check events, tab switching, and the error and
 * empty texts, while the last ones check the card's figures. Loading is asynchronous, so `settle`
 * has to be awaited before lists or requests are read.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpClientError } from '../../../base/errors';
import { put, remove, tryFind } from '../../../framework/registry';
import { OrderModel } from '../../../models/orders/order_model';
import { connectivity, FakeConnectivity } from '../../../platform/connectivity';
import { FakeTransport, type HttpRequest, httpTransport } from '../../../platform/http_transport';
import { FakeReporting } from '../../../platform/reporting';
import { envelope, settle } from '../../../test_fixtures';
import {
  DeliverOrdersController,
  InProgressOrdersController,
  MyOrdersController,
} from './my_orders_controller';
import { MyOrders } from './my_orders_page';
import { refreshMyOrders } from './my_orders_refresh';
import { orderItem } from './order_item';

const orders = (prefix: string, count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({
    Id: `${prefix}${from + i}`,
    Title: `بار ${prefix}${from + i}`,
  }));

/** Pages by status list: "current" for [1, 2, 3], "done" for [4, 5]. */
let pages: Record<string, unknown[][]>;
let transport: FakeTransport;

interface SearchBody {
  status_list: number[];
  page_start: number;
}
/**
 * Each recorded search becomes "statuses@page", so the first request of the in-progress tab reads
 * "1,2,3@1".
 */
const searches = () =>
  transport.requests
    .filter((r) => r.url.endsWith('/DriverTransport/search'))
    .map((r) => {
      const body = r.body as SearchBody;
      return `${body.status_list.join(',')}@${body.page_start}`;
    });

/**
 * Any status list other than 1,2,3 gets the "done" pages. `page_start` counts from 1, so page 2
 * reads index 1, and a page past the last one answers an empty list.
 */
function backend(request: HttpRequest) {
  const body = request.body as SearchBody;
  const tab = body.status_list.join(',') === '1,2,3' ? 'current' : 'done';
  return envelope(pages[tab][body.page_start - 1] ?? []);
}

beforeEach(() => {
  // Page 2 of "current" starts at 8, so it holds c8, c9 and c10 and overlaps the end of page 1 by
  // two orders.
  pages = { current: [orders('c', 10), orders('c', 3, 8)], done: [orders('d', 2)] };
  // A new transport for each test keeps one test's requests out of the next one's counts.
  transport = new FakeTransport(backend);
  httpTransport.use(transport);
});

afterEach(cleanup);

describe('my orders lists', () => {
  it('each tab asks for its own statuses from page 1; a full page allows one more; repeats are held once', async () => {
    const current = put(new InProgressOrdersController());
    const done = put(new DeliverOrdersController());
    await settle();
    expect(searches()).toEqual(['1,2,3@1', '4,5@1']);
    expect(done.list.hasMore).toBe(false);
    expect(current.list.hasMore).toBe(true);

    current.list.onScrollEnd();
    await settle();
    expect(searches().at(-1)).toBe('1,2,3@2');
    // Page 2 repeated c8 and c9: each is listed once, at its first place.
    expect(current.list.items.value.map((o) => o.id)).toEqual([...orders('c', 11).map((o) => o.Id)]);
    expect(current.list.hasMore).toBe(false);
  });

  it('after an action: the tab moves and both lists reload from page 1, once each', async () => {
    const tabs = put(new MyOrdersController());
    const current = put(new InProgressOrdersController());
    put(new DeliverOrdersController());
    await settle();
    current.list.onScrollEnd();
    await settle();
    // A third discharged order appears only now, so finding d2 later proves that list was really
    // fetched again.
    pages.done = [orders('d', 3)];
    // Emptied in place, so `searches` sees only what the refresh sends.
    transport.requests.length = 0;

    refreshMyOrders(1);
    await settle();
    expect(tabs.tabIndex.value).toBe(1);
    // Sorted because the order of the two reloads does not matter; a list loaded twice would still
    // show up as an extra entry.
    expect(searches().sort()).toEqual(['1,2,3@1', '4,5@1']);
    // The list held 11 orders after page 2; back at 10, it shows the reload replaced the pages
    // instead of adding to them.
    expect(current.list.items.value).toHaveLength(10);
    expect(tryFind(DeliverOrdersController)?.list.items.value.map((o) => o.id)).toEqual(['d0', 'd1', 'd2']);
  });

  it('a tab that failed loads page 1 again when the connection returns, until it is closed', async () => {
    const online = new FakeConnectivity();
    connectivity.use(online);
    // Read on every request, so flipping it brings the same transport back to life.
    let down = true;
    httpTransport.use(
      new FakeTransport((request) => {
        if (down) return Promise.reject(new HttpClientError('connectionError'));
        return backend(request);
      }),
    );
    const current = put(new InProgressOrdersController());
    await settle();
    expect(current.list.status.value.kind).toBe('error');
    down = false;
    online.goOnline();
    await settle();
    expect(current.list.items.value).toHaveLength(10);
    // Removing the controller must also end its list's wait for the connection, or a closed tab
    // would go on loading.
    remove(InProgressOrdersController);
    expect(online.listening).toBe(0);
  });

  it('before my orders was ever shown, an action loads nothing (the lists load when first shown)', async () => {
    refreshMyOrders(0);
    await settle();
    expect(transport.requests).toEqual([]);
  });
});

describe('MyOrders screen', () => {
  it('reports the event pair once per tab page, lists each tab and switches by the tab bar', async () => {
    const reporting = new FakeReporting().install();
    render(<MyOrders />);
    await settle();
    // Both panels are mounted together and each sends the pair on mount, which makes four events
    // before any tab is tapped.
    expect(reporting.events).toEqual([
      'Open_myorders_current',
      'Open_myorders_Discharged',
      'Open_myorders_current',
      'Open_myorders_Discharged',
    ]);
    expect(screen.getByText('بار c0')).toBeTruthy();
    expect(screen.getByText('بار d1')).toBeTruthy();

    const discharged = screen.getByRole('tab', { name: 'بارهای تخلیه شده' });
    fireEvent.click(discharged);
    await settle();
    expect(tryFind(MyOrdersController)?.tabIndex.value).toBe(1);
    expect(discharged.getAttribute('aria-selected')).toBe('true');
  });

  it('shows the error text of a failed first page and the empty view of an empty tab', async () => {
    // The in-progress search fails inside the body although the HTTP status is 200; the discharged
    // search succeeds with no rows. One render thus shows both texts.
    httpTransport.use(
      new FakeTransport((request) =>
        (request.body as SearchBody).page_start === 1 && (request.body as SearchBody).status_list[0] === 1
          ? { status: 200, body: JSON.stringify({ ErrorCode: 500, ErrorMessage: 'خطای سرور' }) }
          : envelope([]),
      ),
    );
    render(<MyOrders />);
    await settle();
    expect(screen.getByText('خطای سرور')).toBeTruthy();
    expect(screen.getByText('آیتمی وجود ندارد')).toBeTruthy();
  });
});

describe('orderItem', () => {
  // Texts are compared whole, so the trailing space after the weight's unit counts. A weight of
  // 12.7 is cut to 12, not rounded to 13.
  it.each([
    {
      name: 'weight loses its fraction; no amount reads 0',
      fields: { Weight: 12.7 },
      texts: ['12 تن ', '0 (ریال)'],
    },
    {
      name: 'no weight reads 0; the amount is grouped',
      fields: { Amount: 12500000, PayloadCode: '0312', DetailStatus: 'در حال حمل' },
      texts: ['0 تن ', '12,500,000 (ریال)', '0312', 'در حال حمل'],
    },
  ])('$name', ({ fields, texts }) => {
    const { container } = render(
      orderItem(OrderModel.fromJson({ Id: 'x', Title: '  حمل برنج ', ...fields })),
    );
    const spans = [...container.querySelectorAll('span')].map((s) => s.textContent);
    for (const text of texts) expect(spans).toContain(text);
    // The title arrives with spaces around it and is shown trimmed.
    expect(container.querySelector('.order-card-title')?.textContent).toBe('حمل برنج');
  });
});
