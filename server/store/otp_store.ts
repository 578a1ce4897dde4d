import crypto from 'node:crypto';
import { randomDigits } from '../util/ids';

export const OTP_TTL_MS = 120_000;
export const OTP_MAX_ATTEMPTS = 5;

interface PendingCode {
  code: string;
  expiresAt: number;
  attempts: number;
}

export type IssueResult = { ok: true; code: string } | { ok: false; retryAfterSeconds: number };
export type CheckResult = 'ok' | 'none' | 'expired' | 'wrong' | 'locked';

/**
 * One-time sign-in codes live in memory only: they are short-lived secrets and a restart simply
 * asks the driver for a new one.
 */
export class OtpStore {
  private readonly pending = new Map<string, PendingCode>();

  constructor(
    private readonly now: () => number,
    private readonly fixedCode?: string,
  ) {}

  issue(mobile: string): IssueResult {
    const current = this.pending.get(mobile);
    const now = this.now();
    if (current && current.expiresAt > now && current.attempts < OTP_MAX_ATTEMPTS) {
      return { ok: false, retryAfterSeconds: Math.ceil((current.expiresAt - now) / 1000) };
    }
    const code = this.fixedCode ?? randomDigits(4);
    this.pending.set(mobile, { code, expiresAt: now + OTP_TTL_MS, attempts: 0 });
    return { ok: true, code };
  }

  check(mobile: string, code: string): CheckResult {
    const current = this.pending.get(mobile);
    if (!current) return 'none';
    if (current.expiresAt <= this.now()) {
      this.pending.delete(mobile);
      return 'expired';
    }
    if (current.attempts >= OTP_MAX_ATTEMPTS) return 'locked';
    if (!sameCode(current.code, code)) {
      current.attempts += 1;
      return current.attempts >= OTP_MAX_ATTEMPTS ? 'locked' : 'wrong';
    }
    this.pending.delete(mobile);
    return 'ok';
  }
}

function sameCode(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}
