/*
 * Draws the shop's shared parts: the wallet balance, amounts, prices, badges, and offers as small
 * or wide cards. Both cards ask offerStatusText about an offer; null leads on to PriceTag, and a
 * text takes the price's place. PriceTag shows the platform product's text or hands the amount to
 * AmountLabel. OfferPreview draws a gem pack as a GemTile once its width is measured, and other
 * kinds as a lazily loaded board. The wallet is read through useWallet from a shared cubit, and
 * what a tap does is left to the caller's onPress.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { useOptionalService } from '@/core/di/service_scope';
import { useL10n, useTexts } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { interOf } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_scope';
import { Cubit } from '@/core/util/cubit';
import { AppIcon } from '@/core/widgets/app_icons';
import { useBlocSelector } from '@/core/widgets/bloc_provider';
import { lazySkia } from '@/core/widgets/skia/skia_lazy';
import type { AppLocalizations } from '@/l10n/app_localizations';

import { type Offer, OfferBadge, OfferKind, UnavailableReason } from '../../domain/offer';
import type { StoreProduct } from '../../domain/store_billing';
import { Currency, type Wallet } from '../../domain/wallet';
import { StoreTokens } from '../../store_tokens';
import { storeTexts } from '../store_catalogue';
import { badgeName, formatAmount, storePriceText, unavailableName, UNKNOWN_AMOUNT } from '../store_text';
import { WalletState } from '../wallet_cubit';

// Stands in for a missing holder, so the hooks run the same way: never changes.
const NO_WALLET = new Cubit<WalletState>(new WalletState());

/** The wallet of the app's `WalletCubit`, null while unknown or without a holder. */
export function useWallet(): Wallet | null {
  // Without a registered cubit the fallback's first state is read, so callers get the same null as
  // before a first load and need no case of their own for it.
  const cubit = useOptionalService(StoreTokens.walletCubit);
  // Compared by value, so a reload that brings an equal wallet in a new object does not count as a
  // change.
  return useBlocSelector<WalletState, Wallet | null>(cubit ?? NO_WALLET, (s) => s.wallet, walletEquals);
}

/**
 * The null check comes first because equals is a method of the wallet and cannot be called on
 * null.
 */
function walletEquals(a: Wallet | null, b: Wallet | null): boolean {
  return a === null ? b === null : a.equals(b);
}

/** The coins and gems of the wallet; a tap opens the wallet. */
export function BalanceChip({ onPress }: { onPress: () => void }): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const t = useTexts(storeTexts);
  const wallet = useWallet();
  // Tests for undefined and not for a falsy value, since 0 is a real balance. A null wallet gives
  // undefined through the optional chain and shows the dash, while 12500 shows as 12,500 in
  // English.
  const figure = (n: number | undefined) => (n === undefined ? UNKNOWN_AMOUNT : formatAmount(l10n, n));
  const label = [text.labelLarge, styles.tabular, { color: colors.text }];
  // The label makes a screen reader announce the wallet instead of two bare numbers.
  return (
    <Pressable
      testID="balance-chip"
      accessibilityRole="button"
      accessibilityLabel={t.wallet}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: colors.surface }]}
    >
      <AppIcon name="coins" size={16} color={colors.gold} />
      <Text testID="balance-coins" style={[label, styles.gap4]}>
        {figure(wallet?.coins)}
      </Text>
      <View style={styles.gap12} />
      <AppIcon name="gems" size={16} color={colors.text} />
      <Text testID="balance-gems" style={[label, styles.gap4]}>
        {figure(wallet?.gems)}
      </Text>
    </Pressable>
  );
}

/** The minus sign of a negative amount (U+2212, not a hyphen). */
const MINUS = '\u2212';

/** The sign and the formatted size of an amount: "−1,500", "+0", "200". */
function signedAmount(l10n: AppLocalizations, amount: number, signed: boolean): string {
  // The minus does not depend on the signed flag, so a negative amount is marked either way. Zero
  // is not below 0: it takes the plus when signed is set and no sign otherwise.
  const sign = amount < 0 ? MINUS : signed ? '+' : '';
  // The formatter gets the size without its sign, or a negative number could carry a second minus.
  // For -1500 the two parts are MINUS and 1,500.
  return sign + formatAmount(l10n, Math.abs(amount));
}

