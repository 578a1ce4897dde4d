/*
 * Drives `callApi`, `sendAhead` and `Urls` against a fake transport and fake reporting, so no
 * request leaves the process. A test sets `transport.handler` to the HTTP answer or error it
 * wants, makes the call, then compares the returned `ok`/`failure` result, the requests the
 * transport recorded and the crashes the reporter collected. Failures are expected as values: a
 * call that rejected would break its test. The sign-in token and the clock are shared state, so
 * the order in which a test stores a token, sends and reads is part of what it checks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClientError } from '../base/errors';
import { FlavorConfig } from '../models/flavor_config';
import { asObject, optInt } from '../models/json';
import { FakeTransport, httpTransport } from '../platform/http_transport';
import { analyticsA, crashReporter, type FakeReporting } from '../platform/reporting';
import { settle } from '../test_fixtures';
import { onSessionExpired } from '../utils/session_events';
import { SpManager } from '../utils/spmanager';
import { callApi, sendAhead } from './api_call';
import { SENT_AHEAD_FOR_MS } from './sent_ahead';
import { Urls } from './urls';

let transport: FakeTransport;
/**
 * Looked up at each use, so an assertion reads the fake that is installed at that moment.
 */
const reporting = () => analyticsA.get() as FakeReporting;
/**
 * Builds a handler, not an answer. A string body goes out untouched, which lets a test send broken
 * JSON or odd spacing; other values are serialised. `undefined` stays `undefined` through
 * `JSON.stringify`, which gives an answer with no body.
 */
const answer = (status: number, body: unknown) => () => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
});
/**
 * The decoder accepts any model, so a failure seen through this helper comes from the transport,
 * the status or the envelope, not from decoding.
 */
const getText = () => callApi({ method: 'GET', url: 'https://x/api/a', decode: (data) => String(data) });

// A new transport for each test makes `transport.requests[0]` that test's own first request and
// leaves no handler behind from the test before.
beforeEach(() => {
  transport = new FakeTransport();
  httpTransport.use(transport);
});

describe('the envelope', () => {
  it('ErrorCode 200 completes with the decoded model', async () => {
    transport.handler = answer(200, { ErrorCode: 200, Model: 'سلام' });
    expect(await getText()).toEqual({ ok: true, value: 'سلام' });
  });

  it('a large answer (megabytes, read in steps) decodes and fails alike', async () => {
    // 300 × 1024 = 307,200 letters of two UTF-8 bytes each, so 614,400 bytes of model text.
    const big = 'ب'.repeat(300 * 1024);
    transport.handler = answer(200, { ErrorCode: 200, Model: big });
    expect(await getText()).toEqual({ ok: true, value: big });
    transport.handler = answer(200, { ErrorCode: 500, ErrorMessage: 'خطا', Model: big });
    expect(await getText()).toEqual({ ok: false, failure: { kind: 'refusal', text: 'خطا' } });
    // The text stops inside the model, before the closing quote and brace, so the fault shows only
    // at the very end, after a valid-looking `ErrorCode` of 200.
    transport.handler = async () => ({ status: 200, body: `{"ErrorCode":200,"Model":"${big}` });
    expect(await getText()).toEqual({
      ok: false,
      failure: { kind: 'format', text: 'پاسخ مناسبی دریافت نشد' },
    });
  });

  // The HTTP status is 200 in each row, so the refusal rests on `ErrorCode` alone. A missing or
  // blank `ErrorMessage` gives the general text; a message of one space counts as blank.
  it.each([
    [
      'a refusal with its message',
      { ErrorCode: 500, ErrorMessage: 'سفارش قبلا ثبت شده' },
      'سفارش قبلا ثبت شده',
    ],
    ['a refusal without a message', { ErrorCode: 500 }, 'لطفا بعدا تلاش کنید'],
    ['no ErrorCode at all', { Model: 1 }, 'لطفا بعدا تلاش کنید'],
    ['an empty envelope', {}, 'لطفا بعدا تلاش کنید'],
    ['ErrorCode null with a blank message', { ErrorCode: null, ErrorMessage: ' ' }, 'لطفا بعدا تلاش کنید'],
  ])('%s fails with the server text and reports nothing', async (_name, body, want) => {
    transport.handler = answer(200, body);
    expect(await getText()).toEqual({ ok: false, failure: { kind: 'refusal', text: want } });
    expect(reporting().crashes).toHaveLength(0);
  });

  it('HTTP 400 with an envelope fails with its message and is reported', async () => {
    // Kind and text have different sources here: `serverDown` follows from the HTTP status, the
    // text from the envelope. Unlike a refusal under HTTP 200, this one reaches the crash
    // reporter.
    transport.handler = answer(400, { ErrorCode: 400, ErrorMessage: 'کد وارد شده صحیح نیست' });
    expect(await getText()).toEqual({
      ok: false,
      failure: { kind: 'serverDown', text: 'کد وارد شده صحیح نیست' },
    });
    expect(reporting().crashes).toHaveLength(1);
  });
});

