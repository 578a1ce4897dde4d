// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { OtpStore } from './otp_store';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const NUMBER = '09121234567';

/**
 * Builds a store whose time moves only when a test calls `advance`, so limits can be tested to the
 * millisecond. The start is far past 0, the store's initial `lastSweep`, so the first `issue` of
 * each test already sweeps.
 */
function setup(options: { fixedCode?: string; perAddress?: number } = {}) {
  let now = Date.parse('2024-06-30T08:00:00Z');
  const clock = {
    now: () => now,
    advance: (ms: number) => {
      now += ms;
    },
  };
  // `in` tells an explicit `fixedCode: undefined` from a missing one: the first makes the store
  // draw random digits, the second gives '1234'. A plain `??` would turn both into '1234'. A
  // missing `perAddress` falls back to the store's default of 30.
  const store = new OtpStore(
    clock.now,
    'fixedCode' in options ? options.fixedCode : '1234',
    options.perAddress,
  );
  let request = 0;
  // A new address each time, so the per-address limit stays out of tests about the number.
  const issue = (mobile = NUMBER) => store.issue(mobile, `10.0.${request >> 8}.${request++ & 255}`);
  /** Asks a code and enters a wrong one `times` times; answers the last check. */
  const guess = (times: number, mobile = NUMBER) => {
    // Asking first matters because `check` counts a wrong attempt only against a live code. Each
    // call therefore also uses one of the number's five sends an hour. When the number is locked
    // the ask is refused, and the check then reports the lock.
    issue(mobile);
    let last = store.check(mobile, '0000');
    for (let i = 1; i < times; i++) last = store.check(mobile, '0000');
    return last;
  };
  return { store, clock, issue, guess };
}

describe('OtpStore codes', () => {
  it('answers the same code within its 120 s and treats it as ended at exactly 120 s', () => {
    const { store, clock, issue } = setup({ fixedCode: undefined });
    const first = issue();
    if (!first.ok) throw new Error('refused');
    expect(first.code).toMatch(/^[0-9]{4}$/);
    // One millisecond before the end the same code comes back, but its expiry is not moved. That
    // is why a single further millisecond ends it.
    clock.advance(120 * SECOND - 1);
    expect(issue()).toEqual({ ok: true, code: first.code });
    clock.advance(1);
    expect(store.check(NUMBER, first.code)).toEqual({ result: 'expired' });
    // An ended code is gone: asking about it again finds nothing.
    expect(store.check(NUMBER, first.code)).toEqual({ result: 'none' });
  });

  it('accepts the right code once; a number never asked has no code', () => {
    const { store, issue } = setup();
    expect(store.check(NUMBER, '1234')).toEqual({ result: 'none' });
    issue();
    expect(store.check(NUMBER, '1235')).toEqual({ result: 'wrong' });
    // A code of another length must come back as wrong, not throw: `timingSafeEqual` rejects
    // buffers of unequal length, so the store compares lengths first.
    expect(store.check(NUMBER, '123')).toEqual({ result: 'wrong' });
    expect(store.check(NUMBER, '1234')).toEqual({ result: 'ok' });
    expect(store.check(NUMBER, '1234')).toEqual({ result: 'none' });
  });

  it('sends five codes to a number in any hour and says when the oldest leaves the hour', () => {
    const { clock, issue } = setup();
    for (let i = 0; i < 5; i++) {
      expect(issue().ok).toBe(true);
      clock.advance(10 * MINUTE);
    }
    // Codes went out at minutes 0, 10, 20, 30 and 40 and it is now minute 50. The oldest leaves
    // the hour at minute 60, hence 10 minutes.
    expect(issue()).toEqual({ ok: false, reason: 'number-limit', retryAfterMs: 10 * MINUTE });
    clock.advance(10 * MINUTE - 1);
    expect(issue()).toMatchObject({ ok: false, retryAfterMs: 1 });
    clock.advance(1);
    expect(issue().ok).toBe(true);
    // The send at minute 60 took the freed slot, so the oldest is now the one of minute 10, which
    // leaves at minute 70.
    expect(issue()).toMatchObject({ ok: false, reason: 'number-limit', retryAfterMs: 10 * MINUTE });
  });

  it('limits codes per address, counting only the ones sent, and frees a slot an hour after each', () => {
    const { store, clock } = setup({ perAddress: 2 });
    const from = (mobile: string) => store.issue(mobile, '10.1.1.1');
    expect(from('09120000001').ok).toBe(true);
    clock.advance(30 * MINUTE);
    expect(from('09120000002').ok).toBe(true);
    // The two slots were taken at minutes 0 and 30, so at minute 30 the wait is for the first to
    // leave at minute 60.
    expect(from('09120000003')).toEqual({ ok: false, reason: 'address-limit', retryAfterMs: 30 * MINUTE });
    // A refused request is not counted: the slot of the first code frees on time.
    clock.advance(30 * MINUTE - 1);
    expect(from('09120000003')).toMatchObject({ reason: 'address-limit', retryAfterMs: 1 });
    clock.advance(1);
    expect(from('09120000003').ok).toBe(true);
    expect(store.issue('09120000004', '10.1.1.2').ok).toBe(true);
  });

  it('does not count a code refused for its number against the address', () => {
    const { store, clock, guess } = setup({ perAddress: 1 });
    guess(5);
    expect(store.issue(NUMBER, '10.2.2.2')).toMatchObject({ ok: false, reason: 'locked' });
    clock.advance(MINUTE);
    // The address has a single slot and only a minute has passed, so this succeeds only if the
    // locked request above left that slot unused.
    expect(store.issue('09120000009', '10.2.2.2').ok).toBe(true);
  });
});

