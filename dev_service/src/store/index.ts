/*
 * Runs a shop: pages of offers for each tab, purchases paid in coins or gems, and gem packs
 * credited against a platform purchase token. Offers are kept as loose JSON in one table per
 * service state, shared by the player routes and the control routes. Before an offer is shown or
 * sold, `offerFor` works out what this player owns and why they may not buy it, and `purchase`
 * reuses that answer for its refusals. Balances live in the wallets table, and owned items in a
 * ledger that can be swapped.
 */
import { playersOf } from '../auth/players';
import { onceByKey } from '../idempotency';
import type { ServiceModule } from '../modules';
import { bodyOf, error, ok, type Reply, type Request } from '../router';
import { bearerPlayer } from '../sessions';
import type { ServiceState } from '../state';
import { walletsOf } from '../wallet';

type Json = Record<string, unknown>;

/**
 * Reads loose JSON without failing: null, arrays and plain values become an empty object. An
 * object is returned as it is, not copied, so writing to the result changes the original.
 */
function mapOf(value: unknown): Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {};
}

/**
 * Refuses rather than rounds: 2.5 and "5" both give null. Negative whole numbers pass.
 */
function whole(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** A section of a shop tab, holding offers by id in order. */
export interface SectionRecord {
  id: string;
  /**
   * Null until a control sets a title; the store page then shows the section's id instead.
   */
  title: unknown;
  layout: string;
  offerIds: string[];
}

/**
 * One completed purchase. The price is the one charged at that moment, so later price changes
 * leave it alone, and the number of records per offer is what the purchase limit counts.
 */
export interface PurchaseRecord {
  id: string;
  offerId: string;
  /**
   * Empty when the request carried no single "Idempotency-Key" header.
   */
  idempotencyKey: string;
  price: { currency: string; amount: number };
  at: number;
}

export interface VerifiedRecord {
  productId: string;
  token: string;
  /**
   * The gems credited at the time, kept even if the pack is changed later.
   */
  gems: number;
}

/**
 * Grants items to a player; the cosmetics module's inventory takes over once it is installed (it
 * replaces this hook), until then the store keeps what each player bought.
 */
export interface ItemLedger {
  owns(playerId: string, itemId: string): boolean;
  /**
   * Gives true only when the item is new to the player; `purchase` builds its list of granted
   * items from this answer.
   */
  grant(playerId: string, itemId: string, source: string, now: number): boolean;
}

/**
 * The ledger used by default. It keeps a set of item ids for each player and ignores the source
 * and time passed to a grant.
 */
class OwnedItems implements ItemLedger {
  private readonly owned = new Map<string, Set<string>>();
  owns(playerId: string, itemId: string): boolean {
    return this.owned.get(playerId)?.has(itemId) ?? false;
  }
  grant(playerId: string, itemId: string): boolean {
    let set = this.owned.get(playerId);
    if (!set) this.owned.set(playerId, (set = new Set()));
    if (set.has(itemId)) return false;
    set.add(itemId);
    return true;
  }
}

/** Offers, shop sections, purchases and verified platform purchases. */
export class StoreTable {
  /**
   * Keyed by offer id. Setting a known id again replaces the offer but keeps its place in the
   * order.
   */
  readonly offers = new Map<string, Json>();
  /** Sections per tab, in order. */
  readonly tabs = new Map<string, SectionRecord[]>();
  readonly purchases = new Map<string, PurchaseRecord[]>();
  readonly verified = new Map<string, VerifiedRecord[]>();
  /** Every platform purchase token credited so far, across players. */
  readonly tokens = new Set<string>();
  /**
   * Read through the table at each use, so a replacement takes effect from the next call.
   */
  items: ItemLedger = new OwnedItems();
  /** Pages set whole by a test, by tab; they replace the composed page. */
  readonly fixedPages = new Map<string, Json>();
  private serial = 0;

  /**
   * One counter serves every prefix, so a purchase "p_1" may be followed by a section "section_2".
   */
  nextId(prefix: string): string {
    return `${prefix}_${++this.serial}`;
  }

  /**
   * Gives the stored list itself, made on first use, because `purchase` appends to it directly.
   */
  purchasesOf(playerId: string): PurchaseRecord[] {
    let list = this.purchases.get(playerId);
    if (!list) this.purchases.set(playerId, (list = []));
    return list;
  }

  verifiedOf(playerId: string): VerifiedRecord[] {
    let list = this.verified.get(playerId);
    if (!list) this.verified.set(playerId, (list = []));
    return list;
  }

  /** The gem pack sold under a platform product id. */
  gemPackOf(productId: string): Json | null {
    // If two packs share a product id, the one that entered the map first is found.
    for (const offer of this.offers.values()) {
      if (offer.kind === 'gem_pack' && mapOf(offer.price).product_id === productId) return offer;
    }
    return null;
  }
}

export function storeOf(state: ServiceState): StoreTable {
  return state.table('store', () => new StoreTable());
}

/** The offer as one player sees it: what they own and whether they can buy it now. */
export function offerFor(state: ServiceState, offer: Json, playerId: string): Json {
  const table = storeOf(state);
  const wallet = walletsOf(state).of(playerId);
  // Each item is copied with its `owned` flag, so one player's view never marks the shared stored
  // offer.
  const items = (Array.isArray(offer.items) ? offer.items : []).map((i) => ({
    ...mapOf(i),
    owned: table.items.owns(playerId, String(mapOf(i).id ?? '')),
  }));
  // The length test matters: `every` is true for an empty list, and an offer without items would
  // otherwise count as owned.
  const owned = items.length > 0 && items.every((i) => i.owned);
  const price = mapOf(offer.price);
  const amount = whole(price.amount);
  const bought = table.purchasesOf(playerId).filter((p) => p.offerId === offer.id).length;
  const limit = whole(offer.limit_per_player);
  // The first matching reason wins, from unavailable down to insufficient funds. An offer that is
  // both owned and at its limit reports "already_owned".
  let reason: string | null = null;
  if (offer.purchasable === false) reason = 'offer_unavailable';
  else if (owned) reason = 'already_owned';
  else if (limit !== null && bought >= limit) reason = 'limit_reached';
  else if (price.currency !== 'iap' && (wallet.coins < 0 || wallet.gems < 0)) reason = 'negative_balance';
  else if ((price.currency === 'coins' || price.currency === 'gems') && amount !== null) {
    // A balance equal to the price is enough: 150 coins buy an offer of 150, while 149 do not.
    if (wallet[price.currency] < amount) reason = 'insufficient_funds';
  }
  // The computed fields come after the spread so that they override the stored ones, above all
  // `purchasable`.
  return { ...offer, items, owned, purchasable: reason === null, unavailable_reason: reason };
}

/**
 * Checks everything first, then charges, records and grants. Nothing here awaits, so no other
 * request can run between the balance check and the charge.
 */
function purchase(state: ServiceState, playerId: string, body: Json): Reply {
  const table = storeOf(state);
  const wallets = walletsOf(state);
  const offerId = typeof body.offer_id === 'string' ? body.offer_id : '';
  const stored = table.offers.get(offerId);
  if (!stored) return error(404, 'offer_unavailable', 'This offer is not on sale.');
  const offer = offerFor(state, stored, playerId);
  const price = mapOf(offer.price);
  const currency = price.currency;
  const amount = whole(price.amount);
  if (currency !== 'coins' && currency !== 'gems')
    return error(409, 'offer_unavailable', 'This offer is sold through the platform store.');
  if (offer.unavailable_reason === 'offer_unavailable' || amount === null)
    return error(409, 'offer_unavailable', 'This offer is not on sale.');
  // The buyer must name the price they were shown. If they expect 150 coins and the offer now
  // costs 200, nothing is charged and the reply carries the current price. This comes before the
  // ownership, limit and balance checks.
  const expected = mapOf(body.expected_price);
  if (expected.currency !== currency || expected.amount !== amount)
    return error(409, 'price_changed', 'The price has changed.', { price: { currency, amount } });
  if (offer.unavailable_reason === 'already_owned')
    return error(409, 'already_owned', 'You own everything in this offer.');
  if (offer.unavailable_reason === 'limit_reached')
    return error(409, 'limit_reached', 'You have bought this as many times as allowed.');
  // Checked on the wallet itself rather than through `unavailable_reason`, because these replies
  // also carry the balances. A debt in either currency blocks the purchase, whichever one the
  // offer costs.
  const wallet = wallets.of(playerId);
  if (wallet.coins < 0 || wallet.gems < 0)
    return error(409, 'insufficient_funds', 'Purchases are paused.', {
      reason: 'negative_balance',
      coins: wallet.coins,
      gems: wallet.gems,
    });
  if (wallet[currency] < amount)
    return error(409, 'insufficient_funds', 'Not enough to buy this.', {
      currency,
      balance: wallet[currency],
      price: amount,
    });
  const now = Date.now();
  const key = typeof body.idempotency_key === 'string' ? body.idempotency_key : '';
  const record: PurchaseRecord = {
    id: table.nextId('p'),
    offerId,
    idempotencyKey: key,
    price: { currency, amount },
    at: now,
  };
  // A free offer leaves the wallet untouched but is still recorded below, so it counts towards the
  // limit.
  if (amount > 0) wallets.change(playerId, currency, -amount, 'purchase', { kind: 'offer', id: offerId });
  table.purchasesOf(playerId).push(record);
  // The filter does the granting: it calls the ledger for each item and keeps those that were new.
  // Buying a bundle of A and B while owning A lists only B, at the full price. The stored items
  // are used, so the reply carries no `owned` flags.
  const granted = (Array.isArray(stored.items) ? stored.items : []).filter((i) =>
    table.items.grant(playerId, String(mapOf(i).id ?? ''), 'purchase', now),
  );
  return ok({
    purchase: {
      id: record.id,
      offer_id: offerId,
      currency,
      amount,
      at: new Date(now).toISOString(),
    },
    wallet: wallets.json(playerId),
    granted,
  });
}

/**
 * Credits a gem pack for a platform purchase token. An unknown product, or a token made for
 * another product, is refused before anything is stored.
 */
function verify(state: ServiceState, playerId: string, body: Json): Reply {
  const table = storeOf(state);
  const wallets = walletsOf(state);
  const productId = typeof body.product_id === 'string' ? body.product_id : '';
  const token = typeof body.purchase_token === 'string' ? body.purchase_token : '';
  const pack = table.gemPackOf(productId);
  // The web build's stand-in billing makes its tokens "fake:<product id>:<random>".
  if (!pack || !token.startsWith(`fake:${productId}:`))
    return error(422, 'invalid_receipt', 'The store does not know this purchase.');
  // The set spans all players, so a token credited to one player is refused for another as well.
  // The wallet is sent along so the client can still show the current balance.
  if (table.tokens.has(token))
    return error(409, 'already_processed', 'This purchase was credited before.', {
      wallet: wallets.json(playerId),
    });
  // A pack without a whole number of gems credits 0, and its token is still used up.
  const gems = whole(pack.gems) ?? 0;
  table.tokens.add(token);
  table.verifiedOf(playerId).push({ productId, token, gems });
  wallets.change(playerId, 'gems', gems, 'iap', { kind: 'offer', id: String(pack.id ?? '') });
  return ok({ wallet: wallets.json(playerId), granted_gems: gems, granted: [] });
}

/** Offers, coin and gem purchases and the verification of platform gem purchases. */
export const storeModule: ServiceModule = (ctx) => {
  const { state, api, dev } = ctx;
  const table = storeOf(state);
  const players = playersOf(state);

  api.get('/store', (req) => {
    const playerId = bearerPlayer(state, req);
    if (!playerId) return error(401, 'unauthorized', 'Sign in again.');
    const tab = req.query.get('tab') ?? 'featured';
    // A page fixed by a control is returned as it was set, without passing its offers through
    // `offerFor`.
    const fixed = table.fixedPages.get(tab);
    if (fixed) return ok(fixed);
    const sections = (table.tabs.get(tab) ?? []).map((section) => ({
      id: section.id,
      title: section.title ?? { en: section.id, sw: section.id },
      layout: section.layout,
      offers: section.offerIds.flatMap((id) => {
        // An id with no stored offer is left out of the section instead of failing the page.
        const offer = table.offers.get(id);
        return offer ? [offerFor(state, offer, playerId)] : [];
      }),
    }));
    return ok({ sections, refreshes_at: null });
  });

  dev.post('/store', (req) => {
    const body = bodyOf(req);
    if (typeof body.tab !== 'string') return error(400, 'bad_request', '"tab" is required.');
    // A null or missing page removes the fixed one, and the composed page shows again; the count
    // returned is that of the composed sections.
    if (body.page === null || body.page === undefined) {
      table.fixedPages.delete(body.tab);
      return ok({ tab: body.tab, sections: (table.tabs.get(body.tab) ?? []).length });
    }
    const page = mapOf(body.page);
    const sections = Array.isArray(page.sections) ? page.sections : [];
    // Only these two fields of the given page are kept.
    table.fixedPages.set(body.tab, { sections, refreshes_at: page.refreshes_at ?? null });
    return ok({ tab: body.tab, sections: sections.length });
  });

  api.get('/store/offers/:id', (req) => {
    const playerId = bearerPlayer(state, req);
    if (!playerId) return error(401, 'unauthorized', 'Sign in again.');
    const offer = table.offers.get(req.params.id);
    if (!offer) return error(404, 'not_found', 'No such offer.');
    return ok({ offer: offerFor(state, offer, playerId) });
  });

  api.post('/store/purchase', (req) => {
    const playerId = bearerPlayer(state, req);
    if (!playerId) return error(401, 'unauthorized', 'Sign in again.');
    const key = req.headers['idempotency-key'];
    // The header's key replaces any `idempotency_key` in the body, so the recorded key always
    // comes from the header.
    const body = { ...bodyOf(req), idempotency_key: typeof key === 'string' ? key : '' };
    // The purchase is handed over as a function, so the charge happens only if `onceByKey` runs
    // it.
    return onceByKey(state, req, playerId, () => purchase(state, playerId, body));
  });

  api.post('/iap/verify', (req) => {
    const playerId = bearerPlayer(state, req);
    if (!playerId) return error(401, 'unauthorized', 'Sign in again.');
    return verify(state, playerId, bodyOf(req));
  });

  dev.post('/offers', (req) => {
    const body = bodyOf(req);
    const offers = Array.isArray(body.offers) ? body.offers.map(mapOf) : [];
    const ids: string[] = [];
    for (const offer of offers) {
      if (typeof offer.id !== 'string' || offer.id === '')
        return error(400, 'bad_request', 'Each offer needs an "id".');
      table.offers.set(offer.id, offer);
      ids.push(offer.id);
    }
    if (typeof body.tab === 'string') {
      const section = mapOf(body.section);
      // Without a section id, each call opens a new section under a generated id. To add to a
      // section, a control must repeat its id.
      const sectionId = typeof section.id === 'string' ? section.id : table.nextId('section');
      const sections = table.tabs.get(body.tab) ?? [];
      const existing = sections.find((s) => s.id === sectionId);
      const record: SectionRecord = existing ?? { id: sectionId, title: null, layout: 'grid', offerIds: [] };
      // A title or layout that is not sent keeps its earlier value, so a call can add offers
      // without restating them.
      record.title = section.title ?? record.title;
      record.layout = typeof section.layout === 'string' ? section.layout : record.layout;
      // New ids go to the end and known ones keep their place, so sending the same offers again
      // does not duplicate or reorder them.
      for (const id of ids) if (!record.offerIds.includes(id)) record.offerIds.push(id);
      if (!existing) sections.push(record);
      table.tabs.set(body.tab, sections);
    }
    return ok({ offers: ids.length });
  });

  dev.post('/offers/price', (req) => {
    const body = bodyOf(req);
    const offer = typeof body.offer_id === 'string' ? table.offers.get(body.offer_id) : undefined;
    if (!offer) return error(404, 'not_found', 'No such offer.');
    // Merged field by field: sending only an amount of 150 for an offer of 200 coins keeps the
    // currency. The stored offer itself changes, so a buyer still expecting 200 gets
    // "price_changed".
    offer.price = { ...mapOf(offer.price), ...mapOf(body.price) };
    return ok({ offer });
  });

  // Null covers both a missing "phone" and a number no player has; the two routes below answer
  // either with the same 404.
  const playerOf = (req: Request): string | null => {
    const phone = req.query.get('phone');
    return phone === null ? null : (players.withPhone(phone)?.id ?? null);
  };

  dev.get('/purchases', (req) => {
    const playerId = playerOf(req);
    if (playerId === null) return error(404, 'not_found', 'No player has this number.');
    return ok({
      purchases: table.purchasesOf(playerId).map((p) => ({
        offer_id: p.offerId,
        idempotency_key: p.idempotencyKey,
        price: p.price,
      })),
    });
  });

  dev.get('/iap', (req) => {
    const playerId = playerOf(req);
    if (playerId === null) return error(404, 'not_found', 'No player has this number.');
    return ok({
      verified: table.verifiedOf(playerId).map((v) => ({
        product_id: v.productId,
        purchase_token: v.token,
        gems: v.gems,
      })),
    });
  });
};
