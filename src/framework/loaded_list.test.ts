/*
 * Drives `LoadedList` with queued answers and compares its status, items and kept-answer mark
 * after each step. A plain result in the queue is applied within the call to `load`, a promise
 * goes through the loading view, and a deferred one lets a test choose when an answer arrives
 * relative to other loads. The second group adds a fake connection, replaced before each test,
 * whose `goOnline` plays the return of the network and whose `listening` count shows whether the
 * list still watches.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { markLastAnswer } from '../network/last_answer';
import { fail, ok, type Result } from '../network/result';
import { connectivity, FakeConnectivity } from '../platform/connectivity';
import { deferred, nextTurn } from '../test_fixtures';
import { failureOf, failureTexts } from '../utils/error_handling';
import { ListStatus } from './list_status';
import { LoadedList, type LoadedListOptions } from './loaded_list';

/**
 * `load` branches on whether the fetcher gave a promise, so the queue must be able to hold both
 * forms.
 */
type Answer = Result<string[]> | Promise<Result<string[]>>;

/** A list whose fetcher hands out the queued answers in turn (an empty success once they run out). */
function listOf(answers: Answer[], options?: LoadedListOptions<string>) {
  let asked = 0;
  // The count rises before an answer is taken, so it tells how often the list called its fetcher,
  // whatever came back.
  const list = new LoadedList<string>(() => {
    asked += 1;
    return answers.shift() ?? ok([]);
  }, options);
  return { list, asked: () => asked };
}

/** The list's state in one value, for comparing with a table. */
const shown = (list: LoadedList<string>) => ({
  status: list.status.value,
  items: list.items.value,
  notFresh: list.notFresh.value,
});

/**
 * A successful result carrying the mark that `apply` reads into `notFresh`; without it the same
 * items would count as fresh.
 */
const kept = (items: string[]) => markLastAnswer(ok(items));

let online: FakeConnectivity;
// A new fake for each test, so a list left watching by one test adds nothing to the `listening`
// count of the next.
beforeEach(() => {
  online = new FakeConnectivity();
  connectivity.use(online);
});

describe('LoadedList', () => {
  it('starts in the loading state with no items, and asks nothing until loaded', () => {
    const { list, asked } = listOf([]);
    expect(shown(list)).toEqual({ status: ListStatus.loading, items: [], notFresh: false });
    // The status says loading from the start, but `isLoading` follows a running load: no load has
    // set `loadingIn`, so it does not equal generation 0.
    expect(list.isLoading).toBe(false);
    expect(asked()).toBe(0);
  });

  it.each([
    { name: 'an empty answer: the empty view', answer: ok([]), status: ListStatus.empty, items: [] },
    {
      name: 'items: success in server order',
      answer: ok(['b', 'a']),
      status: ListStatus.success,
      items: ['b', 'a'],
    },
    {
      name: 'a failure: the error view with its text',
      answer: fail(failureOf('refusal', 'خطای سرور')),
      status: ListStatus.error('خطای سرور'),
      items: [],
    },
    {
      name: 'a kept answer: shown, marked',
      answer: kept(['k']),
      status: ListStatus.success,
      items: ['k'],
      notFresh: true,
    },
  ])('$name', async ({ answer, status, items, notFresh = false }) => {
    // Wrapped in a promise so that every row takes the asynchronous path through `load`.
    const { list } = listOf([Promise.resolve(answer)]);
    await list.load();
    expect(shown(list)).toEqual({ status, items, notFresh });
  });

  it('shows the loading view while a load runs, keeping the items, and keeps them when it fails', async () => {
    const slow = deferred<Result<string[]>>();
    const { list } = listOf([Promise.resolve(kept(['a'])), slow.promise]);
    await list.load();
    const loading = list.load();
    // `load` runs up to its first await within the call, so the loading state can be checked
    // before the answer is resolved.
    expect(list.isLoading).toBe(true);
    expect(shown(list)).toEqual({ status: ListStatus.loading, items: ['a'], notFresh: true });
    slow.resolve(fail(failureOf('refusal', 'قطع')));
    await loading;
    expect(list.isLoading).toBe(false);
    // The mark goes with the items: they are still the kept ones.
    expect(shown(list)).toEqual({ status: ListStatus.error('قطع'), items: ['a'], notFresh: true });
  });

  it('a fresh answer after a kept one clears the mark', async () => {
    const { list } = listOf([Promise.resolve(kept(['old'])), Promise.resolve(ok(['new']))]);
    await list.load();
    await list.load();
    expect(shown(list)).toEqual({ status: ListStatus.success, items: ['new'], notFresh: false });
  });

  it('an answer at hand is shown at once, without the loading view in between', () => {
    const seen: string[] = [];
    const { list } = listOf([ok(['a'])], { onChange: () => seen.push(list.status.value.kind) });
    // Not awaited on purpose: a plain result is applied before `load` returns, and the checks
    // below would fail if an await crept in ahead of it.
    void list.load();
    expect(shown(list)).toEqual({ status: ListStatus.success, items: ['a'], notFresh: false });
    expect(seen).toEqual(['success']);
    expect(list.isLoading).toBe(false);
  });

  it('tells each change: the load starting, then its answer; not an answer it drops', async () => {
    const old = deferred<Result<string[]>>();
    const seen: string[] = [];
    const { list } = listOf([old.promise, Promise.resolve(ok(['new']))], {
      onChange: () => seen.push(list.status.value.kind),
    });
    const first = list.load();
    await list.load();
    old.resolve(ok(['old']));
    await first;
    // Each of the two loads reports its start, then the second reports its answer. The first
    // load's answer belongs to generation 1 while the list is at 2, so `load` returns before
    // `onChange`.
    expect(seen).toEqual(['loading', 'loading', 'success']);
  });

  it.each([
    { name: 'after the newer one', newerFirst: true },
    { name: 'while the newer one still runs', newerFirst: false },
  ])('drops the answer of an older load that arrives $name', async ({ newerFirst }) => {
    const old = deferred<Result<string[]>>();
    const newer = deferred<Result<string[]>>();
    const { list } = listOf([old.promise, newer.promise]);
    const first = list.load();
    const second = list.load();
    if (newerFirst) newer.resolve(ok(['new']));
    // Gives the newer answer time to be applied, so the old failure really arrives after it.
    await nextTurn();
    old.resolve(fail(failureOf('refusal', 'قدیمی')));
    await first;
    if (newerFirst) {
      expect(shown(list)).toEqual({ status: ListStatus.success, items: ['new'], notFresh: false });
    } else {
      // The newer load is still on its way: its loading view stays.
      expect(list.status.value).toEqual(ListStatus.loading);
      // The dropped load must leave `loadingIn` alone: it still equals the newest generation, and
      // clearing it would report the running load as finished.
      expect(list.isLoading).toBe(true);
      newer.resolve(ok(['new']));
      await second;
      expect(list.items.value).toEqual(['new']);
    }
  });

  it('holds what `shown` keeps of an answer; an answer it keeps nothing of is a blank success', async () => {
    // Keeps strings of odd length: of 'a', 'bb' and 'c' the first and last stay, and an answer of
    // just 'bb' leaves nothing.
    const odd = (answer: string[]) => answer.filter((s) => s.length % 2 === 1);
    const { list } = listOf([Promise.resolve(ok(['a', 'bb', 'c'])), Promise.resolve(ok(['bb']))], {
      shown: odd,
    });
    await list.load();
    expect(shown(list)).toEqual({ status: ListStatus.success, items: ['a', 'c'], notFresh: false });
    await list.load();
    // The status is chosen from the answer's length, here 1, not from the 0 items left after
    // `shown`, so the empty view does not appear.
    expect(shown(list)).toEqual({ status: ListStatus.success, items: [], notFresh: false });
  });

  it.each([
    {
      name: 'throws',
      // Throws before there is a promise to await, so the call to the fetcher itself has to be
      // inside the `try` of `load`.
      fetch: (): Answer => {
        throw new Error('boom');
      },
    },
    { name: 'rejects', fetch: (): Answer => Promise.reject(new Error('boom')) },
  ])('a fetcher that $name gives the error view, not an unhandled error', async ({ fetch }) => {
    const list = new LoadedList<string>(fetch);
    await list.load();
    expect(list.status.value).toEqual(ListStatus.error(failureTexts.other));
    expect(list.isLoading).toBe(false);
  });
});

