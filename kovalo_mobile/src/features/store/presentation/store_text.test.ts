import { NetworkFailure, ServerFailure, StoreBillingFailure } from '@/core/error/failure';
import { rowGaps } from '@/core/error/failure_text';
import { AppLocalizationsEn, AppLocalizationsSw } from '@/l10n/app_localizations';

import { OfferBadge, UnavailableReason } from '../domain/offer';
import { StoreProduct } from '../domain/store_billing';
import { Currency, type LedgerReason, parseLedgerReason, Price } from '../domain/wallet';
import {
  amountText,
  badgeName,
  formatAmount,
  GEMS_TEXTS,
  gemsErrorText,
  ledgerReasonName,
  priceText,
  storePriceText,
  unavailableName,
} from './store_text';

const en = new AppLocalizationsEn();
const sw = new AppLocalizationsSw();

describe('formatAmount', () => {
  it.each([
    [0, '0', '0'],
    [1234, '1,234', '1,234'],
    [12500, '12,500', '12,500'],
    [-50, '-50', '-50'],
    [7.9, '7', '7'],
  ])('%d reads %s in English and %s in Swahili', (amount, english, swahili) => {
    expect(formatAmount(en, amount)).toBe(english);
    expect(formatAmount(sw, amount)).toBe(swahili);
  });
});

describe('priceText', () => {
  it.each<[Price, string, string]>([
    [new Price(Currency.coins, 1200), '1,200 coins', 'Sarafu 1,200'],
    [new Price(Currency.gems, 25), '25 gems', 'Almasi 25'],
    [new Price(Currency.coins, 0), '0 coins', 'Sarafu 0'],
    // Unknown is not free.
    [new Price(Currency.coins), '– coins', 'Sarafu –'],
    [new Price(Currency.gems), '– gems', 'Almasi –'],
    [new Price(Currency.iap, 100, 'gems_100'), 'Not in this store', 'Haipo kwenye duka hili'],
  ])('%s', (price, english, swahili) => {
    expect(priceText(en, price)).toBe(english);
    expect(priceText(sw, price)).toBe(swahili);
  });

  it('writes a platform-store figure in the gems form', () => {
    expect(amountText(en, Currency.iap, 250)).toBe('250 gems');
    expect(amountText(sw, Currency.iap, 250)).toBe('Almasi 250');
  });
});

describe('storePriceText', () => {
  it.each<[StoreProduct | null, string, string]>([
    [null, 'Not in this store', 'Haipo kwenye duka hili'],
    [new StoreProduct('g', 'sandbox'), 'Test purchase', 'Ununuzi wa majaribio'],
    [new StoreProduct('g', 'sandbox TZS 2,000'), 'sandbox TZS 2,000', 'sandbox TZS 2,000'],
    [new StoreProduct('g', 'TSh 2,500'), 'TSh 2,500', 'TSh 2,500'],
  ])('%j', (product, english, swahili) => {
    expect(storePriceText(en, product)).toBe(english);
    expect(storePriceText(sw, product)).toBe(swahili);
  });
});

describe('gemsErrorText', () => {
  it('has one row for each code a gem purchase is refused with', () => {
    expect(rowGaps(GEMS_TEXTS, ['invalid_receipt', 'product_unknown', 'store_unavailable'])).toEqual({
      missing: [],
      repeated: [],
    });
  });

  const server = (code: string) => new ServerFailure('Server says no.', { code });
  it.each([
    [
      server('invalid_receipt'),
      "The store couldn't confirm this purchase.",
      'Duka halikuweza kuthibitisha ununuzi huu.',
    ],
    [server('product_unknown'), "This gem pack isn't sold here.", 'Kifurushi hiki cha almasi hakiuzwi hapa.'],
    [
      server('store_unavailable'),
      'The store is busy. Your gems will be added next time you open the app.',
      'Duka lina shughuli nyingi. Almasi zako zitaongezwa utakapofungua programu tena.',
    ],
    [server('insufficient_funds'), 'Server says no.', 'Server says no.'],
    [
      new NetworkFailure(),
      'No connection. Check your network and try again.',
      'Hakuna muunganisho. Angalia mtandao wako kisha ujaribu tena.',
    ],
    [
      new StoreBillingFailure('x'),
      "The store couldn't finish the purchase.",
      'Duka halikuweza kukamilisha ununuzi.',
    ],
  ])('%s', (failure, english, swahili) => {
    expect(gemsErrorText(en, failure)).toBe(english);
    expect(gemsErrorText(sw, failure)).toBe(swahili);
  });
});

describe('names', () => {
  it.each<[UnavailableReason, string, string]>([
    [UnavailableReason.offerUnavailable, 'Not on sale now', 'Hakiuzwi sasa'],
    [UnavailableReason.alreadyOwned, 'Owned', 'Unayo'],
    [UnavailableReason.limitReached, 'Limit reached', 'Kikomo kimefikiwa'],
    [UnavailableReason.negativeBalance, 'Purchases paused', 'Ununuzi umesitishwa'],
    [UnavailableReason.insufficientFunds, 'Not enough', 'Hazitoshi'],
  ])('unavailable %s', (reason, english, swahili) => {
    expect([unavailableName(en, reason), unavailableName(sw, reason)]).toEqual([english, swahili]);
  });

  it.each<[string, string, string]>([
    ['match', 'Game played', 'Mchezo uliocheza'],
    ['quest', 'Quest', 'Jukumu'],
    ['purchase', 'Store purchase', 'Ununuzi dukani'],
    ['iap', 'Gems bought', 'Almasi ulizonunua'],
    ['refund', 'Refund', 'Fedha iliyorejeshwa'],
    ['admin_grant', 'Added by Kovalo', 'Imeongezwa na Kovalo'],
    ['admin_revoke', 'Removed by Kovalo', 'Imeondolewa na Kovalo'],
    ['tip', 'Balance change', 'Mabadiliko ya salio'],
    ['other', 'Balance change', 'Mabadiliko ya salio'],
  ])('ledger reason "%s"', (word, english, swahili) => {
    const reason: LedgerReason = parseLedgerReason(word);
    expect([ledgerReasonName(en, reason), ledgerReasonName(sw, reason)]).toEqual([english, swahili]);
  });

  it.each<[OfferBadge, string, string]>([
    [OfferBadge.isNew, 'New', 'Mpya'],
    [OfferBadge.hot, 'Hot', 'Maarufu'],
    [OfferBadge.limited, 'Limited', 'Kwa muda'],
    [OfferBadge.fan, 'Fan', 'Shabiki'],
    [OfferBadge.sponsor, 'Sponsor', 'Mdhamini'],
  ])('badge %s', (badge, english, swahili) => {
    expect([badgeName(en, badge), badgeName(sw, badge)]).toEqual([english, swahili]);
  });
});
