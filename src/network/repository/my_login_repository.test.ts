/*
 * Feeds a sign-in answer whose token is a number through `sendOtp`, and checks that the caller
 * gets a plain `format` failure while one crash is reported.
 */
import { describe, expect, it } from 'vitest';
import { FakeTransport, httpTransport } from '../../platform/http_transport';
import { FakeReporting } from '../../platform/reporting';
import { failureOf } from '../../utils/error_handling';
import { LoginRepository } from './my_login_repository';

describe('LoginRepository.sendOtp', () => {
  it('a sign-in answer of the wrong shape fails, and the crash report does not carry the token', async () => {
    const reporting = new FakeReporting().install();
    const model = { Id: '7', Token: 734_511_992 };
    httpTransport.use(
      new FakeTransport(() => ({ status: 200, body: JSON.stringify({ ErrorCode: 200, Model: model }) })),
    );
    const result = await LoginRepository.sendOtp('09123456789', '1234');
    expect(result).toEqual({ ok: false, failure: failureOf('format') });
    expect(reporting.crashes).toHaveLength(1);
    const report = reporting.crashes[0] as Error;
    // `JSON.stringify` writes the token without separators, so the search uses those bare digits.
    // The stack is searched as well as the message, since a stack usually repeats it.
    expect(`${report.message} ${report.stack}`).not.toContain('734511992');
  });
});