describe('malformed answers fail with their text and never throw', () => {
  // The last row shows that the envelope is read strictly: the text "200" is not taken for the
  // number 200, so the answer is malformed rather than accepted or refused.
  it.each([
    ['not JSON', 'Internal error', 'پاسخ مناسبی دریافت نشد'],
    ['an empty body', '', 'پاسخ مناسبی دریافت نشد'],
    ['no body at all', undefined, 'پاسخ مناسبی دریافت نشد'],
    ['JSON of the wrong shape', '[1,2]', 'پاسخ مناسبی دریافت نشد'],
    ['an envelope field of the wrong type', '{"ErrorCode":"200"}', 'پاسخ مناسبی دریافت نشد'],
  ])('%s', async (_name, body, want) => {
    transport.handler = answer(200, body);
    expect(await getText()).toEqual({ ok: false, failure: { kind: 'format', text: want } });
  });

  it('an HTML error page gives the status text of its kind, not the markup', async () => {
    // The body is not JSON either, yet the status decides: a 502 stays `serverDown` and does not
    // become `format`.
    transport.handler = answer(502, '<html><body>502</body></html>');
    expect(await getText()).toEqual({
      ok: false,
      failure: { kind: 'serverDown', text: 'سرور در دسترس نیست' },
    });
  });

  it('a model of the wrong shape fails with the format text', async () => {
    transport.handler = answer(200, { ErrorCode: 200, Model: 'x' });
    const result = await callApi({
      method: 'GET',
      url: 'https://x/api/a',
      // The envelope is fine and the decoder is what throws: `asObject('x')` raises a FormatError,
      // which `callApi` must turn into a result instead of letting it reach the caller.
      decode: (data) => optInt(asObject(data), 'Id'),
    });
    expect(result).toEqual({ ok: false, failure: { kind: 'format', text: 'پاسخ مناسبی دریافت نشد' } });
  });

  it('a dropped connection fails with the connection text', async () => {
    transport.handler = () => {
      throw new HttpClientError('connectionError');
    };
    expect(await getText()).toEqual({
      ok: false,
      failure: { kind: 'connection', text: 'اتصال به اینترنت برقرار نمیباشد' },
    });
    expect(reporting().crashes).toHaveLength(1);
  });
});