describe('OtpStore locks', () => {
  it('locks a number at the fifth wrong code in a row, across codes, until exactly the lock ends', () => {
    const { store, clock, issue, guess } = setup();
    expect(guess(3)).toEqual({ result: 'wrong' });
    // Three minutes outlive the 120 s code, so the next guess is against a new one. The count
    // still goes from 3 to 4, then to 5 and the lock.
    clock.advance(3 * MINUTE);
    expect(guess(1)).toEqual({ result: 'wrong' });
    expect(guess(1)).toEqual({ result: 'locked', retryAfterMs: 15 * MINUTE });
    // The code is gone with the lock, and no new one is sent meanwhile.
    clock.advance(5 * MINUTE);
    expect(store.check(NUMBER, '1234')).toEqual({ result: 'locked', retryAfterMs: 10 * MINUTE });
    expect(issue()).toEqual({ ok: false, reason: 'locked', retryAfterMs: 10 * MINUTE });
    clock.advance(10 * MINUTE - 1);
    expect(store.check(NUMBER, '1234')).toEqual({ result: 'locked', retryAfterMs: 1 });
    clock.advance(1);
    expect(store.check(NUMBER, '1234')).toEqual({ result: 'none' });
    expect(issue().ok).toBe(true);
    expect(store.check(NUMBER, '1234')).toEqual({ result: 'ok' });
  });

  it('makes each lock longer, and a lock beyond the table stays at the longest', () => {
    const { clock, guess } = setup();
    const lengths: number[] = [];
    for (let i = 0; i < 7; i++) {
      // Each round starts at the exact end of the previous lock. The longest wait is a day, short
      // of the week after which locks are forgotten, so the lock count keeps growing.
      const locked = guess(5);
      if (locked.result !== 'locked') throw new Error(`not locked: ${locked.result}`);
      lengths.push(locked.retryAfterMs);
      clock.advance(locked.retryAfterMs);
    }
    expect(lengths).toEqual([15 * MINUTE, HOUR, 4 * HOUR, DAY, DAY, DAY, DAY]);
  });

  it('ends the count of wrong codes and of locks with a right code', () => {
    const { store, clock, issue, guess } = setup();
    clock.advance((guess(5) as { retryAfterMs: number }).retryAfterMs);
    expect(guess(4)).toEqual({ result: 'wrong' });
    expect(store.check(NUMBER, '1234')).toEqual({ result: 'ok' });
    // Had the four earlier failures survived the right code, the first of these guesses would have
    // locked the number.
    expect(guess(4)).toEqual({ result: 'wrong' });
    // 15 minutes is the first step again; with the earlier lock still counted this would be an
    // hour.
    expect(store.check(NUMBER, '0000')).toEqual({ result: 'locked', retryAfterMs: 15 * MINUTE });
    issue();
  });

  it.each([
    ['a day after the last wrong code', DAY, { result: 'wrong' }],
    ['a moment less than a day', DAY - 1, { result: 'locked', retryAfterMs: 15 * MINUTE }],
  ])('forgets wrong codes %s', (_name, wait, fifth) => {
    const { clock, guess } = setup();
    guess(3);
    clock.advance(HOUR);
    // The day counts from the last wrong code, not the first.
    expect(guess(1)).toEqual({ result: 'wrong' });
    // The last wrong code was at hour 1. A full day later the count restarts and this guess is the
    // first; one millisecond sooner it is the fifth and locks.
    clock.advance(wait);
    expect(guess(1)).toEqual(fifth);
  });

  it('forgets wrong codes whose day ends while a code is live', () => {
    const { store, clock, issue, guess } = setup();
    guess(4);
    // The new code is asked a minute before the four failures turn a day old, so `issue` still
    // keeps them. Only the forgetting inside `check` can clear them by the time of the wrong code.
    clock.advance(DAY - MINUTE);
    issue();
    clock.advance(MINUTE);
    expect(store.check(NUMBER, '0000')).toEqual({ result: 'wrong' });
  });

  it.each([
    ['a week after the last lock', 7 * DAY, 15 * MINUTE],
    ['a moment less than a week', 7 * DAY - 1, HOUR],
  ])('forgets earlier locks %s', (_name, wait, next) => {
    const { clock, guess } = setup();
    guess(5);
    // The week runs from the moment the lock began, not from its end 15 minutes later.
    clock.advance(wait);
    expect(guess(5)).toEqual({ result: 'locked', retryAfterMs: next });
  });
});

