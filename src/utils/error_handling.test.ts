/*
 * Pins down how exceptions from server calls turn into a failure kind and a text for the driver,
 * and which of them end the session. The errors are built by hand, so no request is made. One
 * table runs toFailure and endsSession on the same error; the second suite checks the text of each
 * kind and how failureOf chooses between a given text and the default. Nearly all expected texts
 * are written out here instead of being read from failureTexts, so changing a text there fails a
 * test.
 */
import { describe, expect, it } from 'vitest';
import {
  FormatError,
  HttpClientError,
  type HttpClientErrorKind,
  HttpStatusError,
  IoError,
  SocketError,
  TimeoutError,
} from '../base/errors';
import { answer } from '../test_fixtures';
import {
  endsSession,
  type FailureKind,
  failureKinds,
  failureOf,
  failureTexts,
  kindText,
  toFailure,
} from './error_handling';

/** The body of a refusal whose envelope carries `message`. */
const envelope = (message: string) => answer({ ErrorCode: 400, ErrorMessage: message }).body;
/**
 * The status given here decides the failure kind; the ErrorCode inside the envelope plays no part,
 * so a 401 with an envelope code of 400 is still unauthorised. Without a body, serverMessage falls
 * back to the status text.
 */
const bad = (status: number, body?: string, kind: HttpClientErrorKind = 'badResponse') =>
  new HttpClientError(kind, { status, body });
/**
 * Short and on one line, so only its angle brackets keep it from being shown to the driver.
 */
const gatewayPage = '<html><body><h1>502 Bad Gateway</h1></body></html>';
/**
 * Short and free of markup, so here it is the line break alone that rules the body out.
 */
const stackTrace = 'Error: boom\n    at handler (/srv/app.js:10:5)';

describe('the failure of an exception', () => {
  // Columns: name, error, expected kind, expected text, whether the session ends. Some rows mark
  // edges. The 201-character body is one over the limit of 200, so the status text replaces it. A
  // message of blanks is skipped, and as its body is valid JSON the raw body is not shown either,
  // which leaves the text for 422. A message with outer spaces is kept untrimmed.
  it.each<[string, unknown, FailureKind, string, boolean]>([
    ['socket failure', new SocketError('x'), 'socket', 'اتصال  به اینترنت برقرار نمیباشد', false],
    ['format failure', new FormatError('x'), 'format', 'پاسخ مناسبی دریافت نشد', false],
    ['io failure', new IoError('x'), 'io', 'اتصال برقرار نمیباشد', false],
    ['time-out', new TimeoutError('x'), 'timeout', 'پاسخی دریافت نشد', false],
    ['anything else', new RangeError('x'), 'other', 'لطفا بعدا تلاش کنید', false],
    ['a thrown text', 'boom', 'other', 'لطفا بعدا تلاش کنید', false],
    ['status 401', new HttpStatusError(401), 'unauthorised', 'کاربر ناشناخته', true],
    ['status 403', new HttpStatusError(403), 'forbidden', 'کاربر ناشناخته', true],
    ['status 404', new HttpStatusError(404), 'notFound', 'چیزی یافت نشد', false],
    ['status 422', new HttpStatusError(422), 'badInput', 'ورودی اشتباه', false],
    ['status 423', new HttpStatusError(423), 'locked', 'درخواست قفل شده', false],
    ['status 429', new HttpStatusError(429), 'tooMany', 'درخواست زیادی', false],
    ['status 500', new HttpStatusError(500), 'serverDown', 'سرور در دسترس نیست', false],
    ['connection time-out', new HttpClientError('connectionTimeout'), 'timeout', 'پاسخی دریافت نشد', false],
    ['send time-out', new HttpClientError('sendTimeout'), 'timeout', 'پاسخی دریافت نشد', false],
    ['receive time-out', new HttpClientError('receiveTimeout'), 'timeout', 'پاسخی دریافت نشد', false],
    [
      'connection error',
      new HttpClientError('connectionError'),
      'connection',
      'اتصال به اینترنت برقرار نمیباشد',
      false,
    ],
    [
      'unknown client failure',
      new HttpClientError('unknown'),
      'connection',
      'اتصال به اینترنت برقرار نمیباشد',
      false,
    ],
    [
      'bad response with a message',
      bad(400, envelope('شماره نامعتبر است')),
      'serverDown',
      'شماره نامعتبر است',
      false,
    ],
    [
      'bad response 401 with a message',
      bad(401, envelope('توکن نامعتبر')),
      'unauthorised',
      'توکن نامعتبر',
      true,
    ],
    ['bad response, untrimmed message', bad(400, envelope(' خطا ')), 'serverDown', ' خطا ', false],
    ['bad response, message of blanks', bad(422, envelope('   ')), 'badInput', 'ورودی اشتباه', false],
    [
      'bad response, short plain body',
      bad(503, 'سرویس موقتا در دسترس نیست'),
      'serverDown',
      'سرویس موقتا در دسترس نیست',
      false,
    ],
    ['bad response, HTML page', bad(502, gatewayPage), 'serverDown', 'سرور در دسترس نیست', false],
    ['bad response, markup in one line', bad(404, '<b>x</b>'), 'notFound', 'چیزی یافت نشد', false],
    ['bad response, stack trace', bad(500, stackTrace), 'serverDown', 'سرور در دسترس نیست', false],
    ['bad response, long text', bad(429, 'خ'.repeat(201)), 'tooMany', 'درخواست زیادی', false],
    ['bad response, no body', bad(500), 'serverDown', 'سرور در دسترس نیست', false],
    ['bad certificate', bad(495, envelope('گواهی')), 'serverDown', 'گواهی', false],
    ['cancelled without answer', new HttpClientError('cancel'), 'cancelled', '', false],
    [
      'receive time-out with a 401 answer',
      new HttpClientError('receiveTimeout', { status: 401, body: '' }),
      'timeout',
      'پاسخی دریافت نشد',
      false,
    ],
    ['403 bad response from the client', bad(403, envelope('ممنوع')), 'forbidden', 'ممنوع', false],
  ])('%s', (_name, error, kind, text, signsOut) => {
    expect(toFailure(error)).toEqual({ kind, text });
    // Checked separately because the kind does not settle it: forbidden ends the session as an
    // HttpStatusError but not as an answer of the HTTP client, and a time-out never does, even
    // with a 401 attached.
    expect(endsSession(error)).toBe(signsOut);
  });
});