describe('a failed call', () => {
  const dropped = () => {
    throw new HttpClientError('connectionError');
  };

  it('answers at once while the crash collector does not answer at all', async () => {
    const hanging = reporting();
    // Still records the error, so the report can be counted, but returns a promise that does not
    // settle. A call that awaited its report would hang here.
    hanging.captureException = (error) => {
      hanging.crashes.push(error);
      return new Promise(() => {});
    };
    crashReporter.use(hanging);
    transport.handler = dropped;
    // If the call waited for the reporter, `settle()` would win the race and the result would be
    // 'still waiting'.
    const answered = await Promise.race([getText(), settle().then(() => 'still waiting')]);
    expect(answered).toEqual({
      ok: false,
      failure: { kind: 'connection', text: 'اتصال به اینترنت برقرار نمیباشد' },
    });
    expect(hanging.crashes).toHaveLength(1);
  });

  it('a 401 signs the driver out once; nobody signed in, nobody is signed out', async () => {
    let signOuts = 0;
    const stop = onSessionExpired(() => {
      signOuts += 1;
    });
    transport.handler = answer(401, { ErrorCode: 401, ErrorMessage: 'توکن نامعتبر' });
    expect(await getText()).toEqual({ ok: false, failure: { kind: 'unauthorised', text: 'توکن نامعتبر' } });
    expect(signOuts).toBe(0);
    // From here a token is stored. Two 401 answers in a row then count as one sign-out, so several
    // calls failing together do not repeat it. Storing 't-2' below starts a new session, and its
    // first 401 brings the count to 2.
    SpManager.setToken('t-1');
    await getText();
    await getText();
    expect(signOuts).toBe(1);
    SpManager.setToken('t-2');
    await getText();
    expect(signOuts).toBe(2);
    stop();
  });

  it('a 403 or a time-out with a 401 answer signs nobody out', async () => {
    let signOuts = 0;
    const stop = onSessionExpired(() => {
      signOuts += 1;
    });
    SpManager.setToken('t-1');
    transport.handler = answer(403, { ErrorCode: 403, ErrorMessage: 'ممنوع' });
    await getText();
    transport.handler = () => {
      // The error carries a 401 answer, but its own type wins: the kind is `timeout`, and the
      // stored token stays valid. With no token stored the count would be 0 anyway and prove
      // nothing.
      throw new HttpClientError('receiveTimeout', { status: 401, body: '' });
    };
    expect(await getText()).toMatchObject({ failure: { kind: 'timeout' } });
    expect(signOuts).toBe(0);
    stop();
  });
});

describe('request bodies', () => {
  it('POST puts the sign-in keys first, absent ones as null', async () => {
    transport.handler = answer(200, { ErrorCode: 200 });
    SpManager.setToken('t-1');
    await callApi({ method: 'POST', url: 'https://x/api/b', body: { page_size: 10 }, decode: () => null });
    const body = transport.requests[0].body as Record<string, unknown>;
    // `toEqual` on objects ignores key order, so the order is checked on the key list by itself.
    expect(Object.keys(body)).toEqual(['token', 'driver_id', 'page_size']);
    expect(body).toEqual({ token: 't-1', driver_id: null, page_size: 10 });
  });

  it('a body that gives its own sign-in keys is sent as given, an empty one as {}', async () => {
    transport.handler = answer(200, { ErrorCode: 200 });
    SpManager.setToken('t-1');
    // No body is given, so the request carries `{}`. The stored token must not slip in, since
    // `signInKeys` is false.
    await callApi({ method: 'PUT', url: 'https://x/api/c', signInKeys: false, decode: () => null });
    await callApi({
      method: 'POST',
      url: 'https://x/api/c',
      body: { Token: 't-1' },
      signInKeys: false,
      decode: () => null,
    });
    expect(transport.requests.map((request) => request.body)).toEqual([{}, { Token: 't-1' }]);
  });

  it('a call that takes any envelope succeeds on a refusal code too', async () => {
    // HTTP 200 with a refusal code inside: without `anyErrorCode` this same answer would fail as a
    // refusal.
    transport.handler = answer(200, { ErrorCode: 500, ErrorMessage: 'x', Model: 'سلام' });
    const result = await callApi({
      method: 'GET',
      url: 'https://x/api/a',
      anyErrorCode: true,
      decode: String,
    });
    expect(result).toEqual({ ok: true, value: 'سلام' });
  });

  it('GET carries no body', async () => {
    transport.handler = answer(200, { ErrorCode: 200 });
    await getText();
    expect(transport.requests[0].body).toBeUndefined();
  });
});

