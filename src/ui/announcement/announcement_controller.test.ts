/*
 * Drives the announcement controller against a fake HTTP transport and checks both the requests it
 * sends and the state it leaves for the screen. `beforeEach` sets the sign-in values and installs
 * a transport that answers by URL. A test replaces `provincesAnswer` or fills `boardAnswers`
 * first, then calls `board()`, which registers a controller and waits for its first page. From
 * there the tests call the controller directly and use `settle()` to let pending answers land.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { put } from '../../framework/registry';
import { ALL_PROVINCES_ID } from '../../models/province_model';
import { vehicles } from '../../models/vehicle/vehicle_model';
import { FakeTransport, type HttpRequest, httpTransport } from '../../platform/http_transport';
import { SpManager } from '../../utils/spmanager';
import { ALL_PROVINCE, AnnouncementController } from './announcement_controller';

type Answer = { status: number; body: string };

/**
 * The HTTP status is 200 even for a failure; the refusal sits in `ErrorCode` inside the body.
 * `envelope(null, 500)` therefore models a server that was reached and said no, and its
 * `ErrorMessage` is the text the error states below expect.
 */
const envelope = (model: unknown, errorCode = 200): Answer => ({
  status: 200,
  body: JSON.stringify({
    ErrorCode: errorCode,
    ErrorMessage: errorCode === 200 ? '' : 'سرور پاسخ نداد',
    Model: model,
  }),
});
/**
 * The tag tells which answer a row came from: `page('a', 3)` gives the titles a0, a1 and a2. The
 * count matters too, because ten rows fill a page and fewer end the list.
 */
const page = (tag: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({ Title: `${tag}${i}` }));

/**
 * The first entry carries the all-provinces id and the third has no id. Both must be left out, so
 * with `ALL_PROVINCE` in front the drop-downs hold three choices, not four or five.
 */
const PROVINCES = [
  { Id: ALL_PROVINCES_ID, Name: 'همه استان ها' },
  { Id: 'p-teh', Name: 'تهران' },
  { Name: 'سایر' },
  { Id: 'p-fars', Name: 'فارس' },
];

let transport: FakeTransport;
/** Answers of the announcement endpoint, in the order they are asked; each may wait for the test. */
let boardAnswers: (() => Answer | Promise<Answer>)[];
/**
 * Called anew for each province request, so a test can swap it halfway to let a retry succeed.
 */
let provincesAnswer: () => Answer;

const isBoard = (r: HttpRequest) => r.url.endsWith('/DriverTransport/SearchAnnouncementByDriver');
const boardBodies = () => transport.requests.filter(isBoard).map((r) => r.body as Record<string, unknown>);
const titles = (c: AnnouncementController) => c.list.items.value.map((a) => a.title);
/**
 * Gives pending promise chains five timer turns to finish. Steps the controller starts without
 * returning a promise, such as `onScrollEnd`, can't be awaited in any other way here.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** An answer the test releases later, to model a slow connection. */
function held(answer: Answer) {
  // A Promise runs its executor at once, so by the `return` this variable already holds the
  // function that resolves `done`.
  let release: () => void = () => {};
  const done = new Promise<Answer>((resolve) => {
    release = () => resolve(answer);
  });
  return { answer: () => done, release };
}

/** The board with its first request made: the announcement record's code comes with that request. */
async function board() {
  const controller = put(new AnnouncementController());
  // This wait ends when the request has been recorded, which is before its answer has been
  // processed; the `settle()` after it covers that second part.
  await vi.waitFor(() => expect(boardBodies().length).toBeGreaterThan(0), { timeout: 10_000 });
  await settle();
  return controller;
}

