/*
 * Shows one store offer as a full page and lets the player buy, download and equip it there.
 * OfferPage first gets hold of the offer, either from its caller or through the fetch cubit, then
 * hands over to the gem pack view or to OfferView. OfferView owns a single PurchaseCubit; the
 * picture, price, receipt card, notices and bottom bar are drawn from that cubit's state, and taps
 * in the bar call back into it. Which notice, buttons and sums apply is decided by plain functions
 * in offer_page_logic; the helpers here turn those decisions into localized text, icons and
 * callbacks.
 */
import * as Haptics from 'expo-haptics';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useService } from '@/core/di/service_scope';
import { FailureText } from '@/core/error/failure_text';
import { formatYMMMd } from '@/core/i18n/date_format';
import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { useNavigator } from '@/core/navigation/navigator_scope';
import { Routes } from '@/core/navigation/routes';
import { interOf } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppTone } from '@/core/theme/tokens';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icons';
import { useBlocSelector, useBlocState } from '@/core/widgets/bloc_provider';
import { TextButton } from '@/core/widgets/buttons';
import { AppCard, EmptyState, NoticeBanner, SectionHeader, StatusChip } from '@/core/widgets/cards';
import { confirmAction } from '@/core/widgets/overlay/app_overlay';
import { PageActions, SubPageScaffold } from '@/core/widgets/page_frames';
import { SummaryCard } from '@/core/widgets/settings_views';
import { useSkinPacks } from '@/features/board/presentation/skin_scopes';
import {
  equipErrorText,
  RarityChip,
  SkinPreview,
  slotWord,
  SponsorTag,
} from '@/features/skins/presentation/widgets/skin_widgets';
import { SkinsTokens } from '@/features/skins/skins_tokens';
import { type AppLocalizations } from '@/l10n/app_localizations';

import { Offer, OfferKind, ShopTab } from '../domain/offer';
import { Currency } from '../domain/wallet';
import { StoreTokens } from '../store_tokens';
import { GemOfferView } from './gem_offer_view';
import { OfferFetchCubit } from './offer_fetch_cubit';
import {
  allEquipped,
  type OfferAction,
  offerBar,
  type OfferNotice,
  offerNotice,
  offersTopUp,
  priceSummary,
} from './offer_page_logic';
import { PurchaseCubit, PurchasePhase, type PurchaseState } from './purchase_cubit';
import { storeTexts } from './store_catalogue';
import { amountText, formatAmount, priceText, unavailableName } from './store_text';
import { OfferBadgeChip, OfferPreview, PriceTag, useWallet } from './widgets/store_widgets';
import { TopUpButton } from './widgets/topup_widgets';

/** Gem prices from this amount ask before buying. */
const CONFIRM_FROM_GEMS = 500;

/** One store offer in full; opened with the offer itself (drawn at once) or with its id alone. */
export function OfferPage({ id, offer = null }: { id: string; offer?: Offer | null }): React.JSX.Element {
  const store = useService(StoreTokens.storeRepository);
  const l10n = useL10n();
  // The lazy initialiser builds one cubit for the life of the page. A later change of the id or
  // offer prop is not picked up, so showing another offer needs a fresh mount.
  const [fetcher] = useState(() => new OfferFetchCubit(store, id, offer));
  const state = useBlocState(fetcher);
  // Fetches only when no offer was handed in, so an offer passed along is drawn without waiting.
  // The cubit belongs to this component, which is why unmounting closes it.
  useEffect(() => {
    if (fetcher.state.offer === null) void fetcher.fetch();
    return () => void fetcher.close();
  }, [fetcher]);

  const shown = state.offer;
  // A null offer covers two cases, told apart by state.failure: without one the spinner shows,
  // with one the failure text and a button that runs the same fetch again.
  if (shown === null) {
    return (
      <SubPageScaffold testID="offer-page" title={textsOf(storeTexts, l10n).shop}>
        {state.failure === null ? (
          <View style={styles.centre}>
            <ActivityIndicator testID="offer-loading" />
          </View>
        ) : (
          <EmptyState
            testID="offer-load-failed"
            icon="error"
            title={FailureText.localized(state.failure, l10n)}
            actionLabel={textsOf(storeTexts, l10n).tryAgain}
            onAction={() => void fetcher.fetch()}
          />
        )}
      </SubPageScaffold>
    );
  }
  // The choice is between two components, not two blocks of hooks. OfferView's hooks and its
  // PurchaseCubit therefore start only once an offer exists, and the early return above cannot
  // disturb the hook order.
  return shown.kind === OfferKind.gemPack ? <GemOfferView offer={shown} /> : <OfferView offer={shown} />;
}

