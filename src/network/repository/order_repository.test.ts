/*
 * Runs the order calls against a fake transport and checks both ends: the request that leaves and
 * the `Result` that comes back. `answering` installs a transport with a fixed answer and returns
 * it, so a test reads what was sent from its `requests`. The sign-in values set before each test
 * show up as the first two body entries. Bodies are compared as entry lists, which makes key order
 * part of what is checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { OrderModel } from '../../models/orders/order_model';
import { TransportModel } from '../../models/orders/transport_model';
import { FakeTransport, httpTransport } from '../../platform/http_transport';
import { failureOf } from '../../utils/error_handling';
import { SpManager } from '../../utils/spmanager';
import { OrderRepository } from './order_repository';

/**
 * The HTTP status stays 200 whatever `errorCode` is, so a refusal is visible in the body alone.
 * Each call installs a new transport with its own request list, replacing the one before.
 */
function answering(model: unknown, errorCode = 200) {
  const transport = new FakeTransport(() => ({
    status: 200,
    body: JSON.stringify({
      ErrorCode: errorCode,
      ErrorMessage: errorCode === 200 ? null : 'رد شد',
      Model: model,
    }),
  }));
  httpTransport.use(transport);
  return transport;
}

beforeEach(() => {
  SpManager.setToken('tok');
  void SpManager.setDriverId('d1');
});

describe('OrderRepository', () => {
  it('asks the board for the first page with every server filter null, sign-in keys first', async () => {
    const transport = answering([{ Title: 'حمل سیمان', plan_id: 7 }]);
    const result = await OrderRepository.getAllOrders();
    const sent = transport.requests[0];
    expect(sent.method).toBe('POST');
    expect(sent.url).toMatch(/\/api\/DriverTransport\/searchAllTransport$/);
    // `toEqual` on two objects ignores key order; on the arrays from `Object.entries` it does not.
    // A null filter must also be present as null, not left out.
    expect(Object.entries(sent.body as object)).toEqual([
      ['token', 'tok'],
      ['driver_id', 'd1'],
      ['vehicle_type_id', null],
      ['SourceCityId', null],
      ['vehicle_sub_type_id', null],
      ['DestinationCityId', null],
      ['page_start', 1],
      ['page_size', 10],
    ]);
    // A failed result makes the left side `false`, which never equals `[7]`, so this one line
    // checks success and value together.
    expect(result.ok && result.value.map((o) => o.planId)).toEqual([7]);
  });

  it('asks my orders for a page of the given statuses', async () => {
    const transport = answering([{ Id: 'a' }, { Id: 'b' }]);
    const result = await OrderRepository.getMyOrders(3, [4, 5]);
    expect(transport.requests[0].url).toMatch(/\/DriverTransport\/search$/);
    expect(Object.entries(transport.requests[0].body as object)).toEqual([
      ['token', 'tok'],
      ['driver_id', 'd1'],
      ['status_list', [4, 5]],
      ['page_start', 3],
      ['page_size', 10],
    ]);
    expect(result.ok && result.value.map((o) => o.id)).toEqual(['a', 'b']);
  });

  it.each([
    { name: 'board', call: () => OrderRepository.getAllOrders() },
    { name: 'my orders', call: () => OrderRepository.getMyOrders(1, [1, 2, 3]) },
  ])(
    '$name: an absent Model is an empty list, a wrongly typed field fails the whole answer',
    async ({ call }) => {
      // The body carries `"Model":null` here, and the call still succeeds with an empty list.
      answering(null);
      expect(await call()).toEqual({ ok: true, value: [] });
      // The first item is valid and the second is not. The expected failure shows that no partial
      // list is handed out.
      answering([{ Title: 'ok' }, { Title: 5, Id: 5, plan_id: 'x' }]);
      expect(await call()).toEqual({ ok: false, failure: failureOf('format') });
    },
  );

  // `reserveOrder` picks the source of `plan_id` by class: a `TransportModel` with `planId` 10023
  // gives the text "10023", while an `OrderModel` gives its `id` and a null contract.
  it.each([
    {
      name: 'an open order by plan number as text and its contract',
      order: new TransportModel({ planId: 10023, contractId: 'c-9' }),
      want: { plan_id: '10023', ContractId: 'c-9' },
    },
    {
      name: 'an own order by its id, without contract',
      order: new OrderModel({ id: 'o-1' }),
      want: { plan_id: 'o-1', ContractId: null },
    },
  ])('registers $name, never with a position', async ({ order, want }) => {
    // The model's content is irrelevant, because the decoder drops it and the value is
    // `undefined`.
    const transport = answering({ anything: true });
    expect(await OrderRepository.reserveOrder(order)).toEqual({ ok: true, value: undefined });
    expect(transport.requests[0].url).toMatch(/\/DriverTransport\/reserveTransport$/);
    expect(Object.entries(transport.requests[0].body as object)).toEqual([
      ['token', 'tok'],
      ['driver_id', 'd1'],
      ['plan_id', want.plan_id],
      ['ContractId', want.ContractId],
      ['Latitude', 0],
      ['Longitude', 0],
    ]);
  });

  it('discharges with the position, or 0 and 0 without one; a refusal fails with its message', async () => {
    const transport = answering(null);
    await OrderRepository.deliverOrder('o-1', { latitude: 35.7, longitude: 51.4 });
    await OrderRepository.deliverOrder('o-2');
    expect(transport.requests.map((r) => r.method)).toEqual(['PUT', 'PUT']);
    expect(transport.requests[0].url).toMatch(/\/DriverTransport\/DeliveryToDestinationByDriver$/);
    // `slice(2)` skips the token and driver id entries, leaving the three fields that
    // `deliverOrder` writes itself.
    expect(transport.requests.map((r) => Object.entries(r.body as object).slice(2))).toEqual([
      [
        ['payload_id', 'o-1'],
        ['LastLatitude', 35.7],
        ['LastLongitude', 51.4],
      ],
      [
        ['payload_id', 'o-2'],
        ['LastLatitude', 0],
        ['LastLongitude', 0],
      ],
    ]);
    // Error code 500 inside an HTTP 200 answer becomes a `refusal` that carries the server's
    // `ErrorMessage`.
    answering(null, 500);
    expect(await OrderRepository.deliverOrder('o-1')).toEqual({
      ok: false,
      failure: failureOf('refusal', 'رد شد'),
    });
  });
});
