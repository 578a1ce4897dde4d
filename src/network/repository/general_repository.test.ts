/*
 * Checks the start-up style calls of `GeneralRepository`, and the club's total score, against a
 * fake transport that is new for each test. `answer` sets the envelope the transport returns, and
 * the tests then compare the decoded result or the recorded request. No driver is signed in here,
 * which shows in the push token's body.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeTransport, httpTransport } from '../../platform/http_transport';
import { failureOf } from '../../utils/error_handling';
import { ClubRepository } from './club_repository';
import { GeneralRepository } from './general_repository';

let transport: FakeTransport;
/**
 * `JSON.stringify` drops keys whose value is undefined, so a `Model` of undefined reaches the
 * repository as an envelope with no Model at all.
 */
function answer(envelope: Record<string, unknown>) {
  transport.handler = () => ({ status: 200, body: JSON.stringify(envelope) });
}

beforeEach(() => {
  transport = new FakeTransport();
  httpTransport.use(transport);
});

describe('GeneralRepository', () => {
  // Five entries go in and two come out, p2 before p1: the list is filtered but not sorted.
  it('provinces: without the all-provinces entry and entries without an id, in server order', async () => {
    answer({
      ErrorCode: 200,
      Model: [
        { Id: '11111111-1111-1111-1111-111111111111', Name: 'همه استان ها' },
        { Id: 'p2', Name: 'فارس' },
        { Name: 'بی شناسه' },
        { Id: null, Name: 'تهی' },
        { Id: 'p1', Name: 'تهران' },
      ],
    });
    const result = await GeneralRepository.getAllProvince();
    expect(result.ok && result.value.map(String)).toEqual(['فارس', 'تهران']);
    expect(transport.requests[0]).toMatchObject({
      method: 'GET',
      url: '/api/BaseValue/getAllState',
      body: undefined,
    });
  });

  // The vehicle types come wrapped in an object, so they have a second empty case: `{}`, an object
  // without its list.
  it.each([
    ['provinces', undefined, () => GeneralRepository.getAllProvince()],
    ['banners', undefined, () => GeneralRepository.getAds()],
    ['vehicle types', undefined, () => GeneralRepository.getVehiclesType()],
    ['vehicle types', {}, () => GeneralRepository.getVehiclesType()],
  ])('%s: Model %j is an empty list', async (_name, model, call) => {
    answer({ ErrorCode: 200, Model: model });
    expect(await call()).toEqual({ ok: true, value: [] });
  });

  it('a province name that is not a text fails the whole list with the format text', async () => {
    answer({
      ErrorCode: 200,
      Model: [
        { Id: 'p1', Name: 'تهران' },
        { Id: 'p2', Name: 7 },
      ],
    });
    expect(await GeneralRepository.getAllProvince()).toEqual({ ok: false, failure: failureOf('format') });
  });

  it('push token: PUT with the sign-in keys first, answer passed on', async () => {
    answer({ ErrorCode: 200, Model: { success: true } });
    const result = await GeneralRepository.sendFirebaseToken('abc');
    expect(result).toEqual({ ok: true, value: { success: true } });
    expect(transport.requests[0].method).toBe('PUT');
    // Compared as text to pin the key order. Signed out, the token and driver id go as null
    // instead of being left out.
    expect(JSON.stringify(transport.requests[0].body)).toBe(
      '{"token":null,"driver_id":null,"fireBaseToken":"abc"}',
    );
  });
});

describe('ClubRepository.getTotalScore', () => {
  // A record without a score is a success with undefined, but a missing Model fails, where the
  // list calls would answer an empty list. A score sent as text is not converted.
  it.each([
    [
      { total_score: 80, driver_id: 'd1' },
      { ok: true, value: 80 },
    ],
    [{}, { ok: true, value: undefined }],
    [[{ total_score: 80 }], { ok: false, failure: failureOf('format') }],
    [undefined, { ok: false, failure: failureOf('format') }],
    [{ total_score: '80' }, { ok: false, failure: failureOf('format') }],
  ])('Model %j → %j', async (model, want) => {
    answer({ ErrorCode: 200, Model: model });
    expect(await ClubRepository.getTotalScore()).toEqual(want);
  });
});