/** The route's extra value, when it is an offer. */
export function offerExtra(extra: unknown): Offer | null {
  // This is a runtime class check. A plain object with the same fields fails it and gives null, as
  // does a missing extra; OfferPage given that null loads the offer by its id.
  return extra instanceof Offer ? extra : null;
}

/**
 * Handles every offer kind except gem packs. The receipt is the switch for the layout: once there
 * is one, the purchased card appears, while the price summary and the partly-owned line go away.
 * The list of contents is drawn only for two or more items, since a single item is already covered
 * by the heading.
 */
function OfferView({ offer }: { offer: Offer }): React.JSX.Element {
  const store = useService(StoreTokens.storeRepository);
  const wallet = useService(StoreTokens.walletCubit);
  const loadout = useService(SkinsTokens.loadoutCubit);
  const lost = useService(StoreTokens.lostPurchases);
  const packs = useSkinPacks();
  const l10n = useL10n();
  const { colors, text } = useAppTheme();
  // Built once from the services and the offer of the first render; later renders reuse it, so a
  // purchase in progress survives them.
  const [cubit] = useState(() => new PurchaseCubit(store, wallet, loadout, packs, offer, lost));
  const state = useBlocState(cubit);
  // Re-reads the offer on opening, because the one handed in may be out of date. While
  // state.refreshing is set, offerBar keeps the buy button disabled. Closing on unmount is also
  // what the isClosed check in Actions relies on.
  useEffect(() => {
    void cubit.refresh();
    return () => void cubit.close();
  }, [cubit]);

  // A medium tap each time a download starts.
  const phase = useRef(state.phase);
  // Compares the new phase with the one kept in the ref, so only the step into downloading taps:
  // buying to downloading gives one tap, and progress updates within the download give none. A
  // page that mounts already downloading stays still, because the ref starts at that phase.
  useEffect(() => {
    // Haptics can reject where the device has no support; the empty catch keeps that from becoming
    // an unhandled rejection.
    if (state.phase === PurchasePhase.downloading && phase.current !== PurchasePhase.downloading)
      void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => undefined);
    // Must come after the comparison, otherwise old and new phase would be equal and the tap would
    // never fire. A ref is used because storing the phase needs no new render.
    phase.current = state.phase;
  }, [state.phase]);

  // The prop only seeds the cubit. From here on the page draws state.offer, so title, price and
  // notices match the offer the cubit is working with.
  const shown = state.offer;
  return (
    <SubPageScaffold
      testID="offer-page"
      title={shown.title.of(l10n.localeName)}
      bottomBar={<Actions cubit={cubit} state={state} />}
    >
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.picture}>
          <OfferPreview offer={shown} radius={20} />
          {shown.badge !== null ? (
            <View style={styles.badge}>
              <OfferBadgeChip badge={shown.badge} />
            </View>
          ) : null}
        </View>
        <Heading offer={shown} />
        {state.receipt !== null ? <PurchasedCard cubit={cubit} state={state} /> : null}
        {shown.items.length > 1 ? (
          <>
            <SectionHeader title={textsOf(storeTexts, l10n).whatsInside} />
            <Includes offer={shown} />
            {shown.partlyOwned && state.receipt === null ? (
              <Text testID="offer-partly-owned" style={[text.bodySmall, { color: colors.textMuted }]}>
                {partlyOwnedText(l10n, shown.items.filter((i) => i.owned).length, shown.items.length)}
              </Text>
            ) : null}
          </>
        ) : null}
        {state.receipt === null && !shown.owned ? <PriceSummary offer={shown} /> : null}
        <Notices state={state} />
      </ScrollView>
    </SubPageScaffold>
  );
}

/**
 * The owned count goes first and the total second: one owned item out of three is passed as 1, 3.
 * Both are numbers, so swapping them would still compile.
 */
function partlyOwnedText(l10n: AppLocalizations, owned: number, count: number): string {
  return textsOf(storeTexts, l10n).youOwnOfAlready(owned, count);
}