describe('OtpStore sweep', () => {
  it('forgets numbers and addresses with nothing left to remember, sweeping once a minute at most', () => {
    const { store, clock } = setup();
    store.issue('09120000001', '10.0.0.1');
    clock.advance(HOUR - 30 * SECOND);
    store.issue('09120000002', '10.0.0.2');
    expect(store.remembered).toEqual({ numbers: 2, addresses: 2 });
    // The first number's hour is over, but the last sweep was only 30 s ago.
    clock.advance(30 * SECOND);
    store.issue('09120000003', '10.0.0.3');
    // Numbers and addresses are dropped only by a sweep, so the outdated first ones still count
    // here.
    expect(store.remembered).toEqual({ numbers: 3, addresses: 3 });
    clock.advance(30 * SECOND);
    store.issue('09120000002', '10.0.0.4');
    // Now a minute has passed since the last sweep, and the first number and address go. The
    // second number is asked again from a new address, which leaves two numbers but three
    // addresses.
    expect(store.remembered).toEqual({ numbers: 2, addresses: 3 });
  });

  it('keeps a number that still has wrong codes: a guesser at four an hour is locked all the same', () => {
    const { store, clock, guess, issue } = setup();
    expect(guess(4)).toEqual({ result: 'wrong' });
    // After two hours the code and the hourly sends have lapsed, so the four failures alone keep
    // the number through the sweep that the next `issue` runs.
    clock.advance(2 * HOUR);
    issue('09120000009');
    expect(store.remembered.numbers).toBe(2);
    expect(guess(1)).toEqual({ result: 'locked', retryAfterMs: 15 * MINUTE });
  });

  it('forgets a number once its wrong codes are a day old', () => {
    const { store, clock, guess, issue } = setup();
    guess(4);
    clock.advance(DAY);
    issue('09120000009');
    expect(store.remembered.numbers).toBe(1);
  });

  it('keeps a number whose earlier locks still lengthen the next', () => {
    const { store, clock, guess, issue } = setup();
    guess(5);
    clock.advance(DAY);
    issue('09120000009');
    // The lock has ended and locking reset the failures, so only the lock count holds this number
    // in memory. Dropping it would make the next lock 15 minutes instead of an hour.
    expect(store.remembered.numbers).toBe(2);
    expect(guess(5)).toEqual({ result: 'locked', retryAfterMs: HOUR });
  });

  it('keeps a number that was sent codes in the last hour, so its hourly limit holds', () => {
    const { store, clock, issue } = setup();
    for (let i = 0; i < 5; i++) {
      issue();
      // The right code clears the code, failures and locks, leaving the send times as the only
      // reason to keep the number while the other number's requests trigger sweeps.
      expect(store.check(NUMBER, '1234')).toEqual({ result: 'ok' });
      clock.advance(11 * MINUTE);
      issue('09120000009');
    }
    // The sends were at minutes 0, 11, 22, 33 and 44 and it is now minute 55, so all five still
    // count.
    expect(issue()).toMatchObject({ ok: false, reason: 'number-limit' });
  });
});
