/*
 * Checks that a successful answer is kept on the device and given back, marked, when a later call
 * gets no connection. The fakes for storage, idle time and transport are replaced before each
 * test, and a test steers the server by assigning next. Storage is written in idle time, so a test
 * that looks into the store must first run the idle work and let it settle. Sign-outs, refused
 * writes and unreadable kept bodies are covered as well.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpClientError, type HttpClientErrorKind } from '../base/errors';
import { answerStore, MemoryAnswerStore } from '../platform/answer_store';
import { FakeTransport, httpTransport } from '../platform/http_transport';
import { FakeIdleScheduler, idleScheduler } from '../platform/idle';
import { deferred, envelope, settle } from '../test_fixtures';
import { SpManager } from '../utils/spmanager';
import { callApi } from './api_call';
import { answerKey, forgetAnswers, isLastAnswer } from './last_answer';

let store: MemoryAnswerStore;
let idle: FakeIdleScheduler;
let next: () => ReturnType<FakeTransport['send']>;

/**
 * Every use sends the same method, address and page, so for one driver the calls share one key.
 */
const call = (keepLastAnswer = true) =>
  callApi({
    method: 'POST',
    url: 'https://api.example/api/board',
    body: { page_start: 1 },
    decode: (data) => data as string[],
    keepLastAnswer,
  });
const offline = (kind: HttpClientErrorKind) => () => Promise.reject(new HttpClientError(kind));

beforeEach(() => {
  store = new MemoryAnswerStore();
  answerStore.use(store);
  idle = new FakeIdleScheduler();
  idleScheduler.use(idle);
  // Wrapped in a function so that next is read at each send; passing next itself would fix the
  // value it has now.
  httpTransport.use(new FakeTransport(() => next()));
  SpManager.setToken('secret-token');
  void SpManager.setDriverId('7');
});

async function answeredOnce() {
  next = async () => envelope(['a', 'b']);
  const fresh = await call();
  // callApi does not wait for the write: runIdle starts it and settle lets it finish. Without
  // both, the store could still be empty when a test looks.
  idle.runIdle();
  await settle();
  return fresh;
}

