import { render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as navigator from '../../framework/navigator';
import { NavigatorView } from '../../framework/navigator_view';
import { FakeTransport, httpTransport } from '../../platform/http_transport';
import { FakePageTiming, pageTiming } from '../../platform/page_timing';
import { FakeServiceWorker, serviceWorker } from '../../platform/service_worker';
import { SpManager } from '../../utils/spmanager';
import { currentSnackBar } from '../shared/snack_bar';
import { registerSharedState } from '../shared_state';
import { startLater } from '../start_later';
import { splashLoads, splashPage } from './splash_page';

// The start-up's second step without the wait for its own code, which fake timers would not let come.
vi.mock('../shared_state_ready', () => ({
  sharedState: () => Promise.resolve(startLater()),
  sharedApp: () => Promise.resolve(startLater().app),
}));

// The app's own catch-up (its hourly look for a new version keeps a timer) is not the splash's; it has its
// own tests.
vi.mock('../come_back', () => ({ catchUpOnReturn: () => () => {} }));

// Notes how many requests had gone when the board's code took over: the splash sends the board's ahead.
const sentBeforeBoardCode: number[] = [];
let requestsSoFar = () => 0;
vi.mock('../main/orders/board_preload', async (original) => {
  const real = await original<typeof import('../main/orders/board_preload')>();
  return {
    ...real,
    preloadBoard: () => {
      sentBeforeBoardCode.push(requestsSoFar());
      return real.preloadBoard();
    },
  };
});

const names = () => navigator.stack.value.map((entry) => entry.name);

afterEach(() => {
  vi.useRealTimers();
  pageTiming.reset();
});

describe('splash', () => {
  it.each([
    ['no stored token', undefined, '/login', 0],
    ['a stored token', 'token-1', '/main', 1],
  ])('with %s goes on after 3 seconds to %s', async (_name, token, want, loadsDuringWait) => {
    vi.useFakeTimers();
    SpManager.setToken(token);
    const { app } = registerSharedState();
    const load = vi.spyOn(app, 'loadData').mockResolvedValue(undefined);
    navigator.registerRoutes([
      { name: '/splash', load: () => splashPage },
      { name: want, load: () => () => () => null },
    ]);
    void navigator.push('/splash');
    await vi.advanceTimersByTimeAsync(2_900);
    expect(names()).toEqual(['/splash']);
    // A signed-in driver's state loads during the wait; a first start's once the sign-in screen is drawn.
    expect(load).toHaveBeenCalledTimes(loadsDuringWait);
    await vi.advanceTimersByTimeAsync(200);
    expect(names()).toEqual([want]);
    await vi.waitFor(() => expect(load).toHaveBeenCalledOnce());
  });

  it('counts its 3 seconds from its start, not from when the loads it starts have set off', async () => {
    vi.useFakeTimers();
    SpManager.setToken('token-1');
    // Setting off the loads keeps a slow phone busy for half a second.
    vi.spyOn(registerSharedState().app, 'loadData').mockImplementation(() => {
      vi.advanceTimersByTime(500);
      return Promise.resolve();
    });
    navigator.registerRoutes([
      { name: '/splash', load: () => splashPage },
      { name: '/main', load: () => () => () => null },
    ]);
    void navigator.push('/splash');
    await vi.advanceTimersByTimeAsync(2_400);
    expect(names()).toEqual(['/splash']);
    await vi.advanceTimersByTimeAsync(200);
    expect(names()).toEqual(['/main']);
  });

  it('leaves no timer behind once it is off the stack, and opens nothing', async () => {
    vi.useFakeTimers();
    vi.spyOn(registerSharedState().app, 'loadData').mockResolvedValue(undefined);
    const login = vi.fn(() => () => () => null);
    navigator.registerRoutes([
      { name: '/splash', load: () => splashPage },
      { name: '/login', load: login },
    ]);
    void navigator.push('/splash');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(vi.getTimerCount()).toBe(1);
    navigator.resetNavigator();
    // What waited for the next screen runs at the next idle time (a short timer here), then nothing is left.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(login).not.toHaveBeenCalled();
  });

  it('when the next screen cannot be fetched, says so and tries again', async () => {
    vi.useFakeTimers();
    vi.spyOn(registerSharedState().app, 'loadData').mockResolvedValue(undefined);
    let fetches = 0;
    navigator.registerRoutes([
      { name: '/splash', load: () => splashPage },
      {
        name: '/login',
        load: () => {
          fetches++;
          if (fetches === 1) throw new TypeError('Failed to fetch dynamically imported module');
          return () => () => null;
        },
      },
    ]);
    void navigator.push('/splash');
    await vi.advanceTimersByTimeAsync(3_100);
    expect(names()).toEqual(['/splash']);
    expect(currentSnackBar.value?.desc).toBe('اتصال به اینترنت برقرار نمیباشد');
    await vi.advanceTimersByTimeAsync(3_000);
    expect(names()).toEqual(['/login']);
  });
});

describe('splash drawn by the page first', () => {
  it('counts its 3 seconds from when the page drew it, and takes the place of that drawing', async () => {
    vi.useFakeTimers();
    pageTiming.use(new FakePageTiming(1_200));
    const drawn = document.createElement('div');
    drawn.id = 'boot-splash';
    document.body.append(drawn);
    vi.spyOn(registerSharedState().app, 'loadData').mockResolvedValue(undefined);
    navigator.registerRoutes([
      { name: '/splash', load: () => splashPage },
      { name: '/login', load: () => () => () => null },
    ]);
    render(<NavigatorView />);
    void navigator.push('/splash');
    await vi.advanceTimersByTimeAsync(0);
    expect(document.getElementById('boot-splash')).toBeNull();
    await vi.advanceTimersByTimeAsync(1_750);
    expect(names()).toEqual(['/splash']);
    await vi.advanceTimersByTimeAsync(100);
    expect(names()).toEqual(['/login']);
  });

  it('starts the board request during the wait for a signed-in driver, and installs the worker after it', async () => {
    SpManager.setToken('token-1');
    const transport = new FakeTransport(() => ({ status: 200, body: '{"ErrorCode":200,"Model":[]}' }));
    httpTransport.use(transport);
    requestsSoFar = () => transport.requests.length;
    sentBeforeBoardCode.length = 0;
    const worker = new FakeServiceWorker();
    serviceWorker.use(worker);
    // Drawn by the page 2.9 s ago: a tenth of a second of the wait is left.
    pageTiming.use(new FakePageTiming(2_900));
    const drawn = document.createElement('div');
    drawn.id = 'boot-splash';
    document.body.append(drawn);
    vi.spyOn(registerSharedState().app, 'loadData').mockResolvedValue(undefined);
    navigator.registerRoutes([
      { name: '/splash', load: () => splashPage },
      { name: '/main', load: () => () => () => null },
    ]);
    void navigator.push('/splash');
    expect(worker.registered).toBe(0);
    // The board's call comes with its code, which a busy machine may take a while to load.
    await vi.waitFor(() => expect(names()).toEqual(['/main']), { timeout: 10_000 });
    // The worker installs once the next screen is on the stack and the phone is idle, once; the shared
    // state's code, which installs it, may still be loading on a busy machine when the main screen opens.
    await vi.waitFor(() => expect(worker.registered).toBe(1), { timeout: 10_000 });
    await vi.waitFor(
      () =>
        expect(transport.requests.map((r) => r.url)).toEqual([expect.stringMatching(/searchAllTransport$/)]),
      { timeout: 10_000 },
    );
    // Sent as the splash opened, before the board's code came, which took its answer rather than ask again.
    expect(sentBeforeBoardCode).toEqual([1]);
    // What the splash started loading, the snack bar's code after the hand-over included, has settled.
    await splashLoads();
    drawn.remove();
  }, 30_000);
});
