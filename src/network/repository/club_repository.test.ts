/*
 * Checks both directions of `ClubRepository` through a fake transport: the method, address and
 * body each call sends, and how the server's envelope becomes a success or a failure. `answering`
 * installs a transport with one fixed envelope and returns it, so a test can look at the request
 * afterwards. The sign-in set before each test supplies the first two keys of the POST bodies. The
 * leaderboard makes its rows locally, so its test replaces the delay instead of the transport.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeTransport, httpTransport } from '../../platform/http_transport';
import { failureOf } from '../../utils/error_handling';
import { SpManager } from '../../utils/spmanager';
import { ClubRepository } from './club_repository';

/**
 * The HTTP status stays 200 even for a refusal; only `ErrorCode` inside the body tells them apart.
 */
function answering(model: unknown, errorCode = 200, errorMessage: string | null = null) {
  const transport = new FakeTransport(() => ({
    status: 200,
    body: JSON.stringify({ ErrorCode: errorCode, ErrorMessage: errorMessage, Model: model }),
  }));
  httpTransport.use(transport);
  return transport;
}

/**
 * Entries instead of the object, because `toEqual` ignores the key order of objects but not the
 * order of an array.
 */
const bodyOf = (transport: FakeTransport) => Object.entries(transport.requests[0].body as object);

beforeEach(() => {
  SpManager.setToken('tok');
  void SpManager.setDriverId('d1');
});

describe('ClubRepository requests', () => {
  // `keys` holds only what the method itself adds; the token and driver id are put in front in the
  // assertion.
  it.each([
    {
      name: 'offers of every category: four keys, no category',
      call: () => ClubRepository.getAllOffer(2, -1),
      path: '/DriverClubAwardType/searchdriver',
      keys: [
        ['page_start', 2],
        ['page_size', 10],
      ],
    },
    {
      name: 'offers of category 0: the key 0 is sent',
      // 0 is a real category. `getAllOffer` leaves the key out only for negative numbers, so a
      // plain truthiness test there would turn this request into one for every category.
      call: () => ClubRepository.getAllOffer(1, 0),
      path: '/DriverClubAwardType/searchdriver',
      keys: [
        ['page_start', 1],
        ['page_size', 10],
        ['award_category_enum', 0],
      ],
    },
    {
      name: 'redemption',
      call: () => ClubRepository.reserveReward(7),
      path: '/DriverClubAwardDetail/adddriver',
      keys: [['award_type_id', 7]],
    },
    {
      name: 'points history',
      call: () => ClubRepository.getPointHistory(3),
      path: '/DriverScoreDetail/searchdriver',
      keys: [
        ['page_start', 3],
        ['page_size', 10],
      ],
    },
    {
      name: 'questions: only the first 20',
      call: () => ClubRepository.getFaq(),
      path: '/DriverClub/searchfrequentlyquestion',
      keys: [
        ['page_start', 1],
        ['page_size', 20],
      ],
    },
    {
      name: 'expired rewards',
      call: () => ClubRepository.getAllRewards(false, 2),
      path: '/DriverClubAwardDetail/searchdriver',
      keys: [
        ['is_valid', false],
        ['page_start', 2],
        ['page_size', 10],
      ],
    },
  ])('$name', async ({ call, path, keys }) => {
    // This Model suits only the redemption. The list calls resolve to a format failure, which does
    // not matter here because just the request is checked.
    const transport = answering({ code: 'X' });
    await call();
    expect(transport.requests[0].method).toBe('POST');
    expect(transport.requests[0].url.endsWith(`/api${path}`)).toBe(true);
    expect(bodyOf(transport)).toEqual([['token', 'tok'], ['driver_id', 'd1'], ...keys]);
  });

  it('asks for the categories by GET, without body or sign-in', async () => {
    const transport = answering([{ Key: 3, Value: 'بیمه', Icon: null }]);
    const result = await ClubRepository.getOfferFilter();
    expect(transport.requests[0]).toMatchObject({ method: 'GET', body: undefined });
    expect(transport.requests[0].url).toMatch(/\/api\/BaseValue\/getawardtypes$/);
    // If the call failed, the left side would be false and not match the array, so this line also
    // proves success. The null icon arrives as undefined.
    expect(result.ok && result.value.map((f) => [f.key, f.value, f.icon])).toEqual([[3, 'بیمه', undefined]]);
  });
});