beforeEach(async () => {
  // These two values come back as `token` and `driver_id` in the expected request bodies.
  SpManager.setToken('t-1');
  await SpManager.setDriverId('7');
  boardAnswers = [];
  provincesAnswer = () => envelope(PROVINCES);
  transport = new FakeTransport((request) => {
    if (request.url.endsWith('/BaseValue/getAllState')) return provincesAnswer();
    // Answers are taken from the front in request order. Once the queue is empty, three rows x0 to
    // x2 are served: a short page, so the list ends there.
    if (isBoard(request)) return (boardAnswers.shift() ?? (() => envelope(page('x', 3))))();
    return envelope(null);
  });
  httpTransport.use(transport);
});

describe('the request body', () => {
  // Filters that are not set must be sent as null, not left out, and the two city keys stay null
  // because the controller filters by province. The order of the keys here is compared as well, so
  // keep it when editing.
  const body = (
    vehicle: string | null,
    source: string | null,
    destination: string | null,
    pageStart = 1,
  ) => ({
    token: 't-1',
    driver_id: '7',
    VehicleTypeID: vehicle,
    SourceCityID: null,
    DestinationCityID: null,
    SourceStateID: source,
    DestinationStateID: destination,
    page_start: pageStart,
    page_size: 10,
  });
  // Searches the loaded choices, so it works only after `board()` has settled; that is why the
  // cases call it inside `act`.
  const province = (c: AnnouncementController, name: string) =>
    c.provinces.value.find((p) => p.name === name)!;

  it.each([
    { name: 'first page', act: async () => {}, want: body(null, null, null) },
    {
      name: 'vehicle "تریلی"',
      act: (c: AnnouncementController) => c.changeVehicle(vehicles[3]),
      want: body('b04f242f-0690-3f54-6b67-39e79a620c6c', null, null),
    },
    {
      name: 'an origin province',
      act: (c: AnnouncementController) => c.changeSourceCity(province(c, 'تهران')),
      want: body(null, 'p-teh', null),
    },
    {
      name: 'a destination province, then "همه" again',
      // `ALL_PROVINCE` has an undefined id, which must reach the body as null and so undo the
      // earlier choice.
      act: async (c: AnnouncementController) => {
        await c.changeDestinationCity(province(c, 'فارس'));
        await c.changeDestinationCity(ALL_PROVINCE);
      },
      want: body(null, null, null),
    },
    {
      name: 'all three, then pull-to-refresh',
      act: async (c: AnnouncementController) => {
        await c.changeVehicle(vehicles[1]);
        await c.changeSourceCity(province(c, 'تهران'));
        await c.changeDestinationCity(province(c, 'فارس'));
        await c.refresh();
      },
      want: body(null, null, null),
    },
  ])('$name', async ({ act, want }) => {
    const controller = await board();
    await act(controller);
    // An action may send several requests; the last one shows the filters that ended up in force.
    const last = boardBodies().at(-1);
    // Key order matters to the backend: the sign-in keys first, then the endpoint's own.
    expect(Object.keys(last!)).toEqual(Object.keys(want));
    expect(last).toEqual(want);
    expect(transport.requests.filter(isBoard).every((r) => r.method === 'POST')).toBe(true);
  });

  it('a filter change starts again from page 1 and keeps the choice shown; pull-to-refresh clears it', async () => {
    // Two full pages of ten give the 20 rows below. The filter change makes the third request,
    // which finds the queue empty and gets x0 to x2.
    boardAnswers = [() => envelope(page('a', 10)), () => envelope(page('b', 10))];
    const controller = await board();
    controller.onScrollEnd();
    await settle();
    expect(titles(controller)).toHaveLength(20);

    // Index 0 is `ALL_PROVINCE`, so the server's first usable province is at 1.
    const tehran = controller.provinces.value[1];
    await controller.changeSourceCity(tehran);
    expect(boardBodies().at(-1)).toMatchObject({ SourceStateID: 'p-teh', page_start: 1 });
    expect(titles(controller)).toEqual(['x0', 'x1', 'x2']);
    expect(controller.filterKeys.value).toEqual({ source: tehran });

    await controller.refresh();
    expect(controller.filterKeys.value).toEqual({});
    expect(controller.sourceProvince).toBe(ALL_PROVINCE);
  });
});

