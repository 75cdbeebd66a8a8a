/*
 * Pins how replies of the store service become domain records, and how a few records are written
 * back as JSON. The tables feed raw JSON to a reader and compare the result with a record built by
 * its constructor. Most wrong shapes fall back to a default, while a non-text time, language text
 * or reference kind throws JsonDecodeError. The last block feeds random JSON to the readers to
 * show that no other error gets out.
 */
import fc from 'fast-check';

import { LocalizedText } from '@/core/i18n/localized_text';
import { JsonDecodeError } from '@/core/network/json';
import { PackSlot } from '@/features/skins/domain/pack_ref';

import { Offer, OfferKind, ShopSection, StorePage, UnavailableReason } from './offer';
import { IapGrant, IapReceipt, PurchaseReceipt } from './store_repository';
import { parsePaymentMethods, parseTopUpStatus, TopUpSession, TopUpStatus } from './topup';
import { Currency, LedgerEntry, LedgerPage, LedgerReason, Price, Wallet } from './wallet';

describe('Wallet.fromJson', () => {
  // The four numbers are coins, gems, coins earned today and the daily cap. Numeric text counts,
  // spaces around it included, and fractions are cut toward zero, so 3.9 gives 3 and -2.7 gives
  // -2. A boolean, a null, a list or an absent key gives 0.
  it.each<[unknown, [number, number, number, number]]>([
    [{ coins: '12', gems: 3.9 }, [12, 3, 0, 0]],
    [{ coins: 'x', gems: -2.7 }, [0, -2, 0, 0]],
    [{ coins: ' 7 ', coins_earned_today: 30, coins_daily_cap: '30' }, [7, 0, 30, 30]],
    [{ coins: true, gems: null, coins_daily_cap: [5] }, [0, 0, 0, 0]],
    [
      [1, 2],
      [0, 0, 0, 0],
    ],
    ['wallet', [0, 0, 0, 0]],
  ])('%j reads as %j', (json, [coins, gems, today, cap]) => {
    expect(Wallet.fromJson(json)).toEqual(new Wallet(coins, gems, today, cap));
  });
});

describe('Price', () => {
  // An unknown currency, or one in capitals, loses the whole price, while an unreadable amount
  // loses only the amount and keeps the currency. An empty product id counts as none.
  it.each<[unknown, Price | null]>([
    [{ currency: 'coins', amount: 300 }, new Price(Currency.coins, 300)],
    [{ currency: 'gems', amount: '25' }, new Price(Currency.gems, 25)],
    [{ currency: 'gems', amount: 'lots' }, new Price(Currency.gems, null)],
    [{ currency: 'iap', product_id: 'gems_100' }, new Price(Currency.iap, null, 'gems_100')],
    [{ currency: 'iap', product_id: '' }, new Price(Currency.iap)],
    [{ currency: 'usd', amount: 5 }, null],
    [{ currency: 'COINS', amount: 5 }, null],
    ['coins', null],
  ])('%j reads as %s', (json, price) => {
    expect(Price.fromJson(json)).toEqual(price);
  });

  it('writes the amount only when known and never the product', () => {
    // The product id is passed in so that its absence from the JSON proves something; it shows up
    // only in the text form checked last.
    expect(new Price(Currency.coins, 300, 'p').toJson()).toEqual({ currency: 'coins', amount: 300 });
    expect(new Price(Currency.iap, null, 'p').toJson()).toEqual({ currency: 'iap' });
    expect(String(new Price(Currency.iap, null, 'gems_100'))).toBe('Price(iap gems_100)');
  });
});

/**
 * Leaves the collection key out unless one is given, so the plain items read as having no
 * collection at all.
 */
const item = (id: string, slot: string, owned = false, collection?: unknown) => ({
  id,
  slot,
  owned,
  ...(collection === undefined ? {} : { collection }),
});