describe('ClubRepository answers', () => {
  const lists = [
    { name: 'offers', call: () => ClubRepository.getAllOffer(1, -1) },
    { name: 'categories', call: () => ClubRepository.getOfferFilter() },
    { name: 'points history', call: () => ClubRepository.getPointHistory(1) },
    { name: 'questions', call: () => ClubRepository.getFaq() },
    { name: 'rewards', call: () => ClubRepository.getAllRewards(true, 1) },
  ];

  // Three answers in turn: no list, a list with unusable entries, and a lone object, which is not
  // wrapped into a list of one.
  it.each(lists)('$name: a null Model is an empty list; a list of non-objects fails', async ({ call }) => {
    answering(null);
    expect(await call()).toEqual({ ok: true, value: [] });
    answering([1, 2]);
    expect(await call()).toEqual({ ok: false, failure: failureOf('format') });
    answering({ id: 1 });
    expect(await call()).toEqual({ ok: false, failure: failureOf('format') });
  });

  // Unlike the lists, a redemption has no empty form: a null Model fails, because the caller needs
  // a reward to show.
  it.each([
    { name: 'a null reward', model: null },
    { name: 'a list instead of the reward', model: [{ code: 'A' }] },
    { name: 'a code that is a number', model: { code: 12 } },
  ])('redemption fails on $name', async ({ model }) => {
    answering(model);
    expect(await ClubRepository.reserveReward(1)).toEqual({ ok: false, failure: failureOf('format') });
  });

  it('redemption answers the reward with its code', async () => {
    answering({ id: 4, code: 'VLM-1', is_valid: true, total_score: 100 });
    const result = await ClubRepository.reserveReward(1);
    expect(result.ok && [result.value.code, result.value.totalScore]).toEqual(['VLM-1', 100]);
  });

  // The Model is null here too, yet the failure is a refusal and not a format one: the error code
  // decides before the Model is decoded.
  it('a refusal fails with the server text, shown as it is', async () => {
    answering(null, 400, 'امتیاز شما کافی نیست');
    expect(await ClubRepository.reserveReward(1)).toEqual({
      ok: false,
      failure: failureOf('refusal', 'امتیاز شما کافی نیست'),
    });
  });

  // The first question is well formed, but one bad entry is neither skipped nor converted; '1'
  // does not pass for the number 1.
  it('a question whose group is a text fails the whole list', async () => {
    answering([
      { id: 1, frequentrly_enum: 2, title: 'الف' },
      { id: 2, frequentrly_enum: '1', title: 'ب' },
    ]);
    expect(await ClubRepository.getFaq()).toEqual({ ok: false, failure: failureOf('format') });
  });

  it('a fraction where points are expected fails the offers', async () => {
    answering([{ id: 1, price: 2.5 }]);
    expect(await ClubRepository.getAllOffer(1, -1)).toEqual({ ok: false, failure: failureOf('format') });
  });
});

describe('getLeaderBoard', () => {
  // Rows count on from n = (3 - 1) * 10 = 20. The first has rank 20 + 1 = 21 and score 10000 - 100
  // * 20 = 8000; the last, n = 29, has rank 30 and score 7100.
  it('page 3 gives ids 20 to 29, ranks 21 to 30 and scores 8000 down to 7100, after its wait', async () => {
    const waits: number[] = [];
    // Notes the requested wait and returns at once, so the test does not spend the real second.
    const result = await ClubRepository.getLeaderBoard(3, async (ms) => {
      waits.push(ms);
    });
    expect(waits).toEqual([1000]);
    // Narrows the type for the lines below and shows the failure's text if there is one.
    if (!result.ok) throw new Error(result.failure.text);
    expect(result.value.map((r) => r.id)).toEqual([
      '20',
      '21',
      '22',
      '23',
      '24',
      '25',
      '26',
      '27',
      '28',
      '29',
    ]);
    expect(result.value.map((r) => r.rank)).toEqual([21, 22, 23, 24, 25, 26, 27, 28, 29, 30]);
    expect(result.value.map((r) => r.score)).toEqual([
      8000, 7900, 7800, 7700, 7600, 7500, 7400, 7300, 7200, 7100,
    ]);
  });
});
