import crypto from 'node:crypto';
import { randomDigits } from '../util/ids';

/** A code is valid this long; asking again meanwhile sends the same code once more. */
export const OTP_TTL_MS = 120_000;
/** Wrong codes in a row, across codes, before the number is locked. */
export const OTP_MAX_ATTEMPTS = 5;
/** Each lock of a number lasts longer than the one before; the last step repeats. */
export const LOCK_STEPS_MS = [15 * 60_000, 3600_000, 4 * 3600_000, 24 * 3600_000];
/** SMS to one number in any hour. */
export const CODES_PER_NUMBER_HOUR = 5;
/** SMS asked from one client address in any hour, unless the app is given another limit. */
export const DEFAULT_CODES_PER_ADDRESS_HOUR = 30;

const HOUR_MS = 3600_000;
// Wrong attempts this old no longer count towards a lock, and locks this old no longer lengthen the next.
const FAILURES_FORGOTTEN_MS = 24 * HOUR_MS;
const LOCKS_FORGOTTEN_MS = 7 * 24 * HOUR_MS;
const SWEEP_EVERY_MS = 60_000;

interface NumberState {
  code?: { value: string; expiresAt: number };
  /** When each SMS of the last hour was sent. */
  sent: number[];
  failures: number;
  lastFailureAt: number;
  lockedUntil: number;
  locks: number;
  lastLockAt: number;
}

export type IssueResult =
  | { ok: true; code: string }
  | { ok: false; reason: 'locked' | 'number-limit' | 'address-limit'; retryAfterMs: number };

export type CheckResult =
  | { result: 'ok' }
  | { result: 'none' }
  | { result: 'expired' }
  | { result: 'wrong' }
  | { result: 'locked'; retryAfterMs: number };

/**
 * Sign-in codes and the limits around them. Wrong attempts belong to the number, not to one code, so
 * asking a new code does not give a guesser new tries; each lock lasts longer than the one before.
 * Everything lives in memory: codes are short-lived secrets and a restart simply asks for a new one.
 */
export class OtpStore {
  private readonly numbers = new Map<string, NumberState>();
  private readonly addresses = new Map<string, number[]>();
  private lastSweep = 0;

  constructor(
    private readonly now: () => number,
    private readonly fixedCode?: string,
    private readonly codesPerAddressHour = DEFAULT_CODES_PER_ADDRESS_HOUR,
  ) {}

  /** How many numbers and addresses are remembered; the sweep keeps these small. */
  get remembered(): { numbers: number; addresses: number } {
    return { numbers: this.numbers.size, addresses: this.addresses.size };
  }

  issue(mobile: string, address: string): IssueResult {
    const now = this.now();
    this.sweep(now);
    const state = this.stateOf(mobile, now);
    if (state.lockedUntil > now)
      return { ok: false, reason: 'locked', retryAfterMs: state.lockedUntil - now };
    state.sent = lastHour(state.sent, now);
    if (state.sent.length >= CODES_PER_NUMBER_HOUR) {
      return { ok: false, reason: 'number-limit', retryAfterMs: state.sent[0] + HOUR_MS - now };
    }
    const fromAddress = lastHour(this.addresses.get(address) ?? [], now);
    if (fromAddress.length >= this.codesPerAddressHour) {
      this.addresses.set(address, fromAddress);
      return { ok: false, reason: 'address-limit', retryAfterMs: fromAddress[0] + HOUR_MS - now };
    }
    state.sent.push(now);
    fromAddress.push(now);
    this.addresses.set(address, fromAddress);
    // A driver who edits the number and comes back within the code's life gets the same code again.
    if (state.code && state.code.expiresAt > now) return { ok: true, code: state.code.value };
    const value = this.fixedCode ?? randomDigits(4);
    state.code = { value, expiresAt: now + OTP_TTL_MS };
    return { ok: true, code: value };
  }

  check(mobile: string, code: string): CheckResult {
    const now = this.now();
    const state = this.numbers.get(mobile);
    if (!state) return { result: 'none' };
    this.forget(state, now);
    if (state.lockedUntil > now) return { result: 'locked', retryAfterMs: state.lockedUntil - now };
    if (!state.code) return { result: 'none' };
    if (state.code.expiresAt <= now) {
      state.code = undefined;
      return { result: 'expired' };
    }
    if (sameCode(state.code.value, code)) {
      state.code = undefined;
      state.failures = 0;
      state.locks = 0;
      return { result: 'ok' };
    }
    state.failures += 1;
    state.lastFailureAt = now;
    if (state.failures < OTP_MAX_ATTEMPTS) return { result: 'wrong' };
    const lockMs = LOCK_STEPS_MS[Math.min(state.locks, LOCK_STEPS_MS.length - 1)];
    state.locks += 1;
    state.lastLockAt = now;
    state.lockedUntil = now + lockMs;
    state.failures = 0;
    state.code = undefined;
    return { result: 'locked', retryAfterMs: lockMs };
  }

  private stateOf(mobile: string, now: number): NumberState {
    let state = this.numbers.get(mobile);
    if (!state) {
      state = { sent: [], failures: 0, lastFailureAt: 0, lockedUntil: 0, locks: 0, lastLockAt: 0 };
      this.numbers.set(mobile, state);
    }
    this.forget(state, now);
    return state;
  }

  private forget(state: NumberState, now: number): void {
    if (state.failures > 0 && now - state.lastFailureAt >= FAILURES_FORGOTTEN_MS) state.failures = 0;
    if (state.locks > 0 && state.lockedUntil <= now && now - state.lastLockAt >= LOCKS_FORGOTTEN_MS) {
      state.locks = 0;
    }
  }

  /** Drops numbers and addresses nothing is remembered of any more, so the maps stay small. */
  private sweep(now: number): void {
    if (now - this.lastSweep < SWEEP_EVERY_MS) return;
    this.lastSweep = now;
    for (const [mobile, state] of this.numbers) {
      this.forget(state, now);
      const idle =
        (!state.code || state.code.expiresAt <= now) &&
        state.lockedUntil <= now &&
        state.failures === 0 &&
        state.locks === 0 &&
        lastHour(state.sent, now).length === 0;
      if (idle) this.numbers.delete(mobile);
    }
    for (const [address, sent] of this.addresses) {
      if (lastHour(sent, now).length === 0) this.addresses.delete(address);
    }
  }
}

function lastHour(times: number[], now: number): number[] {
  return times.filter((at) => at > now - HOUR_MS);
}

function sameCode(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}
