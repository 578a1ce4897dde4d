/*
 * Drives the orders board through its controller and checks the signals it publishes, with the
 * network replaced by a fake transport. Each board request takes the next entry of a shared queue,
 * so a test queues its answers before the call that sends the request, then lets pending work
 * settle before reading the result. Tests that check a synchronous effect read it before settling.
 * The first group covers loading, filters, city choices and banners. The second adds fake
 * connectivity, an in-memory answer store and a hand-run idle scheduler for the early request,
 * offline use and registered orders.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type HttpAnswer, HttpClientError } from '../../../base/errors';
import { put, remove } from '../../../framework/registry';
import { AdsModel } from '../../../models/ads_model';
import { answerStore, MemoryAnswerStore } from '../../../platform/answer_store';
import { codeFetch } from '../../../platform/code_fetch';
import { connectivity, FakeConnectivity } from '../../../platform/connectivity';
import type { HttpRequest } from '../../../platform/http_transport';
import { FakeTransport, httpTransport } from '../../../platform/http_transport';
import { FakeIdleScheduler, idleScheduler } from '../../../platform/idle';
import { FakeReporting } from '../../../platform/reporting';
import { FakeUrlOpener, urlOpener } from '../../../platform/url_opener';
import { envelope, settle } from '../../../test_fixtures';
import { SpManager } from '../../../utils/spmanager';
import { CatalogueController } from '../../catalogue_controller';
import { preloadBoard } from './board_preload';
import { forgetOrderDetailCode } from './detail_prefetch';
import { OrdersController } from './orders_controller';
import { dropRegisteredOrder } from './orders_registered';

/**
 * A promise lets a test hold an answer back or make the request fail; a plain value answers
 * straight away.
 */
type Answer = HttpAnswer | Promise<HttpAnswer>;

const json = (title: string, source?: string, destination?: string, vehicle?: string) => ({
  Title: title,
  SourceCityName: source,
  DestinationCityName: destination,
  Vehicle_type_name: vehicle,
});

/**
 * تهران is the origin of a and c but the destination of b, so a filter that looked at the wrong
 * end of the route would give a different result. Its two uses as an origin also show that a city
 * is offered once.
 */
const firstBoard = [
  json('a', 'تهران', 'شیراز', 'تریلی'),
  json('b', 'اصفهان', 'تهران', 'تک'),
  json('c', 'تهران', 'مشهد', 'جفت'),
];

/**
 * Functions rather than ready answers: a rejected promise is then created only when its request is
 * made, not while the test is still setting up.
 */
let boardAnswers: (() => Answer)[];
let transport: FakeTransport;
let reporting: FakeReporting;
let share: CatalogueController;

function handler(request: HttpRequest): Answer {
  // Each request uses up one entry. Once the queue is empty the board has no orders, which is a
  // successful answer and not a failure.
  if (request.url.endsWith('/searchAllTransport')) return (boardAnswers.shift() ?? (() => envelope([])))();
  if (request.url.endsWith('/GetDriverAdvertisment')) {
    return envelope([{ Id: 'ad1', IsActive: true, Path: 'wwwroot/a.png', Url: 'https://velmo.ir/a' }]);
  }
  return envelope(null);
}

/**
 * Creating and registering the controller is enough to start the first load, so the queue must be
 * filled before this is called.
 */
async function loadedBoard() {
  const controller = put(new OrdersController(share));
  await settle();
  return controller;
}

/**
 * With one-letter titles a single string checks both which orders show and their order: "ac" means
 * a, then c, and no b.
 */
const titles = (controller: OrdersController) => controller.orders.value.map((o) => o.title).join('');

beforeEach(() => {
  // One answer only: a test that loads a second time without queuing another gets the empty board.
  boardAnswers = [() => envelope(firstBoard)];
  transport = new FakeTransport(handler);
  httpTransport.use(transport);
  reporting = new FakeReporting().install();
  share = new CatalogueController();
});