describe('Offer.fromJson', () => {
  it('reads every field of a full offer', () => {
    // Mixes in values that need converting: a numeric id, a plain text for the description and the
    // note, a fractional discount and an end time that is no date. The keys "owned" and
    // "purchasable" are left out to show their defaults.
    const offer = Offer.fromJson({
      id: 42,
      kind: 'bundle',
      title: { en: 'Fans', sw: 'Mashabiki' },
      description: 'Two skins',
      items: [item('b1', 'board'), item('p1', 'pieces', true)],
      price: { currency: 'coins', amount: 300 },
      original_price: { currency: 'coins', amount: 400 },
      discount_pct: 25.6,
      badge: 'new',
      collection: { id: 'mashabiki', name: 'Mashabiki', note: 'For the fans' },
      starts_at: '2026-12-01T00:00:00Z',
      ends_at: 'soon',
      limit_per_player: 1,
      featured: true,
      unavailable_reason: 'limit_reached',
    });
    expect(offer.id).toBe('42');
    expect(offer.kind).toBe(OfferKind.bundle);
    expect(offer.title).toEqual(new LocalizedText('Fans', 'Mashabiki'));
    // A plain text serves both languages.
    expect(offer.description).toEqual(new LocalizedText('Two skins', 'Two skins'));
    expect(offer.items.map((i) => i.id)).toEqual(['b1', 'p1']);
    expect(offer.originalPrice).toEqual(new Price(Currency.coins, 400));
    // The fraction is dropped, not rounded: 25.6 gives 25, where rounding would give 26.
    expect(offer.discountPct).toBe(25);
    expect(offer.badge).toBe('new');
    expect(offer.collection?.id).toBe('mashabiki');
    expect(offer.startsAt).toEqual(new Date('2026-12-01T00:00:00Z'));
    // A text that is no date reads as no time; only a value that is not text fails the read.
    expect(offer.endsAt).toBeNull();
    expect([offer.limitPerPlayer, offer.featured, offer.owned, offer.purchasable]).toEqual([
      1,
      true,
      false,
      true,
    ]);
    // The reason is read independently of the purchasable flag, so it is kept here although the
    // offer counts as purchasable.
    expect(offer.unavailableReason).toBe(UnavailableReason.limitReached);
    expect(offer.partlyOwned).toBe(true);
    expect(offer.itemIn(PackSlot.pieces)?.id).toBe('p1');
    expect(offer.itemIn(PackSlot.arena)).toBeNull();
    expect(offer.collectionNote).toEqual(new LocalizedText('For the fans', 'For the fans'));
  });

  // Each row holds a name, the JSON, the field to look at and its expected value. The flags lean
  // opposite ways: "featured" and "owned" need exactly true, while "purchasable" is lost only to
  // exactly false, so 0 leaves it on. Discounts and gems must be real numbers; unlike wallet
  // counts and price amounts, numeric text is not accepted.
  it.each<[string, Record<string, unknown>, (o: Offer) => unknown, unknown]>([
    ['no "purchasable" is purchasable', {}, (o) => o.purchasable, true],
    ['"purchasable": 0 is purchasable', { purchasable: 0 }, (o) => o.purchasable, true],
    ['"purchasable": false is not', { purchasable: false }, (o) => o.purchasable, false],
    ['"featured": "true" is not featured', { featured: 'true' }, (o) => o.featured, false],
    ['"owned": 1 is not owned', { owned: 1 }, (o) => o.owned, false],
    ['a discount of 0 is none', { discount_pct: 0 }, (o) => o.discountPct, null],
    ['a negative discount is none', { discount_pct: -5 }, (o) => o.discountPct, null],
    ['a text discount is none', { discount_pct: '20' }, (o) => o.discountPct, null],
    [
      'a "usd" price becomes coins without an amount',
      { price: { currency: 'usd', amount: 5 } },
      (o) => o.price,
      new Price(Currency.coins),
    ],
    ['no price becomes coins without an amount', {}, (o) => o.price, new Price(Currency.coins)],
    ['an unknown kind is an item', { kind: 'skin' }, (o) => o.kind, OfferKind.item],
    [
      '"gem_pack" is a gem pack',
      { kind: 'gem_pack', gems: 120.9 },
      (o) => [o.kind, o.gems],
      [OfferKind.gemPack, 120],
    ],
    ['"gems" as text is none', { gems: '120' }, (o) => o.gems, null],
    ['an unknown badge is none', { badge: 'NEW' }, (o) => o.badge, null],
    ['an unknown reason is none', { unavailable_reason: 'sold_out' }, (o) => o.unavailableReason, null],
    ['"items" as an object is empty', { items: { a: 1 } }, (o) => o.items, []],
    ['a null description is none', { description: null }, (o) => o.description, null],
    ['an absent id is empty', {}, (o) => o.id, ''],
  ])('%s', (_name, json, read, expected) => {
    expect(read(Offer.fromJson(json))).toEqual(expected);
  });

  // These keys are the strict ones. One bad language text fails the whole offer even when the
  // other language is fine, as in the description row.
  it.each([
    ['starts_at', { starts_at: 5 }],
    ['ends_at', { ends_at: {} }],
    ['title "en"', { title: { en: 3 } }],
    ['description "sw"', { description: { en: 'x', sw: false } }],
  ])('a non-text %s fails the read', (_key, json) => {
    expect(() => Offer.fromJson(json)).toThrow(JsonDecodeError);
  });

  it('reads a collection note from the items when the offer has none', () => {
    // The first item has a collection without a note, so the search must go on to the second item
    // instead of stopping at the first collection it meets.
    const offer = Offer.fromJson({
      items: [
        item('a', 'board', false, { id: 'c1', name: 'C' }),
        item('b', 'pieces', false, { id: 'c2', note: 'Second' }),
      ],
    });
    expect(offer.collectionNote?.en).toBe('Second');
    expect(Offer.fromJson({ items: [item('a', 'board')] }).collectionNote).toBeNull();
  });

  it('is partly owned only when some items are owned and some are not, and not when owned whole', () => {
    const owned = [true, false];
    expect(Offer.fromJson({ items: owned.map((o, i) => item(`${i}`, 'board', o)) }).partlyOwned).toBe(true);
    // The same mixed items as before, but the offer's own owned flag wins over them.
    expect(
      Offer.fromJson({ owned: true, items: owned.map((o, i) => item(`${i}`, 'board', o)) }).partlyOwned,
    ).toBe(false);
    expect(Offer.fromJson({ items: [item('a', 'board', true)] }).partlyOwned).toBe(false);
    // With no items there is neither an owned nor an unowned one, so the answer is false.
    expect(Offer.fromJson({ items: [] }).partlyOwned).toBe(false);
  });
});