// Several kinds share a text, such as unauthorised and forbidden, so code has to branch on the
// kind and not on the text.
describe('the kinds', () => {
  // A kind missing here is a compile error, as it is in the switch that maps them.
  const table: Record<FailureKind, string> = {
    socket: 'اتصال  به اینترنت برقرار نمیباشد',
    connection: 'اتصال به اینترنت برقرار نمیباشد',
    io: 'اتصال برقرار نمیباشد',
    timeout: 'پاسخی دریافت نشد',
    cancelled: 'لطفا بعدا تلاش کنید',
    unauthorised: 'کاربر ناشناخته',
    forbidden: 'کاربر ناشناخته',
    notFound: 'چیزی یافت نشد',
    badInput: 'ورودی اشتباه',
    locked: 'درخواست قفل شده',
    tooMany: 'درخواست زیادی',
    serverDown: 'سرور در دسترس نیست',
    format: 'پاسخ مناسبی دریافت نشد',
    refusal: 'لطفا بعدا تلاش کنید',
    other: 'لطفا بعدا تلاش کنید',
  };

  it('maps every kind to its text', () => {
    // The spread copies the exported array, which sort would otherwise reorder in place. Sorting
    // makes the order irrelevant, while a kind listed twice still fails because the lengths
    // differ.
    expect([...failureKinds].sort()).toEqual(Object.keys(table).sort());
    // The second argument of expect names the kind in the report, since one test loops over them
    // all.
    for (const kind of failureKinds) expect(kindText(kind), kind).toBe(table[kind]);
  });

  // The cast gets past the compiler to reach the default branch, which must throw rather than
  // return an undefined text.
  it('refuses a kind no table knows', () => {
    expect(() => kindText('lost' as FailureKind)).toThrow();
  });

  // The default applies only when the text is undefined. An empty text is kept, which is why the
  // cancelled call without an answer expects '' above and not its kind's text.
  it('a failure keeps a text of its own, else takes its kind text', () => {
    expect(failureOf('refusal', 'سفارش قبلا ثبت شده')).toEqual({
      kind: 'refusal',
      text: 'سفارش قبلا ثبت شده',
    });
    expect(failureOf('timeout')).toEqual({ kind: 'timeout', text: failureTexts.timeout });
  });
});
