/*
 * Exercises the main screen end to end: the real navigator, page factory and controller run, while
 * transport, reporting, permission and location are fakes installed before each test. openMain
 * registers the shared state, pushes "/main", renders the navigator and waits for the board, then
 * hands back the controller that the page factory put in the registry. Tests then act through tab
 * clicks, controller calls or back presses and read the results from the DOM, the recorded
 * requests or the shared snack bar signal. Because the app's signals and services are module-wide,
 * what a test changes there outlives it unless it is reset or replaced.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAddressScreenPending } from '../../framework/address_state';
import * as navigator from '../../framework/navigator';
import { NavigatorView } from '../../framework/navigator_view';
import { find } from '../../framework/registry';
import { backButton, type FakeBackButton } from '../../platform/history';
import { FakeTransport, type HttpRequest, httpTransport } from '../../platform/http_transport';
import { FakeLocationService, locationService } from '../../platform/location';
import { FakeNotificationPermission, notificationPermission } from '../../platform/notification_permission';
import { FakeReporting } from '../../platform/reporting';
import { envelope, settle, nextTurn as tick } from '../../test_fixtures';
import { SpManager } from '../../utils/spmanager';
import { stopPeriodicallyLocation } from '../location_manager';
import { currentSnackBar } from '../shared/snack_bar';
import { registerSharedState } from '../shared_state';
import { MainController } from './main_controller';
import { BACK_PRESS_TEXT, mainPage } from './main_page';
import { MainState } from './main_state';

let transport: FakeTransport;
let reporting: FakeReporting;
let permission: FakeNotificationPermission;

/**
 * Answers by the end of the URL: the board's search gets one load, whose title the tests look for,
 * and any other call gets an empty envelope, so the shared loads have something to finish on.
 */
function backend(request: HttpRequest) {
  if (request.url.endsWith('/searchAllTransport'))
    return envelope([{ Title: 'حمل سیمان', SourceCityName: 'تهران' }]);
  if (request.url.endsWith('/DriverTransport/search')) return envelope([]);
  return envelope(null);
}

/**
 * The order matters: mainPage builds a MainController, whose constructor looks up AppController in
 * the registry, so the shared state is registered before the push. The final lookup works only
 * after the push has run the page factory.
 */
async function openMain() {
  registerSharedState();
  navigator.registerRoutes([{ name: '/main', load: () => mainPage }]);
  void navigator.push('/main');
  await tick();
  render(<NavigatorView />);
  // The board is built in a task after the screen's first frame.
  await vi.waitFor(() => expect(document.querySelector('.main-content > *')).not.toBeNull());
  await settle();
  return find(MainController);
}

/**
 * Read through a function because TypeScript narrows currentSnackBar.value to null after a test
 * assigns null to it, and would then reject reading title from it.
 */
const snack = () => currentSnackBar.value;
const tabButton = (label: string) => screen.getByRole('button', { name: label });
/**
 * data-state names the tab that is drawn, not the one chosen: useShownTab follows homeState one
 * task later, so tests settle after a switch before reading it.
 */
const content = () => document.querySelector('.main-content') as HTMLElement;

beforeEach(() => {
  transport = new FakeTransport(backend);
  httpTransport.use(transport);
  reporting = new FakeReporting().install();
  permission = new FakeNotificationPermission('default');
  notificationPermission.use(permission);
  locationService.use(new FakeLocationService());
  SpManager.setToken('tok');
  void SpManager.setDriverId('d1');
});

// Periodic location sending is started by the controller's loads and is stopped here by hand. The
// snack bar is a shared signal, so a leftover warning would make the next test's null check fail.
afterEach(() => {
  cleanup();
  stopPeriodicallyLocation();
  vi.useRealTimers();
  currentSnackBar.value = null;
});