describe('Offer.purchased', () => {
  it('marks every item of a bundle owned and the bundle owned for good', () => {
    // Item b is owned beforehand and must stay so, and the old reason must give way to "already
    // owned" instead of being carried over by the copy.
    const bundle = Offer.fromJson({
      kind: 'bundle',
      items: [item('a', 'board'), item('b', 'pieces', true), item('c', 'arena')],
      unavailable_reason: 'insufficient_funds',
    });
    const bought = bundle.purchased();
    expect(bought.items.map((i) => [i.id, i.owned])).toEqual([
      ['a', true],
      ['b', true],
      ['c', true],
    ]);
    expect([bought.owned, bought.purchasable, bought.unavailableReason]).toEqual([
      true,
      false,
      UnavailableReason.alreadyOwned,
    ]);
  });

  it('leaves a gem pack on sale, without a reason', () => {
    // The limit reason is there to be cleared: a gem pack stays purchasable after a purchase, so
    // no reason may remain.
    const pack = Offer.fromJson({ kind: 'gem_pack', gems: 100, unavailable_reason: 'limit_reached' });
    const bought = pack.purchased();
    expect([bought.owned, bought.purchasable, bought.unavailableReason]).toEqual([false, true, null]);
    expect(bought.gems).toBe(100);
  });
});

