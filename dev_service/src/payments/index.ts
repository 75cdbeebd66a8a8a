/*
 * Takes a web top-up from a signed-in player's session request, through a small checkout page, to
 * gems in the wallet. The session route stores a pending payment and returns the page's address;
 * the page's links or the control route then move it on. Both ways go through one settle function,
 * which updates the record, credits the gems and tells the player over the socket hub. The list of
 * methods starts empty, so sessions are refused until a control post adds "web_link".
 */
import { randomBytes } from 'node:crypto';

import { playersOf } from '../auth/players';
import type { ServiceModule } from '../modules';
import { bodyOf, error, ok, phoneParam, type Reply } from '../router';
import { bearerPlayer } from '../sessions';
import { sitePage } from '../site';
import { socketHubOf } from '../socket/hub';
import type { ServiceState } from '../state';
import { walletsOf } from '../wallet';

/** One web top-up, as the checkout left it. */
export interface PaymentRecord {
  id: string;
  playerId: string;
  /**
   * Null when the session request named no offer as text.
   */
  offerId: string | null;
  /** The service's word: "pending", "paid", "failed", "expired", "cancelled". */
  status: string;
  /** The gems were credited (once, on the first "paid"). */
  credited: boolean;
  /**
   * Milliseconds since the epoch.
   */
  createdAt: number;
}

/** The payments of a running service, and the methods it offers. */
export class PaymentTable {
  /**
   * Replaced as a whole by the control route, never edited in place.
   */
  methods: string[] = [];
  readonly payments: PaymentRecord[] = [];

  find(id: string): PaymentRecord | undefined {
    return this.payments.find((p) => p.id === id);
  }
}

export function paymentsOf(state: ServiceState): PaymentTable {
  return state.table('payments', () => new PaymentTable());
}

/** Gems a top-up without an offer buys. */
export const TOP_UP_GEMS = 250;

/**
 * The words the control route accepts; anything else is refused before the payment is touched.
 */
const SETTLE_WORDS = new Set(['paid', 'failed', 'expired', 'pending', 'cancelled']);