function Heading({ offer }: { offer: Offer }): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  // The optional chain stops as a whole at a missing description, and trim reduces a blank one to
  // nothing. Both cases end as an empty string, so no empty line takes up a gap in the column. The
  // note below works the same way.
  const description = offer.description?.of(l10n.localeName).trim() ?? '';
  const note = offer.collectionNote?.of(l10n.localeName).trim() ?? '';
  // The first item supplies the rarity and sponsor chips for the whole offer, so the order of
  // items matters in a bundle. An offer without items gives undefined here and shows no chip row.
  const first = offer.items[0];
  return (
    <View style={styles.heading}>
      <Text style={text.headlineSmall}>{offer.title.of(l10n.localeName)}</Text>
      {description !== '' ? (
        <Text style={[text.bodyMedium, { color: colors.textMuted }]}>{description}</Text>
      ) : null}
      {first !== undefined ? (
        <View style={styles.chipRow}>
          <RarityChip rarity={first.rarity} />
          {first.sponsor !== null ? <SponsorTag item={first} /> : null}
        </View>
      ) : null}
      {note !== '' ? (
        <Text
          testID={`offer-note-${offer.id}`}
          style={[text.bodySmall, styles.italic, { color: colors.textMuted }]}
        >
          {note}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Draws the divider above each row except the first, so three items get two lines and none hangs
 * at the top or bottom of the card. The owned chip follows each item's own flag, not the offer's.
 */
function Includes({ offer }: { offer: Offer }): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  return (
    <AppCard>
      {offer.items.map((item, i) => (
        <View key={item.id}>
          {i > 0 ? <View style={[styles.divider, { backgroundColor: colors.border }]} /> : null}
          <View testID={`offer-item-${item.id}`} style={styles.itemRow}>
            <View style={[styles.itemTile, { backgroundColor: colors.panel }]}>
              <SkinPreview item={item} radius={8} />
            </View>
            <View style={styles.fill}>
              <Text style={[text.bodyMedium, { fontFamily: interOf(600) }]}>
                {item.name.of(l10n.localeName)}
              </Text>
              <Text style={[text.bodySmall, { color: colors.textMuted }]}>{slotWord(l10n, item.slot)}</Text>
            </View>
            {item.owned ? (
              <View testID={`offer-item-owned-${item.id}`}>
                <StatusChip label={textsOf(storeTexts, l10n).owned} tone={AppTone.success} icon="check" />
              </View>
            ) : null}
          </View>
        </View>
      ))}
    </AppCard>
  );
}

function PriceSummary({ offer }: { offer: Offer }): React.JSX.Element {
  const { text } = useAppTheme();
  const l10n = useL10n();
  const wallet = useWallet();
  // Either figure can be null, and its row is then left out. With 300 coins and a price of 200 the
  // rows show 300 and 100; with 120 coins only the balance shows, because nothing would be left
  // after buying.
  const { balance, after } = priceSummary(offer, wallet);
  // Any currency other than coins is written as gems.
  const money = (n: number): string =>
    amountText(l10n, offer.price.currency === Currency.coins ? Currency.coins : Currency.gems, n);
  const rows: [string, string][] = [];
  // The test is against null, not truthiness: a balance of exactly 200 for a price of 200 leaves
  // 0, and that row must still appear.
  if (balance !== null) rows.push([textsOf(storeTexts, l10n).yourBalance, money(balance)]);
  if (after !== null) rows.push([textsOf(storeTexts, l10n).afterBuying, money(after)]);
  if (offer.limitPerPlayer !== null) {
    const n = String(offer.limitPerPlayer);
    rows.push([textsOf(storeTexts, l10n).limit, textsOf(storeTexts, l10n).perPlayer(n)]);
  }
  if (offer.endsAt !== null)
    rows.push([textsOf(storeTexts, l10n).onSaleUntil, formatYMMMd(l10n.localeName, offer.endsAt)]);
  return (
    <View style={styles.gap12}>
      <AppCard>
        <Text style={text.bodySmall}>{textsOf(storeTexts, l10n).price}</Text>
        <PriceTag offer={offer} large />
      </AppCard>
      {rows.length > 0 ? <SummaryCard testID="offer-summary" rows={rows} /> : null}
    </View>
  );
}

/**
 * Drawn only once a receipt exists, so it speaks of the purchase as settled whatever the download
 * does. Retrying needs both a failed download and the ready phase, which hides the button while a
 * new download or an equip is running.
 */
function PurchasedCard({ cubit, state }: { cubit: PurchaseCubit; state: PurchaseState }): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const downloading = state.phase === PurchasePhase.downloading;
  // Progress is a fraction from 0 to 1 and counts only while downloading; in the other phases the
  // bar is full. After a failed download it is full too, and only the muted colour sets it apart.
  const fill = downloading ? state.progress : 1;
  // The order of the tests matters. Downloading comes first, so a retry replaces the failure text,
  // and equipped comes before downloadFailed, so an item in use is reported as such. What remains,
  // including the equipping phase, reads as ready. A progress of 0.256 is written as 26 percent,
  // while the bar is 25.6% wide.
  const status = downloading
    ? {
        key: 'offer-downloading',
        text: textsOf(storeTexts, l10n).downloading(Math.round(state.progress * 100)),
      }
    : state.phase === PurchasePhase.equipped
      ? { key: 'offer-equipped', text: textsOf(storeTexts, l10n).inUseNow }
      : state.downloadFailed
        ? {
            key: 'offer-download-failed',
            text: textsOf(storeTexts, l10n).couldntDownloadItNow,
          }
        : {
            key: 'offer-ready',
            text: textsOf(storeTexts, l10n).downloadedAndReadyTo,
          };
  const title = state.offer.title.of(l10n.localeName);
  return (
    <AppCard testID="offer-purchased">
      <View style={styles.itemRow}>
        <View style={[styles.circle, { backgroundColor: colors.successSoft }]}>
          <AppIcon name="check" size={20} color={colors.success} />
        </View>
        <View style={styles.fill}>
          <Text style={text.titleMedium}>{textsOf(storeTexts, l10n).purchased}</Text>
          <Text style={[text.bodyMedium, { color: colors.textMuted }]}>
            {textsOf(storeTexts, l10n).isYours(title)}
          </Text>
        </View>
      </View>
      <View testID="offer-progress" style={[styles.track, { backgroundColor: colors.panel }]}>
        <View
          style={[
            styles.bar,
            {
              width: `${fill * 100}%`,
              backgroundColor: state.downloadFailed ? colors.textMuted : colors.primary,
            },
          ]}
        />
      </View>
      <View style={styles.statusRow}>
        <Text testID={status.key} style={[text.bodySmall, styles.fill, { color: colors.textMuted }]}>
          {status.text}
        </Text>
        {state.downloadFailed && state.phase === PurchasePhase.ready ? (
          <TextButton
            testID="offer-download-retry"
            label={textsOf(storeTexts, l10n).tryAgain}
            onPress={() => void cubit.retryDownload()}
          />
        ) : null}
      </View>
    </AppCard>
  );
}

function needMoreText(l10n: AppLocalizations, currency: Currency, amount: number): string {
  // Clamped at zero so that the text never asks for a negative amount: 80 stays 80, while -5 would
  // become 0.
  const n = formatAmount(l10n, Math.max(amount, 0));
  return currency === Currency.coins
    ? textsOf(storeTexts, l10n).youNeedMoreCoins(n)
    : textsOf(storeTexts, l10n).youNeedMoreGems(n);
}

/**
 * Turns a notice kind into the banner's look and text; the key serves as the banner's testID. The
 * switch has no default, so under strict null checks a new kind without a case is a compile error
 * instead of an empty banner.
 */
function noticeView(
  l10n: AppLocalizations,
  notice: OfferNotice,
  state: PurchaseState,
): { key: string; tone: AppTone; icon: AppIconName; title: string; message?: string } {
  // Without "as const" the icon would be inferred as a plain string and no longer fit AppIconName
  // in the return type.
  const paused = {
    key: 'offer-negative',
    tone: AppTone.danger,
    icon: 'warning' as const,
    title: textsOf(storeTexts, l10n).purchasesArePaused,
    message: textsOf(storeTexts, l10n).aRefundLeftYour,
  };
  switch (notice.kind) {
    case 'priceChanged': {
      // priceWas is the earlier price and state.offer.price the current one. If the price went
      // from 150 to 200, the message gets the text for 150 first and the text for 200 second.
      const was = state.priceWas === null ? '' : priceText(l10n, state.priceWas);
      const now = priceText(l10n, state.offer.price);
      return {
        key: 'offer-price-changed',
        tone: AppTone.warning,
        icon: 'warning',
        title: textsOf(storeTexts, l10n).thePriceChanged,
        message: textsOf(storeTexts, l10n).itWasItsNow(was, now),
      };
    }
    case 'failed':
      return {
        key: 'offer-failed',
        tone: AppTone.danger,
        icon: 'error',
        title: FailureText.localized(notice.failure, l10n),
      };
    // The outcome of the purchase is unknown here, hence a warning and not an error. The bar
    // offers a retry in the same state.
    case 'lost':
      return {
        key: 'offer-lost',
        tone: AppTone.warning,
        icon: 'warning',
        title: textsOf(storeTexts, l10n).weCouldntConfirmThe,
      };
    case 'limit':
      return {
        key: 'offer-limit',
        tone: AppTone.neutral,
        icon: 'info',
        title: textsOf(storeTexts, l10n).youveBoughtThisAs,
      };
    case 'unavailable':
      return {
        key: 'offer-unavailable',
        tone: AppTone.neutral,
        icon: 'info',
        title: textsOf(storeTexts, l10n).thisOfferIsntOn,
      };
    case 'alreadyOwned':
      return {
        key: 'offer-already-owned',
        tone: AppTone.success,
        icon: 'success',
        title: textsOf(storeTexts, l10n).youAlreadyOwnEverything,
      };
    case 'negative':
      return paused;
    // The logic picks the tone and the icon follows it. With 120 coins against a price of 200 the
    // title asks for 80 more in a neutral tone; after a refused purchase the tone is danger and
    // the icon changes to the error one.
    case 'needMore':
      return {
        key: 'offer-insufficient',
        tone: notice.tone,
        icon: notice.tone === AppTone.danger ? 'error' : 'info',
        title: needMoreText(l10n, notice.currency, notice.amount),
      };
  }
}

/**
 * At most one banner comes from offerNotice. The top-up button and the equip failure are tested
 * separately, so a failed equip can appear below another notice without hiding it.
 */
function Notices({ state }: { state: PurchaseState }): React.JSX.Element {
  const l10n = useL10n();
  const wallet = useWallet();
  const notice = offerNotice(state, wallet);
  const shown = notice === null ? null : noticeView(l10n, notice, state);
  return (
    <View style={styles.gap12}>
      {shown !== null ? (
        <NoticeBanner
          testID={shown.key}
          tone={shown.tone}
          icon={shown.icon}
          title={shown.title}
          message={shown.message}
        />
      ) : null}
      {offersTopUp(state) ? <TopUpButton offerId={state.offer.id} /> : null}
      {state.equipFailure !== null ? (
        <NoticeBanner
          testID="offer-equip-failed"
          tone={AppTone.danger}
          icon="error"
          title={equipErrorText(l10n, state.equipFailure)}
        />
      ) : null}
    </View>
  );
}

function Actions({ cubit, state }: { cubit: PurchaseCubit; state: PurchaseState }): React.JSX.Element {
  const navigator = useNavigator();
  const l10n = useL10n();
  const loadout = useService(SkinsTokens.loadoutCubit);
  // Tells offerBar whether the whole offer is being worn. For an owned offer this alone decides
  // between the "in use" label and the equip button, so the bar has to follow the loadout as well
  // as the purchase state.
  const equipped = useBlocSelector(loadout, (s) => allEquipped(state.offer, s.loadout));
  const bar = offerBar(state, equipped);

  // The page can be the first one on the stack, for example when opened straight from its route;
  // there is nothing to pop then, so it goes to the store instead.
  const done = (): void => (navigator.canPop() ? navigator.pop() : navigator.go('/store'));
  // Runs the optional confirmation, then the purchase. Only the buy button uses it; a retry calls
  // the cubit directly and is not asked about again.
  const buy = async (): Promise<void> => {
    const price = state.offer.price;
    // Only gem prices ask: 499 gems buys at once, 500 asks first, and coins never ask whatever the
    // amount. A missing amount counts as 0.
    if (price.currency === Currency.gems && (price.amount ?? 0) >= CONFIRM_FROM_GEMS) {
      const title = state.offer.title.of(l10n.localeName);
      const yes = await confirmAction({
        title: textsOf(storeTexts, l10n).spend(priceText(l10n, price)),
        message: textsOf(storeTexts, l10n).youreBuying(title),
        confirmLabel: textsOf(storeTexts, l10n).buy,
        testID: 'offer-confirm',
        confirmTestID: 'offer-confirm-buy',
      });
      // The dialog can outlast the page. By the time the player answers, unmounting may have
      // closed the cubit, and a closed cubit must not start a purchase.
      if (!yes || cubit.isClosed) return;
    }
    // Not awaited, so the purchase does not wait for the vibration and cannot fail because of it.
    void Haptics.selectionAsync().catch(() => undefined);
    await cubit.buy();
  };

  // Maps an action from offerBar to what PageActions needs. A null onPress means the button has
  // nothing to do: it either reports a state, such as buying or in use, or its action is not
  // enabled yet.
  const button = (
    action: OfferAction,
  ): { label: string; icon?: AppIconName; onPress: (() => void) | null } => {
    switch (action.kind) {
      case 'buying':
        return { label: textsOf(storeTexts, l10n).buying, onPress: null };
      case 'equip':
        return {
          label: textsOf(storeTexts, l10n).equipNow,
          icon: 'star',
          onPress: action.enabled ? () => void cubit.equip() : null,
        };
      case 'puttingOn':
        return { label: textsOf(storeTexts, l10n).puttingItOn, onPress: null };
      case 'done':
        return { label: textsOf(storeTexts, l10n).done, onPress: done };
      case 'inUse':
        return { label: textsOf(storeTexts, l10n).inUse, icon: 'check', onPress: null };
      case 'retry':
        return {
          label: textsOf(storeTexts, l10n).tryAgain,
          icon: 'refresh',
          // Goes to retry and not to buy, so the cubit can tell a repeat after a lost reply from a
          // new purchase.
          onPress: () => void cubit.retry(),
        };
      case 'play':
        return {
          label: textsOf(storeTexts, l10n).playToEarnCoins,
          icon: 'play',
          // Replaces this page instead of stacking on top of it, so the offer is not left
          // underneath the game. The gems action does the same with the shop's gem tab.
          onPress: () => navigator.replace('/play'),
        };
      case 'getGems':
        return {
          label: textsOf(storeTexts, l10n).getGems,
          icon: 'gems',
          onPress: () => navigator.replace(Routes.storeShop(ShopTab.gems)),
        };
      case 'unavailable':
        // The reason is null when the offer gives none, for instance when its price has no amount;
        // the general text is used then.
        return {
          label:
            action.reason !== null
              ? unavailableName(l10n, action.reason)
              : textsOf(storeTexts, l10n).notOnSaleNow,
          onPress: null,
        };
      case 'buy':
        // The label is built from the cubit's current offer, so a changed price shows on the
        // button too. The tap goes through the local buy, because calling cubit.buy directly would
        // skip the confirmation.
        return {
          label: textsOf(storeTexts, l10n).buyFor(priceText(l10n, state.offer.price)),
          onPress: action.enabled ? () => void buy() : null,
        };
    }
  };
  // Both buttons go through the same mapping, so an action behaves alike in either place: "play"
  // is primary when coins are short and secondary when gems are.
  const primary = button(bar.primary);
  // The secondary button has no icon.
  const secondary = bar.secondary === null ? null : button(bar.secondary);
  return (
    <View testID="offer-actions">
      <PageActions
        primaryLabel={primary.label}
        primaryIcon={primary.icon}
        onPrimaryTap={primary.onPress}
        primaryKey="offer-primary"
        secondaryLabel={secondary?.label ?? null}
        onSecondaryTap={secondary?.onPress ?? null}
        secondaryKey="offer-secondary"
      />
    </View>
  );
}

/**
 * Some entries depend on each other. The badge is placed absolutely inside picture, so its offsets
 * count from that box. The track clips its bar, and both use height 6 and radius 3, which keeps
 * the ends rounded at low progress. The circle's radius is half its size and has to change with
 * it.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, gap: 16, paddingBottom: 32 },
  picture: { alignSelf: 'center', width: '100%', maxWidth: 260 },
  badge: { position: 'absolute', top: 8, left: 8 },
  heading: { gap: 6 },
  italic: { fontStyle: 'italic' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  itemTile: { width: 44, height: 44, borderRadius: 8, overflow: 'hidden' },
  chipRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  fill: { flex: 1 },
  gap12: { gap: 12 },
  circle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  track: { height: 6, borderRadius: 3, overflow: 'hidden', marginTop: 12 },
  bar: { height: 6, borderRadius: 3 },
  statusRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, minHeight: 36 },
});
