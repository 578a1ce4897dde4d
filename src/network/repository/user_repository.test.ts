/*
 * Checks how the driver calls shape their requests and read their answers, with a fake transport
 * in place of the network. Each test installs its own transport before calling the repository,
 * then inspects the recorded request, the result, or both. No token or driver id is set here, so
 * bodies are checked by key names or with null sign-in values.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../../models/user';
import { FakeTransport, httpTransport } from '../../platform/http_transport';
import { UserRepository } from './user_repository';

describe('UserRepository', () => {
  // The prefix is added when the text does not contain "IR": 24 digits go out as 26 characters,
  // and a text that has it stays at 26 instead of gaining a second one.
  it.each([
    ['24 digits get "IR" in front', '1'.repeat(24), 'IR' + '1'.repeat(24)],
    ['an IBAN with "IR" is sent as it is', 'IR' + '2'.repeat(24), 'IR' + '2'.repeat(24)],
  ])('updateUser: %s', async (_name, sheba, want) => {
    const transport = new FakeTransport(() => ({
      status: 200,
      body: '{"ErrorCode":200,"Model":{"success":true}}',
    }));
    httpTransport.use(transport);
    const result = await UserRepository.updateUser(new UserModel({ sheba, plateNumber: '12-ب-345-67' }));
    expect(result.ok).toBe(true);
    // The key order and the exact spelling are both fixed by this list, including `VehivleTypeId`
    // and `VehivleSubTypeId`.
    expect(Object.keys(transport.requests[0].body as object)).toEqual([
      'token',
      'driver_id',
      'NationalCode',
      'PlateNumber',
      'VehivleTypeId',
      'VehivleSubTypeId',
      'BirthDate',
      'Mobile',
      'Sheba',
    ]);
    expect(transport.requests[0].body).toMatchObject({ PlateNumber: '12-ب-345-67', Sheba: want });
  });

  it('getUser: a driver field of the wrong type fails the answer', async () => {
    httpTransport.use(
      new FakeTransport(() => ({ status: 200, body: '{"ErrorCode":200,"Model":{"Id":"d1","Credit":"12"}}' })),
    );
    // `Credit` arrives as the text "12"; it is not converted to a number, and the valid `Id` does
    // not save the answer.
    expect((await UserRepository.getUser()).ok).toBe(false);
  });

  it.each([
    ['24 digits get "IR" in front', '1'.repeat(24), `/accountOwnerFromSheba/IR${'1'.repeat(24)}`],
    [
      'a text with "IR" is used as it is',
      `IR${'2'.repeat(24)}`,
      `/accountOwnerFromSheba/IR${'2'.repeat(24)}`,
    ],
  ])('accountOwnerFromSheba: %s', async (_name, sheba, path) => {
    const transport = new FakeTransport(() => ({
      status: 200,
      body: '{"ErrorCode":200,"Model":{"fullName":"علی رضایی","bankLogoUrl":"/b.svg"}}',
    }));
    httpTransport.use(transport);
    const result = await UserRepository.accountOwnerFromSheba(sheba);
    // The IBAN travels in the path, so the request must have no body.
    expect(transport.requests[0]).toMatchObject({ method: 'GET', body: undefined });
    expect(transport.requests[0].url.endsWith(path)).toBe(true);
    expect(result.ok && result.value.getBankLogo()).toBe('~//b.svg');
  });

  it('withdraw sends the driver, the token and the amount as decimal text', async () => {
    const transport = new FakeTransport(() => ({ status: 200, body: '{"ErrorCode":200,"Model":null}' }));
    httpTransport.use(transport);
    await UserRepository.withdraw(1_000_000);
    // `withdraw` turns the automatic sign-in keys off and writes them itself, hence the driver id
    // ahead of the token, the reverse of `updateUser`.
    expect(Object.keys(transport.requests[0].body as object)).toEqual(['driver_id', 'token', 'Amount']);
    expect(transport.requests[0].body).toMatchObject({ Amount: '1000000' });
  });

  it('getHistory sends the range and reads a missing model as no rows', async () => {
    // The `Model` key is missing altogether, and the decoder maps that to an empty list.
    const transport = new FakeTransport(() => ({ status: 200, body: '{"ErrorCode":200}' }));
    httpTransport.use(transport);
    const result = await UserRepository.getHistory('1402/2/10', '1402/4/10');
    expect(transport.requests[0].body).toEqual({
      driver_id: null,
      token: null,
      startdate: '1402/2/10',
      enddate: '1402/4/10',
    });
    expect(result).toEqual({ ok: true, value: [] });
  });
});