describe('main screen', () => {
  it('opens on the board with five visible tab buttons and starts the shared loads, update check and report', async () => {
    await openMain();
    expect(content().dataset.state).toBe(MainState.ORDERS);
    expect(
      screen.getAllByRole('button', { name: /^(بارهای من|فهرست بارها|ولمو کلاب|آگهی ها|پروفایل)$/ }),
    ).toHaveLength(5);
    // The hidden home tab is drawn as a bare span that carries only its tutorial target, so there
    // is no button role to find.
    expect(screen.queryByRole('button', { name: 'خانه' })).toBeNull();
    expect(tabButton('فهرست بارها').getAttribute('aria-current')).toBe('page');
    // The shared loads' calls come with their code, a moment after the screen.
    await vi.waitFor(
      () => {
        // Built inside the callback so that each retry sees the requests made since; a list taken
        // once outside would stay as it was.
        const urls = transport.requests.map((r) => r.url);
        expect(urls.some((u) => u.includes('/checkUpdateNew/'))).toBe(true);
        expect(urls.some((u) => u.endsWith('/getDriverInfo'))).toBe(true);
        expect(urls.some((u) => u.endsWith('/DriverTransport/search'))).toBe(true);
      },
      { timeout: 10_000 },
    );
    expect(reporting.events).toContain('Open_all_orders');
  });

  it('switches the content area by tab and from outside; the selected tab again rebuilds nothing', async () => {
    const controller = await openMain();
    fireEvent.click(tabButton('ولمو کلاب'));
    await settle();
    expect(content().dataset.state).toBe(MainState.CLUB);
    expect(tabButton('ولمو کلاب').getAttribute('aria-current')).toBe('page');
    expect(tabButton('فهرست بارها').getAttribute('aria-current')).toBeNull();

    // Keeps the DOM node itself. The toBe below compares identity, so a page rebuilt with equal
    // content would still fail.
    const area = content().firstElementChild;
    fireEvent.click(tabButton('ولمو کلاب'));
    await settle();
    expect(content().firstElementChild).toBe(area);

    controller.changeHomeState(MainState.MY_ORDER);
    await settle();
    expect(content().dataset.state).toBe(MainState.MY_ORDER);
    expect(screen.getByRole('tab', { name: 'بار در جریان' })).toBeTruthy();
    expect(tabButton('بارهای من').getAttribute('aria-current')).toBe('page');
  });

  it('keeps the board controller, its list and filters across tab switches without reloading', async () => {
    await openMain();
    fireEvent.click(tabButton('پروفایل'));
    await tick();
    fireEvent.click(tabButton('فهرست بارها'));
    await settle();
    expect(screen.getByText('حمل سیمان')).toBeTruthy();
    // Leaving the tab unmounts the board's page, so a count of one shows that coming back used the
    // kept list instead of searching again.
    expect(transport.requests.filter((r) => r.url.endsWith('/searchAllTransport'))).toHaveLength(1);
  });

  it.each([
    { name: 'notification permission not yet given is asked for', status: 'default' as const, asked: 1 },
    { name: 'a refused one is asked again (the platform decides)', status: 'denied' as const, asked: 1 },
    { name: 'a granted one is not asked for', status: 'granted' as const, asked: 0 },
  ])('$name', async ({ status, asked }) => {
    // Set before the screen opens, since the permission is read once, in the page's mount effect.
    permission.current = status;
    await openMain();
    expect(permission.requests).toBe(asked);
  });
});

describe('double back press', () => {
  const exits = () => (backButton.get() as FakeBackButton).exits;

  // The guard warns again only when the gap is greater than 2000 ms: 1500 and 2000 leave, 2001
  // does not.
  it.each([
    { name: 'a second press within two seconds leaves', gapMs: 1500, leaves: true },
    { name: 'two seconds exactly still leaves', gapMs: 2000, leaves: true },
    { name: 'a second press after more than two seconds warns again', gapMs: 2001, leaves: false },
  ])('$name', async ({ gapMs, leaves }) => {
    // Only Date is faked, so the real timeouts that build the board still fire. It must happen
    // before openMain: makeOnWillPop takes hold of Date.now when the page factory runs, and would
    // otherwise keep the real clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-01T10:00:00Z'));
    await openMain();

    await navigator.maybePop();
    expect(currentSnackBar.value?.title).toBe(BACK_PRESS_TEXT);
    expect(currentSnackBar.value?.type).toBe('error');
    expect(exits()).toBe(0);
    expect(navigator.top()?.name).toBe('/main');

    // Cleared so that the check after the second press tells a new warning from the first one.
    currentSnackBar.value = null;
    vi.setSystemTime(Date.now() + gapMs);
    await navigator.maybePop();
    expect(exits()).toBe(leaves ? 1 : 0);
    expect(snack()?.title).toBe(leaves ? undefined : BACK_PRESS_TEXT);

    if (!leaves) {
      // The warning restarted the window.
      vi.setSystemTime(Date.now() + 1000);
      // With the 2001 ms gap, this press comes 1000 ms after the second warning but 3001 ms after
      // the first, so it leaves only if the second press moved the start of the window.
      await navigator.maybePop();
      expect(exits()).toBe(1);
    }
  });

  it('a back press over a screen opened above the main one only closes that screen', async () => {
    await openMain();
    navigator.registerRoutes([{ name: '/order', load: () => () => () => <p>detail</p> }]);
    void navigator.push('/order');
    await settle();
    await navigator.maybePop();
    expect(navigator.top()?.name).toBe('/main');
    expect(currentSnackBar.value).toBeNull();
    expect(exits()).toBe(0);
  });
});

