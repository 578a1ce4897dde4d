import { describe, expect, it } from 'vitest';
import { UserModel } from '../../models/user';
import { FakeTransport, httpTransport } from '../../platform/http_transport';
import { UserRepository } from './user_repository';

describe('UserRepository', () => {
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
    expect((await UserRepository.getUser()).ok).toBe(false);
  });
});