/** An amount of a currency with its icon. */
export function AmountLabel({
  currency,
  amount,
  style,
  iconSize = 16,
  signed = false,
  testID,
}: {
  currency: Currency;
  /** Null when not known: the dash. */
  amount: number | null;
  /**
   * Applied after the base text style and colour, so it can override both. The tabular figures and
   * the left gap follow it and hold whatever is passed here.
   */
  style?: TextStyle;
  iconSize?: number;
  /**
   * Puts a plus before zero and positive amounts, as for a gain.
   */
  signed?: boolean;
  testID?: string;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  // A two-way choice: a currency other than coins gets the gem icon in the text colour.
  const coins = currency === Currency.coins;
  return (
    <View style={styles.row}>
      <AppIcon name={coins ? 'coins' : 'gems'} size={iconSize} color={coins ? colors.gold : colors.text} />
      <Text
        testID={testID}
        style={[text.labelLarge, { color: colors.text }, style, styles.tabular, styles.gap4]}
      >
        {amount === null ? UNKNOWN_AMOUNT : signedAmount(l10n, amount, signed)}
      </Text>
    </View>
  );
}

/** A square tile of a gem pack: the gem and its count. */
export function GemTile({
  gems,
  radius,
  width,
}: {
  gems: number;
  radius: number;
  /**
   * Also the height of the tile. The icon, the gap and the digits scale with it, so it should be a
   * measured width above 0.
   */
  width: number;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  // The digits take 15% of the width, held between 14 and 32. A width of 160 gives 24; 80 would
  // give 12 and is raised to 14; 300 would give 45 and is cut to 32. The line height below follows
  // at 1.25 times the result.
  const fontSize = Math.min(32, Math.max(14, width * 0.15));
  return (
    <View
      testID="gem-tile"
      style={[
        styles.tile,
        { width, height: width, borderRadius: radius, backgroundColor: colors.warningSoft },
      ]}
    >
      <AppIcon name="gems" size={width * 0.32} color={colors.text} />
      <View style={{ height: width * 0.05 }} />
      <Text
        style={[
          text.titleLarge,
          styles.tabular,
          { color: colors.text, fontSize, lineHeight: fontSize * 1.25 },
        ]}
      >
        {formatAmount(l10n, gems)}
      </Text>
    </View>
  );
}

/** What replaces the price of an offer that cannot be bought as shown; null shows the price. */
export function offerStatusText(l10n: AppLocalizations, offer: Offer): string | null {
  // Comes before the reason because an owned offer can carry one too: owned together with an
  // unavailable offer must read as owned.
  if (offer.owned) return textsOf(storeTexts, l10n).owned;
  const reason = offer.unavailableReason;
  // Lacking funds is the offer page's business: the price stays.
  if (reason === null || reason === UnavailableReason.insufficientFunds) return null;
  // The reasons left here, such as a reached limit, do replace the price. OfferCard also dims the
  // picture of an offer that ends up here.
  return unavailableName(l10n, reason);
}

/** An offer's price: the platform product's own text, or the amount with its original and discount. */
export function PriceTag({
  offer,
  product = null,
  large = false,
}: {
  offer: Offer;
  /**
   * Read for platform prices alone. With null, storePriceText supplies a phrase saying that the
   * product is not in this store.
   */
  product?: StoreProduct | null;
  large?: boolean;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const style = large ? text.titleLarge : text.titleSmall;
  const { price, originalPrice, discountPct } = offer;
  // A platform price is a finished text with no amount to compare, so this branch returns before
  // the struck price and the discount come into play. It uses the same test ID as the branch
  // below.
  if (price.currency === Currency.iap) {
    return (
      <Text
        testID={`price-${offer.id}`}
        numberOfLines={1}
        style={[style, styles.tabular, { color: colors.text }]}
      >
        {storePriceText(l10n, product)}
      </Text>
    );
  }
  // Nothing to compare with while the price itself is unknown.
  const struck =
    originalPrice?.amount != null && price.amount !== null && originalPrice.amount > price.amount
      ? originalPrice.amount
      : null;
  // By now struck holds the original amount if both amounts are known and the original is strictly
  // higher: 400 against 300 is struck through, 300 against 300 is not. The discount does not
  // depend on it, so a percentage of 25 reads −25% even without an original price. The row may
  // wrap when the parts are too wide for a narrow card.
  return (
    <View testID={`price-${offer.id}`} style={styles.wrap}>
      <AmountLabel
        currency={price.currency}
        amount={price.amount}
        style={{ ...style, color: colors.text }}
        iconSize={large ? 20 : 15}
      />
      {struck !== null ? (
        <Text
          testID={`price-original-${offer.id}`}
          style={[text.labelMedium, styles.tabular, styles.struck, { color: colors.textMuted }]}
        >
          {formatAmount(l10n, struck)}
        </Text>
      ) : null}
      {discountPct !== null ? (
        <View style={[styles.pill, { backgroundColor: colors.warningSoft }]}>
          <Text
            testID={`price-discount-${offer.id}`}
            style={[text.labelSmall, styles.bold, { color: colors.warning }]}
          >
            {`${MINUS}${discountPct}%`}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/** The badge on an offer's picture. */
export function OfferBadgeChip({ badge }: { badge: OfferBadge }): React.JSX.Element {
  const { colors } = useAppTheme();
  const l10n = useL10n();
  // Pairs a fill with the ink drawn on it, looked up by badge. A new badge needs a row here:
  // without one the lookup gives undefined and the destructuring throws.
  const [fill, ink] = {
    [OfferBadge.isNew]: [colors.warningSoft, colors.warning],
    [OfferBadge.hot]: [colors.dangerSoft, colors.danger],
    [OfferBadge.limited]: [colors.infoSoft, colors.info],
    [OfferBadge.fan]: [colors.selected, colors.onSelected],
    [OfferBadge.sponsor]: [colors.infoSoft, colors.gold],
  }[badge];
  return (
    <View style={[styles.pill, { backgroundColor: fill }]}>
      <Text style={[styles.badge, { color: ink }]}>{badgeName(l10n, badge).toUpperCase()}</Text>
    </View>
  );
}

/**
 * The loader hands over the component itself and not its module, hence the then. A static import
 * of the board here would load it together with these widgets and defeat the lazy loading.
 */
const OfferBoard = lazySkia(() => import('./offer_preview_board').then((m) => m.OfferBoard));

/** An offer's picture: its gem tile, or its skins on a miniature board. */
export function OfferPreview({ offer, radius = 16 }: { offer: Offer; radius?: number }): React.JSX.Element {
  const l10n = useL10n();
  // Zero until the first layout event. GemTile needs a real width to scale its content, so a gem
  // pack draws nothing inside until then. The box can still be measured while empty, because its
  // style sets the full width and an aspect ratio of 1. The board does not wait for this value.
  const [width, setWidth] = useState(0);
  const title = offer.title.of(l10n.localeName);
  // The whole picture counts as one accessible image named by the offer's title. A gem pack
  // without a count falls back to a tile of 0.
  return (
    <View
      testID={`offer-preview-${offer.id}`}
      accessible
      accessibilityRole="image"
      accessibilityLabel={title}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[styles.preview, { borderRadius: radius }]}
    >
      {offer.kind === OfferKind.gemPack ? (
        width > 0 ? (
          <GemTile gems={offer.gems ?? 0} radius={radius} width={width} />
        ) : null
      ) : (
        <OfferBoard offer={offer} label={title} />
      )}
    </View>
  );
}

/** The owned mark on a card's picture. */
function OwnedMark(): React.JSX.Element {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.owned, { backgroundColor: colors.success }]}>
      <AppIcon name="check" size={12} color={colors.background} />
    </View>
  );
}

/** An offer in a shop row or grid. */
export function OfferCard({
  offer,
  onPress,
  product = null,
  showOwnNote = false,
}: {
  offer: Offer;
  onPress: () => void;
  product?: StoreProduct | null;
  /**
   * Off by default: the collection's note is then left out even if the offer has one.
   */
  showOwnNote?: boolean;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const status = offerStatusText(l10n, offer);
  // An empty string stands for no note, whether the flag is off, the offer has none, or the note
  // is blank and trims to nothing. The rendering below then has a single test to make.
  const note = showOwnNote ? (offer.collectionNote?.of(l10n.localeName).trim() ?? '') : '';
  // An owned offer has a status as well but keeps its full strength. Lacking funds gives a null
  // status, so that offer is not dimmed either; a reached limit is.
  const dimmed = status !== null && !offer.owned;
  // The card can be pressed whatever its status, so the caller has to handle taps on owned and
  // unavailable offers. The opacity is set on the inner picture alone, which leaves the badge and
  // the owned mark at full strength. The 99 added to the border colour is a hexadecimal alpha, 153
  // of 255 or 60%, and works only while the theme gives that colour as a six-digit hex string.
  return (
    <Pressable
      testID={`offer-${offer.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: `${colors.border}99` }]}
    >
      <View>
        <View testID={`offer-picture-${offer.id}`} style={{ opacity: dimmed ? 0.55 : 1 }}>
          <OfferPreview offer={offer} />
        </View>
        {offer.badge !== null ? (
          <View style={styles.topLeft4}>
            <OfferBadgeChip badge={offer.badge} />
          </View>
        ) : null}
        {offer.owned ? (
          <View testID={`offer-owned-${offer.id}`} style={styles.topRight4}>
            <OwnedMark />
          </View>
        ) : null}
      </View>
      <View style={styles.cardBody}>
        {offer.kind !== OfferKind.gemPack ? (
          <Text numberOfLines={1} style={[text.titleSmall, styles.gapBelow4, { color: colors.text }]}>
            {offer.title.of(l10n.localeName)}
          </Text>
        ) : null}
        {status === null ? (
          <PriceTag offer={offer} product={product} />
        ) : (
          <Text
            testID={`offer-status-${offer.id}`}
            numberOfLines={1}
            style={[text.labelLarge, { color: offer.owned ? colors.success : colors.textMuted }]}
          >
            {status}
          </Text>
        )}
        {note !== '' ? (
          <Text
            testID={`offer-note-${offer.id}`}
            numberOfLines={2}
            style={[styles.note, styles.gapAbove4, { color: colors.textMuted }]}
          >
            {note}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

// The store's own banner of the fans' collection.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const MASHABIKI_BANNER = require('../../../../../assets/store/mashabiki.webp') as number;

/** The collection a hero card's banner is chosen by: the offer's, else its first item's. */
function bannerCollectionOf(offer: Offer): string | null {
  // Only the first item is looked at, so the order of the items matters. An offer without a
  // collection whose first item belongs to mashabiki gives mashabiki; one with neither a
  // collection nor items gives null.
  return offer.collection?.id ?? offer.items[0]?.collection?.id ?? null;
}

/** The wide card of a hero section. */
export function HeroOfferCard({
  offer,
  onPress,
  product = null,
}: {
  offer: Offer;
  onPress: () => void;
  product?: StoreProduct | null;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  // Affects just the price line here: unlike OfferCard, this card neither dims the picture nor
  // puts an owned mark on it.
  const status = offerStatusText(l10n, offer);
  // One fixed id, to go with the one banner image above. Other collections, and null, get the
  // centred picture.
  const banner = bannerCollectionOf(offer) === 'mashabiki';
  // Drawn as it is, but trimmed for the check below, so a description of nothing but spaces adds
  // no line.
  const description = offer.description?.of(l10n.localeName) ?? '';
  // Shown whenever it is not blank, with no flag to ask for it as on OfferCard.
  const note = offer.collectionNote?.of(l10n.localeName).trim() ?? '';
  // With a banner, the image fills the picture area and the offer's skins move into a small framed
  // box in the corner. The order of the elements matters: the box comes after the image and the
  // badge after both, so that each lies on top of what it overlaps.
  return (
    <Pressable
      testID={`hero-offer-${offer.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.hero, { backgroundColor: colors.surface, borderColor: `${colors.border}99` }]}
    >
      <View style={[styles.heroPicture, { backgroundColor: colors.panel }]}>
        {banner ? (
          <>
            <Image
              testID={`hero-banner-${offer.id}`}
              source={MASHABIKI_BANNER}
              style={StyleSheet.absoluteFill}
              resizeMode="cover"
            />
            <View style={[styles.heroSmall, { borderColor: colors.surface }]}>
              <OfferPreview offer={offer} radius={12} />
            </View>
          </>
        ) : (
          <View style={styles.heroCentred}>
            <OfferPreview offer={offer} />
          </View>
        )}
        {offer.badge !== null ? (
          <View style={styles.topLeft12}>
            <OfferBadgeChip badge={offer.badge} />
          </View>
        ) : null}
      </View>
      <View style={styles.heroBody}>
        <Text style={[text.titleMedium, { color: colors.text }]}>{offer.title.of(l10n.localeName)}</Text>
        {description.trim() !== '' ? (
          <Text numberOfLines={2} style={[text.bodySmall, styles.gapAbove2, { color: colors.textMuted }]}>
            {description}
          </Text>
        ) : null}
        <View style={styles.gap8} />
        {status === null ? (
          <PriceTag offer={offer} product={product} />
        ) : (
          <Text
            testID={`offer-status-${offer.id}`}
            style={[text.labelLarge, { color: offer.owned ? colors.success : colors.textMuted }]}
          >
            {status}
          </Text>
        )}
        {note !== '' ? (
          <Text
            testID={`offer-note-${offer.id}`}
            style={[styles.note, styles.gapAbove8, { color: colors.textMuted }]}
          >
            {note}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Some of these sizes depend on one another. The radius of the chip is half its height of 44, and
 * that of the owned mark half of 20, which rounds their ends fully. In heroSmall a border of 2
 * within a radius of 14 leaves an inner corner of 12, the radius HeroOfferCard passes to its small
 * preview. With an aspect ratio of 2, a hero picture 340 wide is 170 high. The hidden overflow
 * clips pictures to the rounded corners.
 */
const styles = StyleSheet.create({
  chip: {
    height: 44,
    borderRadius: 22,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  tabular: { fontVariant: ['tabular-nums'] },
  gap4: { marginLeft: 4 },
  gap12: { width: 12 },
  tile: { alignItems: 'center', justifyContent: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 2 },
  struck: { textDecorationLine: 'line-through' },
  pill: { borderRadius: 999, paddingHorizontal: 6, paddingVertical: 2, alignSelf: 'flex-start' },
  bold: { fontFamily: interOf(700) },
  badge: { fontFamily: interOf(700), fontSize: 9.5, letterSpacing: 0.8 },
  preview: { width: '100%', aspectRatio: 1, overflow: 'hidden' },
  owned: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 20, borderWidth: StyleSheet.hairlineWidth, padding: 8, overflow: 'hidden' },
  cardBody: { marginTop: 8, marginHorizontal: 4 },
  topLeft4: { position: 'absolute', top: 4, left: 4 },
  topRight4: { position: 'absolute', top: 4, right: 4 },
  topLeft12: { position: 'absolute', top: 12, left: 12 },
  gapBelow4: { marginBottom: 4 },
  gapAbove2: { marginTop: 2 },
  gapAbove4: { marginTop: 4 },
  gapAbove8: { marginTop: 8 },
  gap8: { height: 8 },
  note: { fontSize: 10.5, lineHeight: 10.5 * 1.3, fontStyle: 'italic', fontFamily: interOf(400) },
  hero: { borderRadius: 28, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  heroPicture: { width: '100%', aspectRatio: 2, overflow: 'hidden' },
  heroCentred: {
    flex: 1,
    margin: 12,
    alignItems: 'center',
    justifyContent: 'center',
    aspectRatio: 1,
    alignSelf: 'center',
  },
  heroSmall: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    width: 84,
    borderWidth: 2,
    borderRadius: 14,
    overflow: 'hidden',
  },
  heroBody: { marginHorizontal: 16, marginTop: 12, marginBottom: 16 },
});
