/*
 * Runs the real navigator over small routes whose pages render nothing, and reads the result from
 * the names on the stack, bottom first. The tests cover what happens to routes, their controllers
 * and their promises when routes are replaced, popped, overtaken by a new stack or held by a
 * guard. The last group covers routes whose table entries are fetched later.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { backButton, type FakeBackButton } from '../platform/history';
import { nextTurn } from '../test_fixtures';
import { Controller } from './controller';
import * as navigator from './navigator';
import { put, tryFind } from './registry';

/**
 * Records `onClose`, so a test can tell that leaving the stack disposed a controller owned by the
 * route.
 */
class PageController extends Controller {
  closed = false;
  override onClose(): void {
    this.closed = true;
  }
}

const names = () => navigator.stack.value.map((entry) => entry.name);

beforeEach(() => {
  navigator.registerRoutes([
    { name: '/a', load: () => () => () => null },
    { name: '/b', load: () => () => () => null },
    {
      name: '/c',
      // Passing `entry` as the owner ties the controller to this stack entry, which is what lets
      // its removal dispose it.
      load: () => (_args: unknown, entry) => {
        put(new PageController(), entry);
        return () => null;
      },
    },
  ]);
});

describe('navigator', () => {
  it('replace swaps the top route; back returns to the one below', async () => {
    // The promise of `push` settles with the route's result once it leaves the stack, so awaiting
    // it here would hang; `nextTurn` below lets the pages get onto the stack instead.
    void navigator.push('/a');
    void navigator.push('/b');
    await nextTurn();
    await navigator.replace('/c');
    expect(names()).toEqual(['/a', '/c']);
    await navigator.maybePop();
    expect(names()).toEqual(['/a']);
  });

  it('clearAndPush leaves one route and disposes the controllers of the others', async () => {
    void navigator.push('/a');
    void navigator.push('/c');
    await nextTurn();
    const controller = tryFind(PageController)!;
    await navigator.clearAndPush('/b');
    expect(names()).toEqual(['/b']);
    expect(controller.closed).toBe(true);
    expect(tryFind(PageController)).toBeUndefined();
  });

  it('a route still loading when the stack is cleared is dropped, not put on the new stack', async () => {
    // Takes the resolver of the slow route's load, so the test decides when its code arrives.
    let loaded: (factory: navigator.PageFactory<never>) => void = () => {};
    navigator.registerRoutes([{ name: '/slow', load: () => new Promise((resolve) => (loaded = resolve)) }]);
    void navigator.push('/a');
    await nextTurn();
    // A sign-out starts again at /b while /slow is still being fetched to replace /a.
    const slow = navigator.replace('/slow');
    await navigator.clearAndPush('/b');
    // The factory still runs and puts its controller, because the navigator compares stack
    // generations after the page is made. The entry is then disposed, which must take the
    // controller with it.
    loaded((_args, entry) => {
      put(new PageController(), entry);
      return () => null;
    });
    await slow;
    expect(names()).toEqual(['/b']);
    expect(tryFind(PageController)).toBeUndefined();
    // Navigations begun on the new stack land as usual.
    await navigator.replace('/a');
    expect(names()).toEqual(['/a']);
  });

  it('popToBack closes an open dialog first, and never pops the last route', async () => {
    void navigator.push('/a');
    void navigator.push('/b');
    await nextTurn();
    const dialog = navigator.showDialog(() => () => null);
    expect(names()).toEqual(['/a', '/b', '/dialog']);
    navigator.popToBack();
    expect(await dialog).toBeUndefined();
    expect(names()).toEqual(['/a', '/b']);
    navigator.popToBack();
    // With '/a' alone left, `canPop` is false and this call changes nothing.
    navigator.popToBack();
    expect(names()).toEqual(['/a']);
  });

  it('a dialog resolves with the result it is closed with', async () => {
    void navigator.push('/a');
    await nextTurn();
    const answer = navigator.showDialog<string>(() => () => null);
    navigator.removeEntry(navigator.top()!, 'yes');
    expect(await answer).toBe('yes');
  });

  it('a guard that says no keeps the route; the back button goes through the guards', async () => {
    void navigator.push('/a');
    void navigator.push('/b');
    await nextTurn();
    let allow = false;
    // The guard reads `allow` at each press, so the same guard first refuses and later agrees.
    navigator.addWillPop(navigator.top()!, () => allow);
    navigator.listenToBackButton();
    (backButton.get() as FakeBackButton).press();
    await nextTurn();
    expect(names()).toEqual(['/a', '/b']);
    allow = true;
    expect(await navigator.maybePop()).toBe(true);
    expect(names()).toEqual(['/a']);
  });

  it('back on the last route leaves the app', async () => {
    void navigator.push('/a');
    await nextTurn();
    await navigator.maybePop();
    // With one route left, `maybePop` calls `exit` and leaves the stack as it was.
    expect((backButton.get() as FakeBackButton).exits).toBe(1);
    expect(names()).toEqual(['/a']);
  });
});

describe('the later part of the route table', () => {
  it('is fetched once, when a route it holds first opens; a failed fetch is tried again', async () => {
    let fetches = 0;
    navigator.registerRoutes([{ name: '/start', load: () => () => () => null }], async () => {
      fetches++;
      if (fetches === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return [
        { name: '/later', load: () => () => () => null },
        // The start-up's own entry stands: the later part never replaces it.
        { name: '/start', load: () => () => () => 'other' },
      ];
    });
    await navigator.clearAndPush('/start');
    expect(fetches).toBe(0);
    // Awaited, unlike the other pushes: a page that cannot be built rejects before there is a
    // route to wait for.
    await expect(navigator.push('/later')).rejects.toThrow('Failed to fetch');
    expect(names()).toEqual(['/start']);
    void navigator.push('/later');
    await nextTurn();
    expect(names()).toEqual(['/start', '/later']);
    await navigator.loadLaterRoutes();
    await expect(navigator.push('/nowhere')).rejects.toThrow('Unknown route /nowhere');
    // The failed fetch and the successful one. Once the later part is in, neither
    // `loadLaterRoutes` nor an unknown name fetches it again.
    expect(fetches).toBe(2);
  });
});
