/*
 * Checks redemption through the real controller and repository, with only the transport, the
 * reporting, the session and the success dialog replaced. The fake transport holds a request open
 * until the test calls its release function, which makes the loading state and a second press
 * observable. Each test sets the answer, starts the call, waits a tick, releases and then reads
 * the recorders.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ReserveRewardModel } from '../../../models/club/reward_model';
import { FakeTransport, httpTransport } from '../../../platform/http_transport';
import { FakeReporting } from '../../../platform/reporting';
import { currentSnackBar } from '../../shared/snack_bar';
import { OfferDetailController } from './offer_detail_controller';

let reporting: FakeReporting;
/**
 * One function per request that reached the transport; calling it delivers the reply, and the
 * length counts the requests.
 */
let release: (() => void)[];
let answer: { ErrorCode: number; ErrorMessage?: string; Model: unknown };

beforeEach(() => {
  reporting = new FakeReporting().install();
  release = [];
  answer = { ErrorCode: 200, Model: { id: 9, code: 'VLM-AB12', total_score: 150 } };
  // The HTTP status stays 200 even for a refusal, which is told by ErrorCode in the body. The body
  // is built at release, so a test may replace the answer after this setup.
  httpTransport.use(
    new FakeTransport(
      () =>
        new Promise((resolve) => release.push(() => resolve({ status: 200, body: JSON.stringify(answer) }))),
    ),
  );
});

/**
 * Passing both collaborators keeps the defaults, a registry lookup and a real sheet, from being
 * used.
 */
function make() {
  const refreshed: number[] = [];
  const shown: ReserveRewardModel[] = [];
  const controller = new OfferDetailController({ refresh: async () => void refreshed.push(1) }, (reward) =>
    shown.push(reward),
  );
  return { controller, refreshed, shown };
}

/**
 * Lets pending promise steps run, so the request has reached the transport before release[0] is
 * called.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('OfferDetailController.getOffer', () => {
  it('a success refreshes the driver record and points and shows the code; one request at a time', async () => {
    const { controller, refreshed, shown } = make();
    const first = controller.getOffer(4);
    // No wait is needed: an async method runs synchronously up to its first await, and the flag is
    // set before that.
    expect(controller.loading.value).toBe(true);
    const second = controller.getOffer(4);
    await tick();
    expect(release).toHaveLength(1);
    release[0]();
    await Promise.all([first, second]);
    expect(controller.loading.value).toBe(false);
    expect(refreshed).toHaveLength(1);
    expect(shown.map((r) => r.code)).toEqual(['VLM-AB12']);
    // Every press is counted, before anything is sent.
    expect(reporting.events).toEqual(['Receive_Awards', 'Receive_Awards']);
  });

  it.each([
    {
      name: 'a refusal shows the server text',
      reply: { ErrorCode: 400, ErrorMessage: 'امتیاز کافی نیست', Model: null },
      text: 'امتیاز کافی نیست',
    },
    {
      name: 'a success without a reward fails too',
      reply: { ErrorCode: 200, Model: null },
      text: 'پاسخ مناسبی دریافت نشد',
    },
  ])('$name, and nothing else changes', async ({ reply, text }) => {
    answer = reply;
    const { controller, refreshed, shown } = make();
    const pending = controller.getOffer(4);
    await tick();
    release[0]();
    await pending;
    expect(controller.loading.value).toBe(false);
    expect(currentSnackBar.value).toMatchObject({ type: 'error', title: 'خطا', desc: text });
    expect(refreshed).toEqual([]);
    expect(shown).toEqual([]);
  });
});