describe('OrdersController', () => {
  it('loads once on start and shows every order unfiltered, collecting the city choices', async () => {
    const controller = await loadedBoard();
    expect(controller.status.value).toEqual({ kind: 'success' });
    expect(titles(controller)).toBe('abc');
    // "همه" leads, then the cities in the order they first appear; c starts from تهران too but
    // adds no second entry.
    expect(controller.sourceCities.value).toEqual(['همه', 'تهران', 'اصفهان']);
    expect(controller.destinationCities.value).toEqual(['همه', 'شیراز', 'تهران', 'مشهد']);
    expect(transport.requests.filter((r) => r.url.endsWith('/searchAllTransport'))).toHaveLength(1);
  });

  it.each([
    { name: 'origin', act: (c: OrdersController) => c.changeSourceCity('تهران'), want: 'ac' },
    { name: 'destination', act: (c: OrdersController) => c.changeDestinationCity('تهران'), want: 'b' },
    { name: 'vehicle', act: (c: OrdersController) => c.changeVehicle('تریلی'), want: 'a' },
    {
      name: 'origin then vehicle narrow together',
      // The origin leaves a and c, and of those only c has the vehicle جفت. If the second choice
      // replaced the first, c would still be the answer, so this row relies on c being the only
      // جفت.
      act: (c: OrdersController) => {
        c.changeSourceCity('تهران');
        c.changeVehicle('جفت');
      },
      want: 'c',
    },
  ])('filters by $name', async ({ act, want }) => {
    const controller = await loadedBoard();
    act(controller);
    expect(titles(controller)).toBe(want);
    expect(controller.status.value).toEqual({ kind: 'success' });
  });

  it('shows the empty view for a filter that matches nothing, and everything again on "همه"', async () => {
    const controller = await loadedBoard();
    controller.changeDestinationCity('یزد');
    expect(controller.status.value).toEqual({ kind: 'empty' });
    // No answer is queued for this step: the full list comes back from the orders already loaded,
    // so filtering must not discard them.
    controller.changeDestinationCity('همه');
    expect(titles(controller)).toBe('abc');
  });

  it('ignores a vehicle title that is not in the filter list', async () => {
    const controller = await loadedBoard();
    controller.changeVehicle('تریلی');
    // An unknown title leaves the earlier choice in force, rather than clearing it or emptying the
    // list.
    controller.changeVehicle('هواپیما');
    expect(controller.selectedVehicle.value.title).toBe('تریلی');
    expect(titles(controller)).toBe('a');
  });

  it('pull-to-refresh resets the three filters and their fields, reloads, keeps old city names', async () => {
    const controller = await loadedBoard();
    controller.changeSourceCity('تهران');
    controller.changeDestinationCity('شیراز');
    controller.changeVehicle('تریلی');
    expect(controller.filterKeys.value).toEqual({
      source: 'تهران',
      destination: 'شیراز',
      vehicle: controller.selectedVehicle.value,
    });
    boardAnswers.push(() => envelope([json('x', 'یزد', 'کرمان', 'تک'), json('y', 'تهران', 'یزد', 'تریلی')]));

    controller.refresh();
    // Read before anything settles: the loading state has to be set within the refresh call
    // itself.
    expect(controller.status.value).toEqual({ kind: 'loading' });
    await settle();

    // toEqual treats a key holding undefined like an absent one, so this holds whether the keys
    // are removed or just cleared.
    expect(controller.filterKeys.value).toEqual({});
    expect([controller.sourceCity.value, controller.destinationCity.value]).toEqual(['همه', 'همه']);
    expect(controller.selectedVehicle.value.title).toBe('همه');
    expect(titles(controller)).toBe('xy');
    expect(reporting.events).toContain('Reload_Allorders_Page');
    // The next choice filters by that choice alone.
    controller.changeVehicle('تریلی');
    // y goes from تهران to یزد, so a destination filter of شیراز left over from before the refresh
    // would have hidden it.
    expect(titles(controller)).toBe('y');
    // Names of orders that left the board stay; choosing one shows the empty view.
    expect(controller.sourceCities.value).toEqual(['همه', 'تهران', 'اصفهان', 'یزد']);
    // The vehicle goes back to "همه" first, so the empty view below is due to the city alone.
    controller.changeVehicle('همه');
    controller.changeSourceCity('اصفهان');
    expect(controller.status.value).toEqual({ kind: 'empty' });
  });

  it('a failed load shows the error text and keeps filters and choices; pulling again retries', async () => {
    const controller = await loadedBoard();
    controller.changeSourceCity('تهران');
    boardAnswers.push(() => envelope(null, 500, 'سرور خطا داد'));
    void controller.getAllOrders();
    await settle();
    expect(controller.status.value).toEqual({ kind: 'error', message: 'سرور خطا داد' });
    expect(controller.sourceCity.value).toBe('تهران');
    expect(controller.sourceCities.value).toHaveLength(3);
    // A filter chosen after the failure filters the orders of the last successful load.
    controller.changeVehicle('جفت');
    // The origin تهران chosen before the failure still applies: it leaves a and c, and جفت narrows
    // them to c.
    expect(titles(controller)).toBe('c');
    expect(controller.status.value).toEqual({ kind: 'success' });
    // Nothing is queued, so this load succeeds with no orders. It replaces the orders kept through
    // the failure, and the error gives way to the empty view.
    controller.refresh();
    await settle();
    expect(titles(controller)).toBe('');
    expect(controller.status.value).toEqual({ kind: 'empty' });
  });

  it('an empty answer shows the empty view and leaves the city choices alone', async () => {
    // A null payload in a successful envelope counts as a board without orders, not as an error.
    boardAnswers = [() => envelope(null)];
    const controller = await loadedBoard();
    expect(controller.status.value).toEqual({ kind: 'empty' });
    expect(controller.sourceCities.value).toEqual(['همه']);
  });

  it('the newest load decides even when an older answer arrives after it', async () => {
    // The placeholder lets the variable be called later; the promise below runs its callback at
    // once, so the real release is in place before any request is made.
    let releaseOld: () => void = () => {};
    const old = new Promise<void>((resolve) => {
      releaseOld = resolve;
    });
    boardAnswers = [
      () => old.then(() => envelope([json('old', 'تهران')])),
      () => envelope([json('new', 'یزد')]),
    ];
    const controller = put(new OrdersController(share));
    // Sent while the first request is still held, so two loads overlap and the second one is the
    // newest.
    controller.refresh();
    await settle();
    // The older answer comes in only after the newer one is on screen, and must change nothing.
    releaseOld();
    await settle();
    expect(titles(controller)).toBe('new');
  });

  it('the city choices follow the board in a task of their own: every load, in load order, none after closing', async () => {
    // Turns of the promise queue let the fake answers through but give no timer or other task a
    // chance to run. What shows after this has not waited for a later task.
    const microtasks = async () => {
      for (let i = 0; i < 50; i++) await Promise.resolve();
    };
    boardAnswers = [
      () => envelope(firstBoard),
      () => envelope([json('d', 'یزد', 'قم'), json('e', 'تهران', 'قم')]),
    ];
    const controller = put(new OrdersController(share));
    await microtasks();
    expect(titles(controller)).toBe('abc');
    expect(controller.sourceCities.value).toEqual(['همه']);
    // Refreshed before the first load's cities were collected. Neither collection may be lost:
    // اصفهان comes only from the first board and یزد only from the second.
    controller.refresh();
    await microtasks();
    expect(titles(controller)).toBe('de');
    await settle();
    expect(controller.sourceCities.value).toEqual(['همه', 'تهران', 'اصفهان', 'یزد']);
    expect(controller.destinationCities.value).toEqual(['همه', 'شیراز', 'تهران', 'مشهد', 'قم']);

    boardAnswers = [() => envelope([json('f', 'کرج', 'قم')])];
    controller.refresh();
    await microtasks();
    expect(titles(controller)).toBe('f');
    // Closed when the orders are shown but their cities are not yet collected; the wait that
    // follows gives that task its chance to run, and کرج must still not appear.
    controller.onClose();
    await settle();
    expect(controller.sourceCities.value).not.toContain('کرج');
  });

  it('applies a filter chosen while the load ran to what arrives', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    boardAnswers = [() => gate.then(() => envelope(firstBoard))];
    const controller = put(new OrdersController(share));
    controller.changeSourceCity('اصفهان');
    // No orders are there to filter yet, but the choice must not turn the loading view into the
    // empty one.
    expect(controller.status.value).toEqual({ kind: 'loading' });
    release();
    await settle();
    expect(titles(controller)).toBe('b');
  });

  it('closing a banner marks the shared one and tells the shared list; a tap sends its event and opens it', async () => {
    const opener = new FakeUrlOpener();
    urlOpener.use(opener);
    const controller = await loadedBoard();
    const ad = new AdsModel('ad1', true, 'https://velmo.ir/a', 'wwwroot/a.png');
    // The second banner has no address: its tap still sends the event but opens nothing, hence two
    // events and one opened address below.
    share.ads.value = [ad, new AdsModel('ad2', true, undefined, 'p.png')];
    const before = share.ads.value;

    controller.openBanner(share.ads.value[1]);
    controller.openBanner(ad);
    await settle();
    expect(reporting.events.filter((e) => e.startsWith('onAds'))).toEqual([
      'onAdsClicked_id_ad2',
      'onAdsClicked_id_ad1',
    ]);
    expect(opener.opened).toEqual(['https://velmo.ir/a']);

    // A separate object with just the same id, so the banner to close is found by id and not by
    // identity.
    controller.closeBanner(new AdsModel('ad1'));
    // A signal tells its readers only when its value is a different one, so marking the banner
    // inside the same array would leave the slider as it was.
    expect(share.ads.value).not.toBe(before);
    expect(share.ads.value.map((a) => a.isCanceled)).toEqual([true, false]);
  });
});