describe('tutorial', () => {
  it('on a fresh install plays over the app-bar action and five tabs, in order, after the first build', async () => {
    const controller = await openMain();
    // onReady may ask for the tutorial before the page has handed over its host; the request is
    // then marked pending and played a microtask after provideBuildContext.
    const request = controller.tutorialContext?.request.value;
    expect(request?.keys.map((k) => k.name)).toEqual([
      'main-action',
      'tab-MY_ORDER',
      'tab-ORDERS',
      'tab-CLUB',
      'tab-ADVERTISEMENT',
      'tab-PROFILE',
    ]);
    expect(request?.keys.map((k) => k.description)).toEqual([
      'با کلیک بر روی این بخش می توانید وارد اعلان های خود  شوید',
      'در این قسمت بارهای ثبت شده را مشاهده می کنید',
      'در این قسمت لیست بارهای موجود را مشاهده می کنید',
      'در این قسمت لیست جوایز را مشاهده می کنید',
      'در این قسمت آگهی های اعلان بار را مشاهده می کنید',
      'در این قسمت پروفایل خود را مشاهده می کنید',
    ]);
    // Only the app-bar action lets a tap on it through to its own action.
    expect(request?.keys.map((k) => k.targetTapPassesThrough)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    // The keys belong to the controller and exist whether or not anything is drawn for them, so
    // each one is also looked up in the document.
    for (const key of request?.keys ?? []) {
      expect(document.querySelector(`[data-tutorial-key="${key.name}"]`)).not.toBeNull();
    }
  });

  it('does not play once a step has completed, and plays again on demand after setShowTutorial(true)', async () => {
    await SpManager.setShowTutorial(false);
    const controller = await openMain();
    expect(controller.tutorialContext?.request.value).toBeNull();

    await SpManager.setShowTutorial(true);
    // Changing the stored flag plays nothing by itself; showTutorial reads it again when called.
    controller.showTutorial();
    expect(controller.tutorialContext?.request.value?.keys).toHaveLength(6);
  });

  it('waits while a screen an address asked for covers the main screen, and plays once it is closed', async () => {
    navigator.registerRoutes([{ name: '/news', load: () => () => () => null }]);
    // Set before opening, so that "/main" does not count as on top although it is the only route
    // on the stack.
    setAddressScreenPending(true);
    const controller = await openMain();
    expect(controller.tutorialContext?.request.value).toBeNull();

    // "/news" is pushed before the flag is cleared. The other way round, "/main" would be
    // uncovered for a moment and the tutorial would play too early.
    void navigator.push('/news');
    await settle();
    setAddressScreenPending(false);
    await settle();
    expect(controller.tutorialContext?.request.value).toBeNull();

    navigator.pop();
    await settle();
    expect(controller.tutorialContext?.request.value?.keys).toHaveLength(6);
  });
});

describe('app-bar action', () => {
  const notifications = () =>
    navigator.registerRoutes([{ name: '/notification', load: () => () => () => null }]);

  it('opens the notifications; with the position readable no snack bar shows', async () => {
    notifications();
    await openMain();
    fireEvent.click(screen.getByRole('button', { name: 'اعلان ها' }));
    await settle();
    expect(navigator.stack.value.map((entry) => entry.name)).toEqual(['/main', '/notification']);
    expect(currentSnackBar.value).toBeNull();
  });

  it('with location off also shows the snack bar of the location check; a tap on it checks again', async () => {
    const location = new FakeLocationService();
    location.serviceEnabled = false;
    locationService.use(location);
    notifications();
    await openMain();
    fireEvent.click(screen.getByRole('button', { name: 'اعلان ها' }));
    await settle();
    expect(navigator.stack.value.at(-1)?.name).toBe('/notification');
    expect(currentSnackBar.value?.title).toBe('لطفا دسترسی موقعیت مکانی(لوکیشن) را فعال نمایید');
    // Location is now on but permission is denied, so the repeated check gets as far as the
    // prompt. One prompt in total also shows that the first check, with location off, did not ask.
    location.serviceEnabled = true;
    location.permission = 'denied';
    location.promptAnswer = 'granted';
    currentSnackBar.value?.onTap?.();
    await settle();
    expect(location.prompts).toBe(1);
  });
});
