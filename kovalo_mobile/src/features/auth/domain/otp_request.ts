import { optionalInt, requireObject, requireString } from '@/core/network/json';

/** The service's reply to an SMS code request. */
export class OtpRequest {
  constructor(
    readonly requestId: string,
    /** Whole seconds until the code expires. */
    readonly expiresIn: number = 600,
    /** Whole seconds before another code may be requested. */
    readonly resendIn: number = 30,
  ) {}

  /** Reads strictly; absent counts give 600 and 30. */
  static fromJson(value: unknown): OtpRequest {
    const map = requireObject(value, 'otp request');
    return new OtpRequest(
      requireString(map, 'request_id'),
      optionalInt(map, 'expires_in') ?? 600,
      optionalInt(map, 'resend_in') ?? 30,
    );
  }

  toJson(): Record<string, unknown> {
    return { request_id: this.requestId, expires_in: this.expiresIn, resend_in: this.resendIn };
  }

  copyWith(changes: Partial<Pick<OtpRequest, 'requestId' | 'expiresIn' | 'resendIn'>>): OtpRequest {
    return new OtpRequest(
      changes.requestId ?? this.requestId,
      changes.expiresIn ?? this.expiresIn,
      changes.resendIn ?? this.resendIn,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof OtpRequest &&
      other.requestId === this.requestId &&
      other.expiresIn === this.expiresIn &&
      other.resendIn === this.resendIn
    );
  }

  toString(): string {
    return `OtpRequest(requestId: ${this.requestId}, expiresIn: ${this.expiresIn}, resendIn: ${this.resendIn})`;
  }
}
