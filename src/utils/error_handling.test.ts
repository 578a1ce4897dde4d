import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  FormatError,
  HttpClientError,
  type HttpClientErrorKind,
  HttpStatusError,
  IoError,
  SocketError,
  TimeoutError,
} from '../network/errors';
import { answer } from '../test_fixtures';
import { Failure } from './error_handling';
import { onSessionExpired } from './session_events';
import { SpManager } from './spmanager';

/** The body of a refusal whose envelope carries `message`. */
const envelope = (message: string) => answer({ ErrorCode: 400, ErrorMessage: message }).body;
const bad = (status: number, body?: string, kind: HttpClientErrorKind = 'badResponse') =>
  new HttpClientError(kind, { status, body });
const gatewayPage = '<html><body><h1>502 Bad Gateway</h1></body></html>';
const stackTrace = 'Error: boom\n    at handler (/srv/app.js:10:5)';

let signOuts = 0;
let unsubscribe: () => void;
beforeEach(() => {
  signOuts = 0;
  unsubscribe = onSessionExpired(() => {
    signOuts += 1;
    SpManager.clearData();
  });
  SpManager.setToken('t1');
});
afterEach(() => unsubscribe());

describe('Failure text', () => {
  it.each([
    ['socket failure', new SocketError('x'), 'اتصال  به اینترنت برقرار نمیباشد', 0],
    ['format failure', new FormatError('x'), 'پاسخ مناسبی دریافت نشد', 0],
    ['io failure', new IoError('x'), 'اتصال برقرار نمیباشد', 0],
    ['time-out', new TimeoutError('x'), 'پاسخی دریافت نشد', 0],
    ['anything else', new RangeError('x'), 'لطفا بعدا تلاش کنید', 0],
    ['a thrown text', 'boom', 'لطفا بعدا تلاش کنید', 0],
    ['status 401', new HttpStatusError(401), 'کاربر ناشناخته', 1],
    ['status 403', new HttpStatusError(403), 'کاربر ناشناخته', 1],
    ['status 404', new HttpStatusError(404), 'چیزی یافت نشد', 0],
    ['status 422', new HttpStatusError(422), 'ورودی اشتباه', 0],
    ['status 423', new HttpStatusError(423), 'درخواست قفل شده', 0],
    ['status 429', new HttpStatusError(429), 'درخواست زیادی', 0],
    ['status 500', new HttpStatusError(500), 'سرور در دسترس نیست', 0],
    ['connection time-out', new HttpClientError('connectionTimeout'), 'پاسخی دریافت نشد', 0],
    ['send time-out', new HttpClientError('sendTimeout'), 'پاسخی دریافت نشد', 0],
    ['receive time-out', new HttpClientError('receiveTimeout'), 'پاسخی دریافت نشد', 0],
    ['connection error', new HttpClientError('connectionError'), 'اتصال به اینترنت برقرار نمیباشد', 0],
    ['unknown client failure', new HttpClientError('unknown'), 'اتصال به اینترنت برقرار نمیباشد', 0],
    ['bad response with a message', bad(400, envelope('شماره نامعتبر است')), 'شماره نامعتبر است', 0],
    ['bad response 401 with a message', bad(401, envelope('توکن نامعتبر')), 'توکن نامعتبر', 1],
    ['bad response, untrimmed message', bad(400, envelope(' خطا ')), ' خطا ', 0],
    ['bad response, message of blanks', bad(422, envelope('   ')), 'ورودی اشتباه', 0],
    ['bad response, short plain body', bad(503, 'سرویس موقتا در دسترس نیست'), 'سرویس موقتا در دسترس نیست', 0],
    ['bad response, HTML page', bad(502, gatewayPage), 'سرور در دسترس نیست', 0],
    ['bad response, markup in one line', bad(404, '<b>x</b>'), 'چیزی یافت نشد', 0],
    ['bad response, stack trace', bad(500, stackTrace), 'سرور در دسترس نیست', 0],
    ['bad response, long text', bad(429, 'خ'.repeat(201)), 'درخواست زیادی', 0],
    ['bad response, no body', bad(500), 'سرور در دسترس نیست', 0],
    ['bad certificate', bad(495, envelope('گواهی')), 'گواهی', 0],
    ['cancelled without answer', new HttpClientError('cancel'), '', 0],
    [
      'receive time-out with a 401 answer',
      new HttpClientError('receiveTimeout', { status: 401, body: '' }),
      'پاسخی دریافت نشد',
      0,
    ],
    ['403 bad response from the client', bad(403, envelope('ممنوع')), 'ممنوع', 0],
  ])('%s', (_name, error, want, wantSignOuts) => {
    expect(new Failure(error).toString()).toBe(want);
    expect(signOuts).toBe(wantSignOuts);
  });

  it('several 401s at once sign out once, until the next sign-in', () => {
    for (let i = 0; i < 3; i++) new Failure(new HttpStatusError(401)).toString();
    expect(signOuts).toBe(1);
    SpManager.setToken('t2');
    new Failure(bad(401, envelope('x'))).toString();
    expect(signOuts).toBe(2);
  });

  it('a 401 while nobody is signed in signs nobody out', () => {
    SpManager.clearData();
    new Failure(new HttpStatusError(401)).toString();
    new Failure(bad(401, '')).toString();
    expect(signOuts).toBe(0);
  });
});