describe('last answers', () => {
  it('keeps a success, without the token in its name, and answers it marked when offline', async () => {
    const fresh = await answeredOnce();
    expect(isLastAnswer(fresh)).toBe(false);
    const [key] = [...store.values.keys()];
    expect(key).toContain('"driver_id","7"');
    expect(key).not.toContain('secret-token');

    next = offline('connectionError');
    const kept = await call();
    expect(kept).toMatchObject({ ok: true, value: ['a', 'b'] });
    expect(isLastAnswer(kept)).toBe(true);
  });

  it.each<{ name: string; answer: () => ReturnType<FakeTransport['send']>; want: unknown }>([
    { name: 'a time-out', answer: offline('connectionTimeout'), want: { ok: true } },
    { name: 'a late body', answer: offline('receiveTimeout'), want: { ok: true } },
    { name: 'a slow upload', answer: offline('sendTimeout'), want: { ok: true } },
    {
      name: 'a refusal of the server',
      // The server did answer, so its refusal must win over the kept success; the kept answer is
      // looked up only after a thrown connection error.
      answer: async () => envelope(null, 500, 'سرور خطا داد'),
      want: { ok: false, failure: { kind: 'refusal', text: 'سرور خطا داد' } },
    },
    {
      name: 'an HTTP error',
      answer: async () => ({ status: 503, body: undefined }),
      want: { ok: false },
    },
  ])('after $name answers $want', async ({ answer, want }) => {
    await answeredOnce();
    next = answer;
    expect(await call()).toMatchObject(want as object);
  });

  it('fails with the no-internet text when nothing was kept, or the call keeps nothing', async () => {
    next = offline('connectionError');
    expect(await call()).toEqual({
      ok: false,
      failure: { kind: 'connection', text: 'اتصال به اینترنت برقرار نمیباشد' },
    });
    next = async () => envelope(['a']);
    // The call succeeds, but without keepLastAnswer it has no key, so even after idle time nothing
    // is stored.
    await call(false);
    idle.runIdle();
    expect(store.values.size).toBe(0);
  });

  it('keeps the answer of a call without a body, by its address', async () => {
    const get = (url: string) =>
      callApi({ method: 'GET', url, decode: (data) => data as string[], keepLastAnswer: true });
    next = async () => envelope(['x']);
    await get('https://api.example/api/a');
    next = offline('connectionError');
    // No idle work has been run since the success, so a kept answer must be available before it is
    // written to storage.
    expect(await get('https://api.example/api/a')).toMatchObject({ ok: true, value: ['x'] });
    expect(await get('https://api.example/api/b')).toMatchObject({ ok: false });
  });

  it('writes the kept answer once per change, and again after a sign-out', async () => {
    const writes: string[] = [];
    const write = store.write.bind(store);
    store.write = (key, body) => {
      writes.push(body);
      return write(key, body);
    };
    const refresh = async (answer: string[]) => {
      next = async () => envelope(answer);
      await call();
      idle.runIdle();
      await settle();
    };
    await refresh(['a']);
    await refresh(['a']);
    await refresh(['b']);
    await refresh(['b']);
    await refresh(['a']);
    // Five refreshes with a, a, b, b, a give three writes: a repeat is skipped, but going back to
    // an earlier answer counts as a change.
    expect(writes.map((body) => JSON.parse(body).Model)).toEqual([['a'], ['b'], ['a']]);
    await forgetAnswers();
    await refresh(['a']);
    // The answer is the same as the last one written, yet forgetting must also clear what the
    // repeat check remembers, or storage would stay empty.
    expect(writes).toHaveLength(4);
    next = offline('connectionError');
    expect(await call()).toMatchObject({ ok: true, value: ['a'] });
  });

  it('an answer the storage refused is written again when it comes again', async () => {
    let refuse = true;
    const write = store.write.bind(store);
    // A write that gives false must not count as done, or the identical second answer would be
    // skipped as a repeat.
    store.write = async (key, body) => (refuse ? false : write(key, body));
    await answeredOnce();
    expect(store.values.size).toBe(0);
    refuse = false;
    await answeredOnce();
    expect(store.values.size).toBe(1);
  });

  it('names answers of different drivers and pages apart', () => {
    const key = (body: Record<string, unknown>) => answerKey('POST', '/x', body);
    // Tokens are left out of the key, so a new sign-in by the same driver still finds the earlier
    // answers.
    expect(key({ token: 'a', driver_id: 1 })).toBe(key({ token: 'b', driver_id: 1 }));
    expect(key({ driver_id: 1 })).not.toBe(key({ driver_id: 2 }));
    expect(key({ driver_id: 1, page_start: 1 })).not.toBe(key({ driver_id: 1, page_start: 2 }));
  });

  it('keeps only successes: a later refusal or a kept body that no longer reads leaves nothing wrong', async () => {
    await answeredOnce();
    next = async () => envelope(null, 500, 'سرور خطا داد');
    await call();
    idle.runIdle();
    await settle();
    next = offline('connectionError');
    expect(await call()).toMatchObject({ ok: true, value: ['a', 'b'] });

    const [key] = [...store.values.keys()];
    for (const kept of ['not json', JSON.stringify({ ErrorCode: 500, ErrorMessage: 'رد' })]) {
      // The first body throws while being read and the second reads as a refusal; in both cases
      // the caller gets the original connection failure.
      store.values.set(key, kept);
      expect(await call()).toEqual({
        ok: false,
        failure: { kind: 'connection', text: 'اتصال به اینترنت برقرار نمیباشد' },
      });
    }
  });

  it('a sign-out erases the kept answers; one asked for before it is not kept when it comes after', async () => {
    await answeredOnce();
    expect(store.values.size).toBe(1);
    await forgetAnswers();
    expect(store.values.size).toBe(0);

    const late = deferred<Awaited<ReturnType<FakeTransport['send']>>>();
    next = () => late.promise;
    // callApi notes the answer session before its first await, so this call belongs to the session
    // that the next line ends.
    const pending = call();
    await forgetAnswers();
    late.resolve(envelope(['the driver who left']));
    // The caller still gets the late answer; it is just not kept, so the next driver can't be
    // shown it.
    expect(await pending).toMatchObject({ ok: true });
    idle.runIdle();
    await settle();
    expect(store.values.size).toBe(0);
  });
});