describe('LoadedList when the connection returns', () => {
  it.each([
    { name: 'a failure', answer: fail(failureOf('refusal', 'اتصال برقرار نیست')) },
    { name: 'a kept answer', answer: kept(['kept']) },
  ])('loads again after $name, and not again once fresh', async ({ answer }) => {
    const { list, asked } = listOf([Promise.resolve(answer), Promise.resolve(ok(['fresh']))], {
      reloadOnReconnect: true,
    });
    await list.load();
    online.goOnline();
    await nextTurn();
    // One ask from the explicit load and one from the reconnect. The fresh answer then ends the
    // need to reload, so the next `goOnline` leaves the count at 2.
    expect(asked()).toBe(2);
    expect(shown(list)).toEqual({ status: ListStatus.success, items: ['fresh'], notFresh: false });
    online.goOnline();
    await nextTurn();
    expect(asked()).toBe(2);
  });

  it('a fresh list, an empty one and one still loading are not loaded again', async () => {
    const slow = deferred<Result<string[]>>();
    const { list, asked } = listOf([Promise.resolve(ok(['a'])), Promise.resolve(ok([])), slow.promise], {
      reloadOnReconnect: true,
    });
    await list.load();
    online.goOnline();
    await list.load();
    online.goOnline();
    void list.load();
    online.goOnline();
    // The three asks are the three explicit loads; a reload from any `goOnline` in between would
    // have raised the count.
    expect(asked()).toBe(3);
  });

  it('watches from the first load to close, once however often it loads', async () => {
    const { list, asked } = listOf(
      [fail(failureOf('refusal', 'x')), fail(failureOf('refusal', 'x')), fail(failureOf('refusal', 'x'))],
      { reloadOnReconnect: true },
    );
    // Creating the list does not subscribe; `load` starts the watching.
    expect(online.listening).toBe(0);
    await list.load();
    await list.load();
    expect(online.listening).toBe(1);
    list.close();
    expect(online.listening).toBe(0);
    online.goOnline();
    // The list still shows a failure, which would normally cause a reload, so a count that stays
    // at 2 proves that `close` ended the watching.
    expect(asked()).toBe(2);
    // Loaded again, it watches again.
    await list.load();
    // The third load takes the last queued failure and subscribes again, so `close` is not final.
    expect(online.listening).toBe(1);
  });

  it('does not watch unless asked to', async () => {
    const { list } = listOf([fail(failureOf('refusal', 'x'))]);
    await list.load();
    // The failure would be a reason to reload, but without an option that needs the watcher `load`
    // does not start it.
    expect(online.listening).toBe(0);
  });
});
