import { asMap, isJsonObject } from '@/core/network/json';
import { type AddressParts, addressParts } from '@/core/util/urls';

import { textForm, type Wallet } from './wallet';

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

/** `TopUpStatus.parse`: the service's words for done and for failed, compared exactly; else pending. */
export function parseTopUpStatus(value: unknown): TopUpStatus {
  if (SUCCESS.has(value)) return TopUpStatus.success;
  if (FAILED.has(value)) return TopUpStatus.failed;
  return TopUpStatus.pending;
}

// A scheme, then no blanks or control characters anywhere.
// eslint-disable-next-line no-control-regex
const WITH_SCHEME = /^[a-z][a-z0-9+.-]*:[^\u0000-\u0020\u007f]*$/i;

/** A web checkout opened for a top-up. */
export class TopUpSession {
  constructor(
    readonly url: string,
    readonly paymentId: string | null = null,
  ) {}

  /** "url", else "checkout_url"; null unless it is a text with a scheme. */
  static fromJson(value: unknown): TopUpSession | null {
    const map = asMap(value);
    const url = map.url === undefined || map.url === null ? map.checkout_url : map.url;
    if (typeof url !== 'string' || !WITH_SCHEME.test(url)) return null;
    const id = map.payment_id === undefined || map.payment_id === null ? null : textForm(map.payment_id);
    return new TopUpSession(url, id);
  }

  equals(other: unknown): boolean {
    return other instanceof TopUpSession && other.url === this.url && other.paymentId === this.paymentId;
  }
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

/** The method the client acts on: a top-up paid on the site. */
export const WEB_LINK = 'web_link';

/** `PaymentMethods.parse`: the method words of the reply, in order of first appearance. */
export function parsePaymentMethods(body: unknown): readonly string[] {
  const list = isJsonObject(body) ? body.methods : body;
  if (!Array.isArray(list)) return [];
  const words = new Set<string>();
  for (const item of list) {
    if (typeof item === 'string') words.add(item);
    else if (isJsonObject(item) && typeof item.id === 'string') words.add(item.id);
  }
  return [...words];
}

/**
 * Whether a checkout address from the service may be opened: https anywhere, or the configured site's
 * own origin (a stand-in site may be plain http). Anything else (another scheme, plain http elsewhere)
 * is refused.
 */
export function checkoutAllowed(url: string, site: string): boolean {
  const target = addressParts(url);
  if (target === null) return false;
  if (target.scheme === 'https') return true;
  const own = addressParts(site);
  return own !== null && target.scheme === own.scheme && originOf(target) === originOf(own);
}

function originOf(parts: AddressParts): string {
  // Scheme, host and port; user info never counts.
  const authority = parts.origin.slice(parts.scheme.length + 3);
  const port = /:(\d+)$/.exec(authority.slice(authority.lastIndexOf('@') + 1))?.[1] ?? '';
  return `${parts.scheme}://${parts.host}:${port}`;
}
