import { signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, type Result } from '../network/result';
import { appVisibility, FakeAppVisibility } from '../platform/app_visibility';
import { deferred } from '../test_fixtures';
import { failureOf } from '../utils/error_handling';
import { ListStatus } from './list_status';
import { LoadedList } from './loaded_list';
import { PagedList } from './paged_list';
import { ReconnectReload, STALE_LIST_MS } from './reconnect_reload';

let visibility: FakeAppVisibility;
let answers: Promise<Result<string[]>>[];
let asked: number;

/** Each call takes the next answer the test queued. */
const next = () => {
  asked++;
  return answers.shift() ?? Promise.resolve(ok(['x']));
};

const kinds = [
  {
    name: 'a loaded list',
    make: (refreshOnReturn: boolean) => {
      const list = new LoadedList<string>(next, { refreshOnReturn });
      return { list, first: () => list.load() };
    },
  },
  {
    name: 'a paged list',
    make: (refreshOnReturn: boolean) => {
      const list = new PagedList<string>(() => next(), { refreshOnReturn });
      return { list, first: () => list.getAllItems() };
    },
  },
];

beforeEach(() => {
  vi.useFakeTimers();
  visibility = new FakeAppVisibility();
  appVisibility.use(visibility);
  answers = [];
  asked = 0;
});

afterEach(() => vi.useRealTimers());

describe.each(kinds)('$name on a return to the app', ({ make }) => {
  it('asks again once its answer is over a minute old, keeping the shown items until the new ones arrive', async () => {
    const { list, first } = make(true);
    answers.push(Promise.resolve(ok(['old'])));
    await first();
    visibility.comeBack();
    expect(asked).toBe(1);
    vi.setSystemTime(Date.now() + STALE_LIST_MS + 1);
    const later = deferred<Result<string[]>>();
    answers.push(later.promise);
    visibility.comeBack();
    expect(asked).toBe(2);
    expect(list.status.value.kind).toBe('success');
    expect(list.items.value).toEqual(['old']);
    later.resolve(ok(['new']));
    await vi.advanceTimersByTimeAsync(0);
    expect(list.items.value).toEqual(['new']);
  });

  it('asks nothing at exactly a minute: only an answer over a minute old is refreshed', async () => {
    const { first } = make(true);
    await first();
    vi.setSystemTime(Date.now() + STALE_LIST_MS);
    visibility.comeBack();
    expect(asked).toBe(1);
  });

  it('a refresh that fails leaves what is shown', async () => {
    const { list, first } = make(true);
    answers.push(Promise.resolve(ok(['old'])));
    await first();
    vi.setSystemTime(Date.now() + STALE_LIST_MS + 1);
    answers.push(Promise.resolve(fail(failureOf('connection'))));
    visibility.comeBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(list.items.value).toEqual(['old']);
    expect(list.status.value.kind).toBe('success');
  });

  it('without the option, or closed, a return asks nothing', async () => {
    const plain = make(false);
    await plain.first();
    const closed = make(true);
    await closed.first();
    closed.list.close();
    vi.setSystemTime(Date.now() + STALE_LIST_MS * 2);
    visibility.comeBack();
    expect(asked).toBe(2);
  });
});

describe('the watch of a list that asks no refresh', () => {
  it('listens for no return, and a close before it started stops nothing', () => {
    const watch = new ReconnectReload(
      { notFresh: signal(false), status: signal(ListStatus.success) },
      () => asked++,
    );
    watch.close();
    watch.start();
    watch.loaded();
    expect(visibility.listening).toBe(0);
    vi.setSystemTime(Date.now() + STALE_LIST_MS * 2);
    visibility.comeBack();
    watch.close();
    expect(asked).toBe(0);
  });
});