describe('a request sent ahead', () => {
  // Shared by the request sent ahead and the call that takes it, since the two match only when
  // they ask the same thing.
  const board = { method: 'POST', url: 'https://x/api/board', body: { page_start: 1 } } as const;
  const readBoard = () => callApi({ ...board, decode: (data) => String(data) });

  it('is taken by the first call asking the same, by the same driver; the next call asks again', async () => {
    SpManager.setToken('t-1');
    // Numbers the requests as served, so the value read tells which request it came from. Answers
    // 1 and 2 go to the first two reads. Answer 3 is sent ahead for 't-1' and not given to 't-2',
    // who gets 4. Answer 5 is sent ahead for `page_start` 1, so the call for `page_start` 2 gets
    // 6.
    let served = 0;
    transport.handler = () => answer(200, { ErrorCode: 200, Model: `answer ${++served}` })();
    sendAhead(board);
    // Checked without awaiting anything: the request has to leave during the `sendAhead` call
    // itself.
    expect(transport.requests).toHaveLength(1);
    expect(await readBoard()).toEqual({ ok: true, value: 'answer 1' });
    expect(transport.requests).toHaveLength(1);
    expect(await readBoard()).toEqual({ ok: true, value: 'answer 2' });
    // Another driver, another body: never the answer sent ahead for the first.
    sendAhead(board);
    SpManager.setToken('t-2');
    expect(await readBoard()).toEqual({ ok: true, value: 'answer 4' });
    SpManager.setToken('t-1');
    sendAhead(board);
    expect(await callApi({ ...board, body: { page_start: 2 }, decode: String })).toEqual({
      ok: true,
      value: 'answer 6',
    });
  });

  it('fails for its taker as a call of its own would, and alone raises nothing', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    transport.handler = () => {
      throw new HttpClientError('connectionError');
    };
    // Its arrival settles alike: it only tells that the line is done with it.
    await expect(sendAhead(board)).resolves.toBeUndefined();
    // No call asks for this address, so nobody handles its failure; it must not surface as an
    // unhandled rejection.
    sendAhead({ ...board, url: 'https://x/api/never-taken' });
    expect(await readBoard()).toEqual({
      ok: false,
      failure: { kind: 'connection', text: 'اتصال به اینترنت برقرار نمیباشد' },
    });
    // One crash although more than one request failed: the failure is reported for the call that
    // took it, not for the one left untaken.
    expect(reporting().crashes).toHaveLength(1);
    // Leaves time for a stray rejection to be raised before the listener is removed; checking at
    // once could miss it.
    await settle();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('is asked afresh once its answer is old, not while a slow one is still on its way', async () => {
    // Only `Date` is faked. Real timers keep `settle()` working while the test moves the clock by
    // hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      let served = 0;
      transport.handler = () => answer(200, { ErrorCode: 200, Model: `answer ${++served}` })();
      sendAhead(board);
      await settle();
      // One millisecond past the limit, with answer 1 already arrived: it is dropped and the read
      // makes its own request.
      vi.setSystemTime(Date.now() + SENT_AHEAD_FOR_MS + 1);
      expect(await readBoard()).toEqual({ ok: true, value: 'answer 2' });

      // Filled in once the handler runs, so the test decides when the slow answer lands.
      let arrive = () => {};
      transport.handler = () =>
        new Promise((resolve) => {
          arrive = () => resolve(answer(200, { ErrorCode: 200, Model: 'slow' })());
        });
      sendAhead(board);
      // The same step past the limit, but with the answer still pending. Time since sending does
      // not make it old, so the read waits for it.
      vi.setSystemTime(Date.now() + SENT_AHEAD_FOR_MS + 1);
      const read = readBoard();
      arrive();
      expect(await read).toEqual({ ok: true, value: 'slow' });
      // The stale request, its replacement and the slow one. A fourth would mean the read had not
      // taken the pending request.
      expect(transport.requests).toHaveLength(3);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('Urls', () => {
  it('builds on the stored endpoint and encodes path parameters, digits unchanged', () => {
    SpManager.setConfig(new FlavorConfig('cafe', 'https://api.velmo.ir'));
    expect(Urls.sendOtpApi('09121234567', '1234')).toBe(
      'https://api.velmo.ir/api/DriverTransport/checksmscode/09121234567/1234',
    );
    // The slashes and the question mark are encoded, so the value remains a single path segment
    // and can neither climb the path nor start a query.
    expect(Urls.sendNumberApi('0912/../x?y')).toBe(
      'https://api.velmo.ir/api/DriverTransport/GetSmsCode/0912%2F..%2Fx%3Fy',
    );
    expect(Urls.getVehicleTypes()).toBe('https://api.velmo.ir/api/BaseValue/getvahiclestypes');
  });
});

describe('the debug logger', () => {
  /** Every debug line written while `run` runs, objects as JSON. */
  async function logged(run: () => Promise<unknown>): Promise<string> {
    const lines: string[] = [];
    // `vi.mocked` only changes the type: `console.log` must already be a mock when this helper
    // runs. Objects are written as JSON so that a token nested in one shows up in the text.
    vi.mocked(console.log).mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map((part) => (typeof part === 'string' ? part : JSON.stringify(part))).join(' '));
    });
    await run();
    // Without any line, the callers' `not.toContain` checks would pass having tested nothing.
    expect(lines.length).toBeGreaterThan(0);
    return lines.join('\n');
  }

  it('never prints the sign-in token', async () => {
    // The request token and the answer's token share the start 'secret-token', so the single check
    // below covers both directions.
    SpManager.setToken('secret-token-1');
    transport.handler = answer(200, { ErrorCode: 200, Model: { Token: 'secret-token-2', Id: 7 } });
    const all = await logged(() => callApi({ method: 'POST', url: 'https://x/api/b', decode: () => null }));
    expect(all).not.toContain('secret-token');
  });

  it.each([
    [
      'a body of its own with the token in capitals',
      { Token: 'secret-a', page: 2 },
      '{"Token":"***","page":2}',
    ],
    ['a body without the sign-in keys', { token: 'secret-b', name: 'علی' }, '{"token":"***","name":"علی"}'],
    ['a body without a token', { name: 'علی' }, '{"name":"علی"}'],
  ])('keeps the token out of %s, and the rest as sent', async (_name, body, sent) => {
    transport.handler = answer(200, { ErrorCode: 200 });
    const all = await logged(() =>
      callApi({ method: 'POST', url: 'https://x/api/b', body, signInKeys: false, decode: () => null }),
    );
    expect(all).not.toContain('secret');
    // Matching the whole JSON text proves that only the token's value was replaced: key spelling,
    // order and the other fields stay as sent.
    expect(all).toContain(sent);
  });

  // The bodies are raw strings because serialising would remove the spaces around the colon. The
  // second row holds two tokens at different depths, which catches a replacement that stops after
  // the first.
  it.each([
    ['in capitals, spaced', '{"ErrorCode":200,"Model":{"Token" : "secret-c","Id":7}}'],
    ['in small letters, twice', '{"ErrorCode":200,"Model":{"token":"secret-d","next":{"token":"secret-e"}}}'],
  ])('keeps a token of the answer out, %s', async (_name, body) => {
    transport.handler = () => ({ status: 200, body });
    const all = await logged(() => callApi({ method: 'GET', url: 'https://x/api/c', decode: () => null }));
    expect(all).not.toContain('secret');
    expect(all).toContain('"ErrorCode":200');
  });

  it('keeps the code out of the check in any letter case, and what follows it in', async () => {
    transport.handler = answer(200, { ErrorCode: 200 });
    // Differs from the other test's path in its capitals and has a query after the code. Only the
    // last path segment is starred; the mobile number and `?via=sms` stay readable.
    const url = 'https://x/api/DriverTransport/CheckSmsCode/09120000000/3468?via=sms';
    const all = await logged(() => callApi({ method: 'GET', url, decode: () => null }));
    expect(all).toContain('/CheckSmsCode/09120000000/***?via=sms');
  });

  // The code's digits appear nowhere else in what is logged (mobile 0912…, status and ErrorCode 200 or 500,
  // Id 7), so any one of them that slips through is seen.
  it.each([
    ['an accepted code', answer(200, { ErrorCode: 200, Model: { Token: 'secret', Id: 7 } })],
    ['a refused code', answer(500, { ErrorCode: 500, ErrorMessage: 'کد وارد شده صحیح نیست' })],
  ])('prints no digit of the one-time code, for %s', async (_name, handler) => {
    transport.handler = handler;
    const url = 'https://x/api/DriverTransport/checksmscode/09120000000/3468';
    const all = await logged(() => callApi({ method: 'GET', url, decode: () => null }));
    expect(all).toContain('checksmscode/09120000000/');
    // Searches for single digits, so even a partly masked code fails. Any other logged text
    // holding a 3, 4, 6 or 8, such as a duration, would fail it too; the second argument prints
    // the whole log to show which it was.
    expect(all.match(/[3468]/g), all).toBeNull();
  });
});