describe('OrdersController before and without the network', () => {
  // Reads the transport at each call, since a new one is made before every test.
  const boardRequests = () => transport.requests.filter((r) => r.url.endsWith('/searchAllTransport'));
  let online: FakeConnectivity;
  let idle: FakeIdleScheduler;

  // Runs after the outer setup, so the transport and the catalogue are already fresh here.
  beforeEach(() => {
    online = new FakeConnectivity();
    connectivity.use(online);
    answerStore.use(new MemoryAnswerStore());
    idle = new FakeIdleScheduler();
    idleScheduler.use(idle);
  });

  it('takes the request started during the splash: one request, and an arrived answer shows at once', async () => {
    // The early request remembers the token it was started with and is used only if the same one
    // is set when the board takes it, so the token comes first.
    SpManager.setToken('t1');
    preloadBoard();
    // Lets the early answer arrive. The board then takes the answer itself rather than a promise,
    // which is why the checks after creating the controller need no wait.
    await settle();
    const controller = put(new OrdersController(share));
    // No loading view in between: the first frame already has the orders.
    expect(controller.status.value).toEqual({ kind: 'success' });
    expect(titles(controller)).toBe('abc');
    expect(boardRequests()).toHaveLength(1);
    // The early answer can be taken only once, so this load has to send a request of its own.
    controller.refresh();
    await settle();
    expect(boardRequests()).toHaveLength(2);
  });

  it("asks for the detail's code as the answer arrives, not once it has been read", async () => {
    const asked: string[] = [];
    // The fetch is remembered for the life of the module; without this, an earlier test's fetch
    // would leave nothing to record here.
    forgetOrderDetailCode();
    codeFetch.use({
      fetch: async () => {
        asked.push('detail code');
      },
    });
    let arrive = () => {};
    const arrived = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    let answer = (_: HttpAnswer) => {};
    boardAnswers = [() => new Promise<HttpAnswer>((resolve) => (answer = resolve))];
    SpManager.setToken('t1');
    const read = preloadBoard(arrived);
    // Neither the arrival signal nor the answer has come, so waiting alone must not ask for the
    // code.
    await settle();
    expect(asked).toEqual([]);
    // Only the arrival is signalled; the answer itself is still held, so the fetch recorded next
    // cannot have been set off by reading it.
    arrive();
    await vi.waitFor(() => expect(asked).toEqual(['detail code']));
    answer(envelope([json('a')]));
    await read;
    expect(asked).toEqual(['detail code']);
    codeFetch.reset();
  });

  it("ignores a request started for another driver's sign-in", async () => {
    SpManager.setToken('t1');
    preloadBoard();
    SpManager.setToken('t2');
    // The first driver's request is first in line for the default board, which leaves this answer
    // for the second driver's own request.
    boardAnswers.push(() => envelope([json('mine')]));
    const controller = await loadedBoard();
    expect(titles(controller)).toBe('mine');
    expect(boardRequests()).toHaveLength(2);
  });

  it('shows the kept board marked as not fresh when offline, and loads afresh when back online', async () => {
    (await loadedBoard()).onClose();
    // Idle work waits until the test runs it. It is finished here, before the connection fails, so
    // that the offline load finds the kept board.
    idle.runIdle();
    await settle();

    boardAnswers = [() => Promise.reject(new HttpClientError('connectionError'))];
    remove(OrdersController);
    const controller = await loadedBoard();
    expect(titles(controller)).toBe('abc');
    expect(controller.notFresh.value).toBe(true);

    boardAnswers = [() => envelope([json('new')])];
    online.goOnline();
    await settle();
    expect(titles(controller)).toBe('new');
    expect(controller.notFresh.value).toBe(false);
    // A fresh board is not loaded again by the next `online`.
    online.goOnline();
    await settle();
    // The first load, the failed one and the reload on coming back online make three; the second
    // return online adds none.
    expect(boardRequests()).toHaveLength(3);
  });

  it('reloads a board that failed when the connection returns; a closed board stops listening', async () => {
    // The failure goes to the first load and the board to the reload that the returning connection
    // sets off.
    boardAnswers = [() => Promise.reject(new HttpClientError('connectionError')), () => envelope(firstBoard)];
    const controller = await loadedBoard();
    expect(controller.status.value).toEqual({ kind: 'error', message: 'اتصال به اینترنت برقرار نمیباشد' });
    online.goOnline();
    await settle();
    expect(titles(controller)).toBe('abc');
    // Taking the controller out of the registry also closes it, which must end its connectivity
    // listener.
    remove(OrdersController);
    expect(online.listening).toBe(0);
  });

  it('a registered order leaves the board at once and is not offered again by a kept answer', async () => {
    const planned = (title: string, plan: number, vehicle: string) => ({
      ...json(title, 'مشهد', 'تهران', vehicle),
      plan_id: plan,
      ContractId: `c-${plan}`,
    });
    const board = [planned('a', 1, 'تریلی'), planned('b', 2, 'تک'), planned('c', 3, 'تریلی')];
    boardAnswers = [() => envelope(board)];
    const controller = await loadedBoard();
    idle.runIdle();
    await settle();
    controller.changeVehicle('تریلی');
    expect(titles(controller)).toBe('ac');

    // The board is asked for again behind it; offline, the kept answer still holds the order.
    boardAnswers = [() => Promise.reject(new HttpClientError('connectionError'))];
    // The checks that follow come before any wait: the order goes and the new request leaves
    // within this call. The failing answer therefore had to be queued first.
    dropRegisteredOrder(controller.orders.value[0]);
    expect(titles(controller)).toBe('c');
    expect(boardRequests()).toHaveLength(2);
    await settle();
    expect(controller.status.value).toEqual({ kind: 'success' });
    // The kept answer still lists a, so a stays away only because it is remembered as registered.
    // Unlike pull-to-refresh, this reload leaves the vehicle filter as it was.
    expect(titles(controller)).toBe('c');
    expect(controller.selectedVehicle.value.title).toBe('تریلی');

    // Registering the last one that passes the filters leaves the empty view.
    boardAnswers = [() => envelope(board.slice(1))];
    // The first visible order is now c. Only b remains, and as a تک it does not pass the filter.
    dropRegisteredOrder(controller.orders.value[0]);
    expect(controller.status.value).toEqual({ kind: 'empty' });
    await settle();
    // The fresh answer holds b and c. The unfiltered list is checked, so c is missing because it
    // was registered and not because of the vehicle filter.
    expect(controller.allOrders.map((o) => o.title)).toEqual(['b']);
    // A fresh answer without the first ends its hiding: offered again later, it shows; the second, still
    // on that answer, stays hidden.
    boardAnswers = [() => envelope(board)];
    controller.refresh();
    await settle();
    // The refresh cleared the vehicle filter, so b shows as well. Of the three orders in the
    // answer only c is still held back.
    expect(titles(controller)).toBe('ab');
  });
});