describe('StorePage', () => {
  it('flattens the offers and lists each gem product once, skipping an empty product id', () => {
    // Of the five offers, b1 has a product but is not a gem pack, g2 has an empty product id, and
    // g3 repeats the product of g1. That leaves "gems_100" and "gems_500", in order of first
    // appearance.
    const page = StorePage.fromJson({
      refreshes_at: '2026-12-28T00:00:00Z',
      sections: [
        {
          id: 1,
          layout: 'hero',
          offers: [
            { id: 'g1', kind: 'gem_pack', price: { currency: 'iap', product_id: 'gems_100' } },
            { id: 'b1', price: { currency: 'iap', product_id: 'not_a_pack' } },
          ],
        },
        {
          layout: 'carousel',
          offers: [
            { id: 'g2', kind: 'gem_pack', price: { currency: 'iap', product_id: '' } },
            { id: 'g3', kind: 'gem_pack', price: { currency: 'iap', product_id: 'gems_100' } },
            { id: 'g4', kind: 'gem_pack', price: { currency: 'iap', product_id: 'gems_500' } },
          ],
        },
        'junk',
      ],
    });
    // A section that is not a map is kept as an empty one with the grid layout, not dropped, and
    // the unknown layout "carousel" becomes a grid too.
    expect(page.sections.map((s) => [s.id, s.layout])).toEqual([
      ['1', 'hero'],
      ['', 'grid'],
      ['', 'grid'],
    ]);
    // The flat list filters nothing: the offers left out of the product ids are still here.
    expect(page.offers.map((o) => o.id)).toEqual(['g1', 'b1', 'g2', 'g3', 'g4']);
    expect(page.productIds).toEqual(['gems_100', 'gems_500']);
    expect(page.refreshesAt).toEqual(new Date('2026-12-28T00:00:00Z'));
    expect(ShopSection.fromJson({ layout: 'row' }).layout).toBe('row');
  });

  it('fails on a non-text "refreshes_at"', () => {
    expect(() => StorePage.fromJson({ refreshes_at: 1 })).toThrow(JsonDecodeError);
  });
});

describe('receipts', () => {
  it('reads a purchase receipt, every granted item owned', () => {
    // The granted item says it is not owned and "junk" is no item at all, yet both must come out
    // owned, because being granted decides it.
    const receipt = PurchaseReceipt.fromJson({
      purchase: { id: 9, offer_id: 'o1', currency: 'gems', amount: 25, at: '2026-12-27T10:00:00Z' },
      wallet: { coins: 5, gems: 15 },
      granted: [item('a', 'board'), 'junk'],
    });
    expect([receipt.id, receipt.offerId]).toEqual(['9', 'o1']);
    expect(receipt.price).toEqual(new Price(Currency.gems, 25));
    expect(receipt.wallet).toEqual(new Wallet(5, 15, 0, 0));
    expect(receipt.granted.map((i) => i.owned)).toEqual([true, true]);
    expect(receipt.at).toEqual(new Date('2026-12-27T10:00:00Z'));
  });

  it('reads a body that is not a map as an empty receipt, and fails on a numeric "at"', () => {
    // The fallback price here is 0 coins, whereas an offer without a price gets coins with an
    // unknown amount.
    expect(PurchaseReceipt.fromJson('ok')).toEqual(
      new PurchaseReceipt('', '', new Price(Currency.coins, 0), new Wallet(0, 0, 0, 0), [], null),
    );
    expect(() => PurchaseReceipt.fromJson({ purchase: { at: 5 } })).toThrow(JsonDecodeError);
  });

  // The platform decides the key the token travels under: "purchase_token" for android,
  // "signed_transaction" for ios. The offer id is written only when the receipt has one.
  it.each<[IapReceipt, Record<string, unknown>]>([
    [
      new IapReceipt('android', 'gems_100', 'tok'),
      { platform: 'android', product_id: 'gems_100', purchase_token: 'tok' },
    ],
    [
      new IapReceipt('ios', 'gems_100', 'tok', 'o1'),
      { platform: 'ios', product_id: 'gems_100', signed_transaction: 'tok', offer_id: 'o1' },
    ],
  ])('writes %j', (receipt, json) => {
    // The strict comparison also rejects a key present with an undefined value, so the first row
    // proves that "offer_id" is really absent.
    expect(receipt.toJson()).toStrictEqual(json);
  });

  it('reads a grant; only a number counts as granted gems', () => {
    // Granted gems are cut to a whole number, 100.5 giving 100, and the item counts as owned
    // although its JSON says otherwise.
    const grant = IapGrant.fromJson({
      wallet: { gems: 140 },
      granted_gems: 100.5,
      granted: [item('a', 'arena')],
    });
    expect([grant.wallet.gems, grant.grantedGems, grant.granted[0].owned, grant.alreadyProcessed]).toEqual([
      140,
      100,
      true,
      false,
    ]);
    // The text "100" gives 0 granted gems, while the wallet would read the same text as 100. The
    // second argument sets the already-processed mark, which is false when left out.
    expect(IapGrant.fromJson({ granted_gems: '100' }, true)).toEqual(
      new IapGrant(new Wallet(0, 0, 0, 0), 0, [], true),
    );
  });
});