describe('provinces', () => {
  it('"همه" first, then the server\'s provinces without the all-provinces entry and those without id', async () => {
    const controller = await board();
    expect(controller.provinces.value.map(String)).toEqual(['همه', 'تهران', 'فارس']);
    // `onInit` asks for the provinces before the board, which puts that request first.
    expect(transport.requests[0].url).toMatch(/\/BaseValue\/getAllState$/);
  });

  it('a failure leaves only "همه" with its text; a retry or a pull loads them, once', async () => {
    // Must be set before `board()`, because the provinces are requested as soon as the controller
    // starts.
    provincesAnswer = () => envelope(null, 500);
    const controller = await board();
    expect(controller.provinces.value).toEqual([ALL_PROVINCE]);
    expect(controller.provincesStatus.value).toEqual({ kind: 'error', message: 'سرور پاسخ نداد' });
    // The board itself still loads.
    expect(titles(controller)).toHaveLength(3);

    provincesAnswer = () => envelope(PROVINCES);
    await controller.refresh();
    // `refresh()` resolves with the board's page and does not wait for the provinces it asks for
    // again.
    await settle();
    expect(controller.provinces.value).toHaveLength(3);
    await controller.refresh();
    await controller.getAllProvince();
    // The two are the failed first request and the one from the first pull. After that the status
    // is 'loaded', so the second pull and the direct call send nothing.
    expect(transport.requests.filter((r) => r.url.endsWith('/getAllState'))).toHaveLength(2);
  });
});

describe('paging', () => {
  it('10 then fewer: page 2 is asked at the end, then nothing more', async () => {
    boardAnswers = [() => envelope(page('a', 10)), () => envelope(page('b', 4))];
    const controller = await board();
    expect(controller.list.hasMore).toBe(true);
    controller.onScrollEnd();
    // Read before anything is awaited: the flag has to be up as soon as the scroll step returns.
    expect(controller.list.isLoadingMore.value).toBe(true);
    await settle();
    expect(controller.list.isLoadingMore.value).toBe(false);
    expect(titles(controller)).toHaveLength(14);
    controller.onScrollEnd();
    await settle();
    expect(boardBodies().map((b) => b.page_start)).toEqual([1, 2]);
  });

  it('a page that arrives after a filter change is dropped, not appended', async () => {
    const slow = held(envelope(page('old', 10)));
    // The answers go to page 1, the held page 2 and the first page after the vehicle change, in
    // that order. The old page is released last, when the list already shows the new filter.
    boardAnswers = [() => envelope(page('a', 10)), slow.answer, () => envelope(page('trailer', 2))];
    const controller = await board();
    controller.onScrollEnd();
    await settle();
    await controller.changeVehicle(vehicles[3]);
    slow.release();
    await settle();
    expect(titles(controller)).toEqual(['trailer0', 'trailer1']);
    expect(controller.list.isLoadingMore.value).toBe(false);
  });

  it('a first page that fails shows its text; the retry keeps the filter; a later failure keeps what is shown', async () => {
    // In order, these answer the first load, the vehicle change, the retry and page 2 of the
    // retried list.
    boardAnswers = [
      () => envelope(page('a', 10)),
      () => envelope(null, 500),
      () => envelope(page('b', 10)),
      () => envelope(null, 500),
    ];
    const controller = await board();
    await controller.changeVehicle(vehicles[3]);
    expect(controller.list.status.value).toEqual({ kind: 'error', message: 'سرور پاسخ نداد' });
    expect(controller.list.items.value).toEqual([]);
    await controller.retry();
    expect(boardBodies().at(-1)).toMatchObject({ VehicleTypeID: vehicles[3].id, page_start: 1 });
    controller.onScrollEnd();
    await settle();
    // The failed page 2 must not turn the status into an error, since that would bring up the
    // retry row over ten good announcements.
    expect(controller.list.status.value.kind).toBe('success');
    expect(titles(controller)).toEqual(page('b', 10).map((a) => a.Title));
  });
});
