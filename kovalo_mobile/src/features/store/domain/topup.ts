import type { Wallet } from './wallet';

/** How a web top-up ended; the value is the member name. */
export const TopUpStatus = Object.freeze({
  success: 'success',
  failed: 'failed',
  pending: 'pending',
} as const);
/** A top-up status. */
export type TopUpStatus = (typeof TopUpStatus)[keyof typeof TopUpStatus];

const SUCCESS: ReadonlySet<unknown> = new Set(['success', 'succeeded', 'completed', 'paid']);
const FAILED: ReadonlySet<unknown> = new Set(['failed', 'cancelled', 'canceled', 'expired']);

/** `TopUpStatus.parse`: the service's words for done and for failed; anything else is pending. */
export function parseTopUpStatus(value: unknown): TopUpStatus {
  if (SUCCESS.has(value)) return TopUpStatus.success;
  if (FAILED.has(value)) return TopUpStatus.failed;
  return TopUpStatus.pending;
}

/** The payload of a "payment_updated" event. */
export class PaymentUpdate {
  constructor(
    readonly paymentId: string,
    readonly status: TopUpStatus,
    readonly wallet: Wallet | null,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof PaymentUpdate &&
      other.paymentId === this.paymentId &&
      other.status === this.status &&
      (other.wallet === null ? this.wallet === null : other.wallet.equals(this.wallet))
    );
  }
}