describe('the ledger', () => {
  it('reads an entry with its reference, and defaults the rest', () => {
    // The delta arrives as text and keeps its sign, and the numeric ids of the entry and its
    // reference become text.
    const entry = LedgerEntry.fromJson({
      id: 7,
      currency: 'gems',
      delta: '-25',
      balance_after: 15,
      reason: 'purchase',
      ref: { kind: 'offer', id: 12 },
      at: '2026-12-27T10:00:00Z',
    });
    expect(entry).toEqual(
      new LedgerEntry(
        '7',
        Currency.gems,
        -25,
        15,
        LedgerReason.purchase,
        'offer',
        '12',
        new Date('2026-12-27T10:00:00Z'),
      ),
    );
    // An unknown currency falls back to coins here, where a price would be lost altogether. A
    // reference that is not a map gives neither kind nor id.
    const bare = LedgerEntry.fromJson({ currency: 'usd', reason: 'bonus', ref: 'offer' });
    expect([bare.currency, bare.reason, bare.refKind, bare.refId, bare.at]).toEqual([
      Currency.coins,
      LedgerReason.other,
      null,
      null,
      null,
    ]);
  });

  // A reference of the wrong shape is tolerated, but a map whose "kind" is not text fails the
  // read.
  it.each([[{ at: 5 }], [{ ref: { kind: 3 } }]])('fails on %j', (json) => {
    expect(() => LedgerEntry.fromJson(json)).toThrow(JsonDecodeError);
  });

  // Only a non-empty text is a cursor; the number 7 is not turned into text, as a numeric id would
  // be.
  it.each<[unknown, string | null]>([
    ['n2', 'n2'],
    ['', null],
    [7, null],
    [null, null],
  ])('"next_cursor": %j gives %j', (cursor, expected) => {
    expect(LedgerPage.fromJson({ entries: [{}], next_cursor: cursor }).nextCursor).toBe(expected);
  });
});

