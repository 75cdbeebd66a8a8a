import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { ServiceState } from '../state';

export const OTP_EXPIRES_S = 600;
export const OTP_RESEND_S = 30;
export const OTP_ATTEMPTS = 5;
/** Wrong codes a number may send, across all its codes, before it is locked out. */
export const WRONG_CODES_PER_NUMBER = 10;
/** How long a locked-out number waits; wrong codes older than this no longer count. */
export const LOCKOUT_S = 900;

interface Pending {
  requestId: string;
  phone: string;
  code: string;
  sentAt: number;
  expiresAt: number;
  attemptsLeft: number;
}

/** The outcome of a code request. */
export type OtpRequestOutcome =
  | { kind: 'sent'; requestId: string; expiresIn: number; resendIn: number }
  | { kind: 'rate_limited'; retryAfter: number };

/** The outcome of a code check. */
export type OtpCheckOutcome =
  | { kind: 'ok'; phone: string }
  | { kind: 'invalid_code'; attemptsLeft: number }
  | { kind: 'invalid_otp_request' }
  | { kind: 'too_many_attempts' }
  | { kind: 'rate_limited'; retryAfter: number };

/**
 * Codes sent by "SMS": one pending request per number; a new request replaces the old one. Wrong codes
 * count per code and per number, so fresh codes bring no fresh tries: a number that sends too many is
 * locked out, its requests and checks answering "rate_limited" until the lock-out ends.
 */
export class OtpTable {
  private readonly byPhone = new Map<string, Pending>();
  private readonly byRequest = new Map<string, Pending>();
  private readonly lastCode = new Map<string, string>();
  /** When each number sent its recent wrong codes. */
  private readonly wrongAt = new Map<string, number[]>();
  private readonly lockedUntil = new Map<string, number>();
  /** Hears every code sent, as the phone would get it (the running stand-in prints it). */
  onSent: ((phone: string, code: string) => void) | null = null;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Sends a new random 6-digit code, unless the number asks again before the resend wait is over. */
  request(phone: string): OtpRequestOutcome {
    const now = this.now();
    const locked = this.lockOut(phone, now);
    if (locked !== null) return locked;
    const old = this.byPhone.get(phone);
    if (old && now < old.sentAt + OTP_RESEND_S * 1000) {
      return { kind: 'rate_limited', retryAfter: Math.ceil((old.sentAt + OTP_RESEND_S * 1000 - now) / 1000) };
    }
    if (old) this.byRequest.delete(old.requestId);
    const pending: Pending = {
      requestId: `otp_${randomBytes(12).toString('hex')}`,
      phone,
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      sentAt: now,
      expiresAt: now + OTP_EXPIRES_S * 1000,
      attemptsLeft: OTP_ATTEMPTS,
    };
    this.byPhone.set(phone, pending);
    this.byRequest.set(pending.requestId, pending);
    this.lastCode.set(phone, pending.code);
    this.onSent?.(phone, pending.code);
    return { kind: 'sent', requestId: pending.requestId, expiresIn: OTP_EXPIRES_S, resendIn: OTP_RESEND_S };
  }

  /** Checks a code against its request; a right code uses the request up. */
  check(requestId: string, code: string): OtpCheckOutcome {
    const now = this.now();
    const pending = this.byRequest.get(requestId);
    if (!pending || now >= pending.expiresAt) return { kind: 'invalid_otp_request' };
    const locked = this.lockOut(pending.phone, now);
    if (locked !== null) return locked;
    if (pending.attemptsLeft <= 0) return { kind: 'too_many_attempts' };
    if (!sameCode(pending.code, code)) {
      pending.attemptsLeft -= 1;
      const wrong = [...this.recentWrong(pending.phone, now), now];
      this.wrongAt.set(pending.phone, wrong);
      const numberLeft = Math.max(0, WRONG_CODES_PER_NUMBER - wrong.length);
      if (numberLeft === 0) this.lockedUntil.set(pending.phone, now + LOCKOUT_S * 1000);
      return { kind: 'invalid_code', attemptsLeft: Math.min(pending.attemptsLeft, numberLeft) };
    }
    this.byRequest.delete(requestId);
    this.byPhone.delete(pending.phone);
    this.wrongAt.delete(pending.phone);
    return { kind: 'ok', phone: pending.phone };
  }

  /** The lock-out answer while a number is locked out, else null (a lock-out that ended is forgotten). */
  private lockOut(phone: string, now: number): { kind: 'rate_limited'; retryAfter: number } | null {
    const until = this.lockedUntil.get(phone);
    if (until === undefined) return null;
    if (now >= until) {
      this.lockedUntil.delete(phone);
      this.wrongAt.delete(phone);
      return null;
    }
    return { kind: 'rate_limited', retryAfter: Math.ceil((until - now) / 1000) };
  }

  private recentWrong(phone: string, now: number): number[] {
    return (this.wrongAt.get(phone) ?? []).filter((at) => at > now - LOCKOUT_S * 1000);
  }

  /** The last code sent to a number (the control endpoint's answer), or null. */
  lastCodeFor(phone: string): string | null {
    return this.lastCode.get(phone) ?? null;
  }
}

function sameCode(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The one code table of a running service. */
export function otpOf(state: ServiceState): OtpTable {
  return state.table('otp', () => new OtpTable());
}
