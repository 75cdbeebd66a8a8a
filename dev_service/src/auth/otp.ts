import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { ServiceState } from '../state';

export const OTP_EXPIRES_S = 600;
export const OTP_RESEND_S = 30;
export const OTP_ATTEMPTS = 5;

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
  | { kind: 'too_many_attempts' };

/** Codes sent by "SMS": one pending request per number; a new request replaces the old one. */
export class OtpTable {
  private readonly byPhone = new Map<string, Pending>();
  private readonly byRequest = new Map<string, Pending>();
  private readonly lastCode = new Map<string, string>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Sends a new random 6-digit code, unless the number asks again before the resend wait is over. */
  request(phone: string): OtpRequestOutcome {
    const now = this.now();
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
    return { kind: 'sent', requestId: pending.requestId, expiresIn: OTP_EXPIRES_S, resendIn: OTP_RESEND_S };
  }

  /** Checks a code against its request; a right code uses the request up. */
  check(requestId: string, code: string): OtpCheckOutcome {
    const pending = this.byRequest.get(requestId);
    if (!pending || this.now() >= pending.expiresAt) return { kind: 'invalid_otp_request' };
    if (pending.attemptsLeft <= 0) return { kind: 'too_many_attempts' };
    if (!sameCode(pending.code, code)) {
      pending.attemptsLeft -= 1;
      return { kind: 'invalid_code', attemptsLeft: pending.attemptsLeft };
    }
    this.byRequest.delete(requestId);
    this.byPhone.delete(pending.phone);
    return { kind: 'ok', phone: pending.phone };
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