describe('top-ups', () => {
  // Words must match exactly. Anything unknown stays pending, so an odd reply such as "CANCELLED"
  // or 1 is never taken for a final outcome.
  it.each<[unknown, TopUpStatus]>([
    ['success', TopUpStatus.success],
    ['paid', TopUpStatus.success],
    ['completed', TopUpStatus.success],
    ['succeeded', TopUpStatus.success],
    ['canceled', TopUpStatus.failed],
    ['cancelled', TopUpStatus.failed],
    ['expired', TopUpStatus.failed],
    ['failed', TopUpStatus.failed],
    ['CANCELLED', TopUpStatus.pending],
    ['processing', TopUpStatus.pending],
    [1, TopUpStatus.pending],
    [undefined, TopUpStatus.pending],
  ])('status %j is %s', (word, status) => {
    expect(parseTopUpStatus(word)).toBe(status);
  });

  // "checkout_url" steps in when "url" is null, but not when "url" holds an unusable value: "/pay"
  // beside a good checkout address still gives no session. An address with a space is refused, and
  // so is a body that is a bare text.
  it.each<[unknown, TopUpSession | null]>([
    [{ url: 'https://pay.example/c/1', payment_id: 77 }, new TopUpSession('https://pay.example/c/1', '77')],
    [{ url: '/pay' }, null],
    [{ url: null, checkout_url: 'https://pay.example/c/2' }, new TopUpSession('https://pay.example/c/2')],
    [{ url: '/pay', checkout_url: 'https://pay.example/c/2' }, null],
    [{ url: 5 }, null],
    [{ url: 'https://pay.example/a b' }, null],
    ['https://pay.example', null],
  ])('session %j', (json, session) => {
    expect(TopUpSession.fromJson(json)).toEqual(session);
  });

  // The list may come bare or under "methods", and an entry may be a text or a map with a text
  // "id". Other entries are skipped, and a repeated method is kept once, at its first place.
  it.each<[unknown, string[]]>([
    [{ methods: [{ id: 'web_link' }, 'card', 3] }, ['web_link', 'card']],
    [['web_link'], ['web_link']],
    [['web_link', { id: 'web_link' }, { id: 4 }], ['web_link']],
    [{ methods: 'web_link' }, []],
    ['web_link', []],
    [null, []],
  ])('methods %j', (json, methods) => {
    expect(parsePaymentMethods(json)).toEqual(methods);
  });
});

describe('every reader on random JSON', () => {
  // Random maps draw their keys from names the readers look up; with arbitrary keys nearly every
  // value would be ignored and the nested readers hardly reached.
  const keys = [
    'id',
    'kind',
    'title',
    'description',
    'items',
    'gems',
    'price',
    'original_price',
    'discount_pct',
    'badge',
    'collection',
    'starts_at',
    'ends_at',
    'featured',
    'owned',
    'purchasable',
    'unavailable_reason',
    'sections',
    'offers',
    'refreshes_at',
    'purchase',
    'wallet',
    'granted',
    'at',
    'entries',
    'next_cursor',
    'ref',
    'currency',
    'amount',
    'product_id',
    'delta',
    'url',
    'checkout_url',
    'methods',
    'en',
    'sw',
  ];
  // Values and maps refer to each other, which gives nested shapes such as sections holding
  // offers; the small depth setting and the length limits keep them from growing without end.
  const json = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.jsonValue({ maxDepth: 1 }),
      tie('map'),
      fc.array(tie('map'), { maxLength: 3 }),
    ),
    map: fc.dictionary(fc.constantFrom(...keys), tie('value'), { maxKeys: 6 }),
  })).value;
  const readers: ((v: unknown) => unknown)[] = [
    (v) => StorePage.fromJson(v),
    (v) => Offer.fromJson(v),
    (v) => PurchaseReceipt.fromJson(v),
    (v) => IapGrant.fromJson(v),
    (v) => LedgerPage.fromJson(v),
    (v) => Wallet.fromJson(v),
    (v) => Price.fromJson(v),
    (v) => TopUpSession.fromJson(v),
    (v) => parsePaymentMethods(v),
  ];

  it('throw nothing but the strict-key failure', () => {
    // The upper bound of nat is included, so the index runs from 0 to 8 for the nine readers. The
    // 500 runs are shared among them, roughly 55 each.
    fc.assert(
      fc.property(fc.nat(readers.length - 1), json, (i, value) => {
        // Returning normally passes whatever the result is. Any other error fails the check inside
        // the catch, and fast-check then shrinks the input to a smaller failing one.
        try {
          readers[i](value);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonDecodeError);
        }
      }),
      { numRuns: 500 },
    );
  });
});