/** Web top-ups: the methods offered, checkout sessions, a stand-in checkout page, and settling. */
export const paymentsModule: ServiceModule = (ctx) => {
  const { state, api, dev, pages } = ctx;
  const table = paymentsOf(state);
  const wallets = walletsOf(state);
  const players = playersOf(state);
  const hub = socketHubOf(state);

  /** Moves a payment on: the first "paid" credits the gems; the player hears of every change. */
  const settle = (payment: PaymentRecord, status: string, gems: number, withWallet: boolean) => {
    payment.status = status;
    // The flag, not the status, guards the credit. A payment taken from "paid" to "failed" and
    // back to "paid" changes the wallet once, with the amount passed on the first "paid".
    if (status === 'paid' && !payment.credited) {
      payment.credited = true;
      wallets.change(payment.playerId, 'gems', gems, 'iap', { kind: 'payment', id: payment.id });
    }
    // Read after the credit, so that the event and the caller's answer are built from the wallet
    // as it stands then. "withWallet" affects the event alone; the wallet is returned either way.
    const wallet = wallets.json(payment.playerId);
    hub.broadcast(`user:${payment.playerId}`, 'payment_updated', {
      payment_id: payment.id,
      status,
      ...(withWallet ? { wallet } : {}),
    });
    return wallet;
  };

  api.get('/payments/methods', (req) => {
    if (!bearerPlayer(state, req)) return error(401, 'unauthorized', 'Sign in again.');
    // Without a "platform" value the answer is an empty list. The value itself is not compared
    // with anything, so each platform gets the same methods.
    return ok({ methods: req.query.get('platform') ? [...table.methods] : [] });
  });

  api.post('/topup/session', (req) => {
    const playerId = bearerPlayer(state, req);
    if (!playerId) return error(401, 'unauthorized', 'Sign in again.');
    if (!table.methods.includes('web_link')) return error(422, 'topup_unavailable', 'Top-ups are off.');
    const offerId = bodyOf(req).offer_id;
    // Six random bytes give an id of "pay_" and 12 hex digits. Nothing is credited here; the
    // record waits as "pending".
    const payment: PaymentRecord = {
      id: `pay_${randomBytes(6).toString('hex')}`,
      playerId,
      offerId: typeof offerId === 'string' ? offerId : null,
      status: 'pending',
      credited: false,
      createdAt: Date.now(),
    };
    // Newest first, which is also the order the control list of payments shows.
    table.payments.unshift(payment);
    return ok({ url: `${ctx.siteUrl()}/checkout/${payment.id}`, payment_id: payment.id });
  });

  // The stand-in checkout: "Pay" or "Cancel" settles the payment and goes back to the app.
  pages.get('/checkout/:id', (req): Reply => {
    const payment = table.find(req.params.id);
    if (!payment) return { status: 404, text: sitePage('Kovalo checkout', '<p>No such payment.</p>') };
    const id = encodeURIComponent(payment.id);
    return {
      status: 200,
      text: sitePage(
        'Kovalo checkout',
        `<p>${TOP_UP_GEMS} gems, paid with mobile money.</p>
<p><a data-testid="checkout-pay" href="/checkout/${id}/pay">Pay</a>
&nbsp; <a data-testid="checkout-cancel" href="/checkout/${id}/cancel">Cancel</a></p>`,
      ),
    };
  });

  // Registers two routes that differ in their last segment and outcome: ".../pay" settles as
  // "paid", ".../cancel" as "cancelled".
  for (const [action, status] of [
    ['pay', 'paid'],
    ['cancel', 'cancelled'],
  ] as const) {
    pages.get(`/checkout/:id/${action}`, (req): Reply => {
      const payment = table.find(req.params.id);
      if (!payment) return { status: 404, text: sitePage('Kovalo checkout', '<p>No such payment.</p>') };
      // Only a pending payment is settled, so reloading the address neither credits again nor
      // sends a second event; the browser is just redirected once more.
      if (payment.status === 'pending') settle(payment, status, TOP_UP_GEMS, true);
      const back = `/wallet?topup=${encodeURIComponent(payment.id)}&status=${status}`;
      return { status: 302, headers: { location: back }, text: '' };
    });
  }

  dev.post('/payments/methods', (req) => {
    const methods = bodyOf(req).methods;
    // An empty list passes, and turns top-ups off again.
    if (!Array.isArray(methods) || !methods.every((m) => typeof m === 'string'))
      return error(400, 'bad_request', '"methods": a list of texts');
    table.methods = [...methods];
    return ok({ methods: table.methods });
  });

  dev.get('/payments', (req) => {
    const phone = phoneParam(req) ?? '';
    const player = players.withPhone(phone);
    if (!player) return error(404, 'not_found', 'No player has this number.');
    return ok({
      payments: table.payments
        .filter((p) => p.playerId === player.id)
        .map((p) => ({ payment_id: p.id, offer_id: p.offerId, status: p.status })),
    });
  });

  // Unlike the checkout links, this route does not ask for a pending payment: it can move one from
  // any status to any accepted word, and the player gets an event even if the word is unchanged.
  dev.post('/payments/settle', (req) => {
    const body = bodyOf(req);
    const payment = typeof body.payment_id === 'string' ? table.find(body.payment_id) : undefined;
    if (!payment) return error(404, 'not_found', 'No such payment.');
    // A missing status means "paid", so a payment id alone is enough to complete a top-up.
    const status = typeof body.status === 'string' ? body.status : 'paid';
    if (!SETTLE_WORDS.has(status))
      return error(400, 'bad_request', `"status": one of ${[...SETTLE_WORDS].join(', ')}`);
    // 99.5 or "100" falls back to 250, while any whole number is used as given. The amount matters
    // only if this call makes the first credit.
    const gems = typeof body.gems === 'number' && Number.isInteger(body.gems) ? body.gems : TOP_UP_GEMS;
    // Only an explicit false leaves the wallet out of the event; the reply below carries it
    // regardless.
    const wallet = settle(payment, status, gems, body.with_wallet !== false);
    return ok({ payment_id: payment.id, status, wallet });
  });
};
