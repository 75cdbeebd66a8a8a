import type { Failure } from '@/core/error/failure';
import { type CodeTexts, featureFailureText } from '@/core/error/failure_text';
import { textOf, type TextPair, textsOf } from '@/core/i18n/texts';
import type { AppLocalizations } from '@/l10n/app_localizations';

import { OfferBadge, UnavailableReason } from '../domain/offer';
import type { StoreProduct } from '../domain/store_billing';
import { Currency, LedgerReason, type Price } from '../domain/wallet';
import { storeTexts } from './store_catalogue';

/** What a balance or a price shows while its amount is not known. */
export const UNKNOWN_AMOUNT = '–';

const formats = new Map<string, Intl.NumberFormat | null>();

function numberFormat(localeName: string): Intl.NumberFormat | null {
  if (!formats.has(localeName)) {
    let format: Intl.NumberFormat | null = null;
    try {
      const candidate = new Intl.NumberFormat(localeName, { maximumFractionDigits: 0 });
      // A platform without this language's data would fall back to another one's pattern.
      if (candidate.resolvedOptions().locale.split('-')[0] === localeName) format = candidate;
    } catch {
      format = null;
    }
    formats.set(localeName, format);
  }
  return formats.get(localeName) ?? null;
}

/** A whole amount in the language's decimal pattern ("12,500"); no unit, the number's own minus sign. */
export function formatAmount(l10n: AppLocalizations, amount: number): string {
  const whole = Math.trunc(amount);
  const format = numberFormat(l10n.localeName);
  if (format !== null) return format.format(whole);
  // Both languages group by thousands with a comma.
  const digits = Math.abs(whole)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? `-${digits}` : digits;
}

/** "1,200 coins" / "Sarafu 1,200"; the figure is written as given (formatted, or the unknown dash). */
function coinsText(l10n: AppLocalizations, figure: string): string {
  return textsOf(storeTexts, l10n).coins2(figure);
}

/** "40 gems" / "Almasi 40". */
export function gemsText(l10n: AppLocalizations, figure: string): string {
  return textsOf(storeTexts, l10n).gems2(figure);
}

/** A sum in a currency with its unit; a platform-store figure counts in gems. */
export function amountText(l10n: AppLocalizations, currency: Currency, amount: number | null): string {
  const figure = amount === null ? UNKNOWN_AMOUNT : formatAmount(l10n, amount);
  return currency === Currency.coins ? coinsText(l10n, figure) : gemsText(l10n, figure);
}

/**
 * A price with its unit. An unknown amount reads as the dash rather than as free; a platform-store
 * price has no figure here and reads as not in this store.
 */
export function priceText(l10n: AppLocalizations, price: Price): string {
  if (price.currency === Currency.iap) return storePriceText(l10n, null);
  return amountText(l10n, price.currency, price.amount);
}

/** The price of a platform product, as the platform store writes it. */
export function storePriceText(l10n: AppLocalizations, product: StoreProduct | null): string {
  if (product === null) return textsOf(storeTexts, l10n).notInThisStore;
  if (product.price === 'sandbox') return textsOf(storeTexts, l10n).testPurchase;
  return product.price;
}

/** The gem purchase's own failure rows. */
export const GEMS_TEXTS: CodeTexts = [
  // Such a purchase is consumed, never checked again: promise nothing more.
  [
    ['invalid_receipt'],
    "The store couldn't confirm this purchase.",
    'Duka halikuweza kuthibitisha ununuzi huu.',
  ],
  [['product_unknown'], "This gem pack isn't sold here.", 'Kifurushi hiki cha almasi hakiuzwi hapa.'],
  [
    ['store_unavailable'],
    'The store is busy. Your gems will be added next time you open the app.',
    'Duka lina shughuli nyingi. Almasi zako zitaongezwa utakapofungua programu tena.',
  ],
];

/** Why buying a gem pack through the platform store failed. */
export function gemsErrorText(l10n: AppLocalizations, failure: Failure): string {
  return featureFailureText(GEMS_TEXTS, l10n, failure);
}

const UNAVAILABLE: Readonly<Record<UnavailableReason, TextPair>> = {
  [UnavailableReason.offerUnavailable]: { en: 'Not on sale now', sw: 'Hakiuzwi sasa' },
  [UnavailableReason.alreadyOwned]: { en: 'Owned', sw: 'Unayo' },
  [UnavailableReason.limitReached]: { en: 'Limit reached', sw: 'Kikomo kimefikiwa' },
  [UnavailableReason.negativeBalance]: { en: 'Purchases paused', sw: 'Ununuzi umesitishwa' },
  [UnavailableReason.insufficientFunds]: { en: 'Not enough', sw: 'Hazitoshi' },
};

/** The short name of why an offer cannot be bought now. */
export function unavailableName(l10n: AppLocalizations, reason: UnavailableReason): string {
  return textOf(l10n, UNAVAILABLE[reason]);
}

const LEDGER: Readonly<Record<LedgerReason, TextPair>> = {
  [LedgerReason.match]: { en: 'Game played', sw: 'Mchezo uliocheza' },
  [LedgerReason.quest]: { en: 'Quest', sw: 'Jukumu' },
  [LedgerReason.purchase]: { en: 'Store purchase', sw: 'Ununuzi dukani' },
  [LedgerReason.iap]: { en: 'Gems bought', sw: 'Almasi ulizonunua' },
  [LedgerReason.refund]: { en: 'Refund', sw: 'Fedha iliyorejeshwa' },
  [LedgerReason.adminGrant]: { en: 'Added by Kovalo', sw: 'Imeongezwa na Kovalo' },
  [LedgerReason.adminRevoke]: { en: 'Removed by Kovalo', sw: 'Imeondolewa na Kovalo' },
  [LedgerReason.other]: { en: 'Balance change', sw: 'Mabadiliko ya salio' },
};

/** The title of a wallet history row. */
export function ledgerReasonName(l10n: AppLocalizations, reason: LedgerReason): string {
  return textOf(l10n, LEDGER[reason]);
}

const BADGES: Readonly<Record<OfferBadge, TextPair>> = {
  [OfferBadge.isNew]: { en: 'New', sw: 'Mpya' },
  [OfferBadge.hot]: { en: 'Hot', sw: 'Maarufu' },
  [OfferBadge.limited]: { en: 'Limited', sw: 'Kwa muda' },
  [OfferBadge.fan]: { en: 'Fan', sw: 'Shabiki' },
  [OfferBadge.sponsor]: { en: 'Sponsor', sw: 'Mdhamini' },
};

/** The text of an offer's badge chip. */
export function badgeName(l10n: AppLocalizations, badge: OfferBadge): string {
  return textOf(l10n, BADGES[badge]);
}
