import { describe, expect, it, vi } from 'vitest';
import {
  FormatError,
  HttpClientError,
  type HttpClientErrorKind,
  HttpStatusError,
  IoError,
  SocketError,
  TimeoutError,
} from '../network/errors';
import { Failure } from './error_handling';

vi.mock('./logout', () => ({ logout: vi.fn() }));
const { logout } = await import('./logout');

const envelope = (message: string) => JSON.stringify({ ErrorCode: 400, ErrorMessage: message });
const bad = (status: number, body?: string, kind: HttpClientErrorKind = 'badResponse') =>
  new HttpClientError(kind, { status, body });

describe('Failure text', () => {
  it.each([
    ['socket failure', new SocketError('x'), 'اتصال  به اینترنت برقرار نمیباشد'],
    ['format failure', new FormatError('x'), 'پاسخ مناسبی دریافت نشد'],
    ['io failure', new IoError('x'), 'اتصال برقرار نمیباشد'],
    ['time-out', new TimeoutError('x'), 'پاسخی دریافت نشد'],
    ['anything else', new RangeError('x'), 'لطفا بعدا تلاش کنید'],
    ['a thrown text', 'boom', 'لطفا بعدا تلاش کنید'],
    ['status 404', new HttpStatusError(404), 'چیزی یافت نشد'],
    ['status 422', new HttpStatusError(422), 'ورودی اشتباه'],
    ['status 423', new HttpStatusError(423), 'درخواست قفل شده'],
    ['status 429', new HttpStatusError(429), 'درخواست زیادی'],
    ['status 500', new HttpStatusError(500), 'سرور در دسترس نیست'],
    ['connection time-out', new HttpClientError('connectionTimeout'), 'پاسخی دریافت نشد'],
    ['send time-out', new HttpClientError('sendTimeout'), 'پاسخی دریافت نشد'],
    ['receive time-out', new HttpClientError('receiveTimeout'), 'پاسخی دریافت نشد'],
    ['connection error', new HttpClientError('connectionError'), 'اتصال به اینترنت برقرار نمیباشد'],
    ['unknown client failure', new HttpClientError('unknown'), 'اتصال به اینترنت برقرار نمیباشد'],
    ['bad response with a message', bad(400, envelope('شماره نامعتبر است')), 'شماره نامعتبر است'],
    ['bad response, message of blanks', bad(400, envelope('   ')), envelope('   ')],
    ['bad response, body not an envelope', bad(502, '<html>Bad gateway</html>'), '<html>Bad gateway</html>'],
    ['bad response, no body', bad(500), ''],
    ['bad response, untrimmed message', bad(400, envelope(' خطا ')), ' خطا '],
    ['bad certificate', bad(495, envelope('گواهی')), 'گواهی'],
    ['cancelled without answer', new HttpClientError('cancel'), ''],
  ])('%s', (_name, error, want) => {
    expect(new Failure(error).toString()).toBe(want);
    expect(logout).not.toHaveBeenCalled();
  });

  it.each([
    ['status 401', new HttpStatusError(401), 'کاربر ناشناخته'],
    ['status 403', new HttpStatusError(403), 'کاربر ناشناخته'],
    ['bad response 401 with a message', bad(401, envelope('توکن نامعتبر')), 'توکن نامعتبر'],
  ])('%s signs the driver out', (_name, error, want) => {
    vi.mocked(logout).mockClear();
    expect(new Failure(error).toString()).toBe(want);
    expect(logout).toHaveBeenCalledOnce();
  });

  it('a receive time-out with a 401 answer attached does not sign out', () => {
    vi.mocked(logout).mockClear();
    const error = new HttpClientError('receiveTimeout', { status: 401, body: envelope('x') });
    expect(new Failure(error).toString()).toBe('پاسخی دریافت نشد');
    expect(logout).not.toHaveBeenCalled();
  });

  it('a 403 bad response from the client does not sign out', () => {
    vi.mocked(logout).mockClear();
    new Failure(bad(403, envelope('ممنوع'))).toString();
    expect(logout).not.toHaveBeenCalled();
  });
});
