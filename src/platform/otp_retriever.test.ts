/*
 * Covers the path of an SMS code: picking the digits out of a text, the listening loop that hands
 * codes on, and the WebOTP call underneath. The loop runs against `FakeOtpRetriever`, installed in
 * the adapter before listening starts; the last group resets the adapter to reach the browser
 * implementation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTurn } from '../test_fixtures';
import { FakeOtpRetriever, listenForOtp, otpRetriever, takeCode } from './otp_retriever';

describe('takeCode', () => {
  // A run shorter than four digits is skipped, so `12 34567 89` gives `34567`, and a longer one is
  // cut at seven. Insisting on exactly four is left to `listenForOtp`.
  it.each([
    ['1234', '1234'],
    ['کد ورود شما: 5678', '5678'],
    ['@velmo.ir #4321', '4321'],
    ['12 34567 89', '34567'],
    ['123456789', '1234567'],
    ['123', undefined],
    ['no digits', undefined],
  ])('%j gives %j', (text, want) => {
    expect(takeCode(text)).toBe(want);
  });
});

describe('listenForOtp', () => {
  let fake: FakeOtpRetriever;
  let listening: AbortController;
  const codes: string[] = [];

  beforeEach(() => {
    fake = new FakeOtpRetriever();
    otpRetriever.use(fake);
    listening = new AbortController();
    codes.length = 0;
    // The first wait starts synchronously here, so `waits` is already 1 when a test begins.
    listenForOtp(listening.signal, (code) => codes.push(code));
  });

  afterEach(() => {
    listening.abort();
    otpRetriever.reset();
  });

  it('hands on only codes of exactly four digits and listens again after every SMS', async () => {
    for (const text of ['کد: 123456', 'سلام', '@velmo.ir #1234']) {
      fake.deliver(text);
      // Lets the loop handle the text and start its next wait; a text delivered with no wait
      // pending is lost.
      await nextTurn();
    }
    expect(codes).toEqual(['1234']);
    // The first wait plus one after each of the three messages.
    expect(fake.waits).toBe(4);
    expect(fake.listening).toBe(true);
  });

  it('stops when aborted, and a code arriving afterwards is dropped', async () => {
    listening.abort();
    fake.deliver('1234');
    await nextTurn();
    expect(codes).toEqual([]);
    expect(fake.listening).toBe(false);
    expect(fake.waits).toBe(1);
  });

  it('a refused prompt ends the listening instead of asking again in a loop', async () => {
    fake.refuse();
    await nextTurn();
    expect(fake.waits).toBe(1);
    expect(fake.listening).toBe(false);
  });
});

describe('the browser retriever', () => {
  beforeEach(() => otpRetriever.reset());

  it('asks WebOTP for an SMS code with the given signal', async () => {
    const get = vi.fn().mockResolvedValue({ type: 'otp', code: '9876' });
    vi.stubGlobal('OTPCredential', class {});
    // Must be configurable, or the clean-up below could not delete it.
    Object.defineProperty(navigator, 'credentials', { value: { get }, configurable: true });
    try {
      const retriever = otpRetriever.get();
      const signal = new AbortController().signal;
      expect(retriever.supported).toBe(true);
      await expect(retriever.receive(signal)).resolves.toBe('9876');
      expect(get).toHaveBeenCalledWith({ otp: { transport: ['sms'] }, signal });
    } finally {
      vi.unstubAllGlobals();
      Reflect.deleteProperty(navigator, 'credentials');
      otpRetriever.reset();
    }
  });

  it('is not supported without WebOTP, so nothing is asked', () => {
    otpRetriever.reset();
    expect(otpRetriever.get().supported).toBe(false);
  });
});
