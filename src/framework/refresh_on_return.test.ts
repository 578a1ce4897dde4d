import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, type Result } from '../network/result';
import { appVisibility, FakeAppVisibility } from '../platform/app_visibility';
import { deferred } from '../test_fixtures';
import { failureOf } from '../utils/error_handling';
import { LoadedList } from './loaded_list';
import { PagedList } from './paged_list';
import { STALE_AFTER_MS } from './reconnect_reload';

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
    vi.setSystemTime(Date.now() + STALE_AFTER_MS + 1);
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

  it('a refresh that fails leaves what is shown', async () => {
    const { list, first } = make(true);
    answers.push(Promise.resolve(ok(['old'])));
    await first();
    vi.setSystemTime(Date.now() + STALE_AFTER_MS + 1);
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
    vi.setSystemTime(Date.now() + STALE_AFTER_MS * 2);
    visibility.comeBack();
    expect(asked).toBe(2);
  });
});
