/*
 * Shows the player's balances, the coins earned today against the daily cap, the top-up controls
 * and a paged history. The wallet and top-up cubits come from the services and are shared with the
 * rest of the app, while the history cubit is created by the view and closed with it. On mounting,
 * a payment return is handed to the top-up cubit first, then the wallet and the first history page
 * are read. From there the cubits' states drive the sections, and pulling, scrolling or pressing a
 * button calls back into them.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useService } from '@/core/di/service_scope';
import { FailureText } from '@/core/error/failure_text';
import { formatHm, formatYMMMd } from '@/core/i18n/date_format';
import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { useNavigator } from '@/core/navigation/navigator_scope';
import { Routes } from '@/core/navigation/routes';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppTone } from '@/core/theme/tokens';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icons';
import { useBlocSelector, useBlocState } from '@/core/widgets/bloc_provider';
import { OutlinedButton, TextButton } from '@/core/widgets/buttons';
import { AppCard, EmptyState, EntityRow, SectionHeader } from '@/core/widgets/cards';
import { SubPageScaffold } from '@/core/widgets/page_frames';
import { type AppLocalizations } from '@/l10n/app_localizations';

import { ShopTab } from '../domain/offer';
import { parseTopUpStatus } from '../domain/topup';
import { Currency, type LedgerEntry, LedgerReason, type Wallet } from '../domain/wallet';
import { StoreTokens } from '../store_tokens';
import { LedgerCubit, type LedgerState } from './ledger_cubit';
import { storeTexts } from './store_catalogue';
import { formatAmount, ledgerReasonName, UNKNOWN_AMOUNT } from './store_text';
import { AmountLabel, useWallet } from './widgets/store_widgets';
import { TopUpButton, TopUpOutcomeBanner } from './widgets/topup_widgets';

/** Within this much of the list's end, the next page of the history is fetched. */
const LOAD_MORE_WITHIN_PX = 400;

/** The wallet: balances, today's coins, top-ups and the history; a web top-up returns here. */
export function WalletPage({
  topup = null,
  status = null,
}: {
  /**
   * The payment id of a top-up the player returns from; null or an empty string means an ordinary
   * visit.
   */
  topup?: string | null;
  /**
   * The status as the link words it, parsed only when the return is handed over.
   */
  status?: string | null;
}): React.JSX.Element {
  const l10n = useL10n();
  return (
    <SubPageScaffold testID="wallet-page" title={textsOf(storeTexts, l10n).wallet}>
      <WalletView topup={topup} status={status} />
    </SubPageScaffold>
  );
}

/**
 * Holds the page's cubits and effects. The order of the two effects counts: React runs them as
 * declared, so a return reaches the top-up cubit before the ordinary first reads start.
 */
function WalletView({ topup, status }: { topup: string | null; status: string | null }): React.JSX.Element {
  const store = useService(StoreTokens.storeRepository);
  const wallet = useService(StoreTokens.walletCubit);
  const topUp = useService(StoreTokens.topUpCubit);
  const navigator = useNavigator();
  const { colors } = useAppTheme();
  const l10n = useL10n();
  // The initializer runs on the first render only, so the same history cubit lives through later
  // renders; building it in the body would drop the loaded pages each time.
  const [ledger] = useState(() => new LedgerCubit(store));
  const state = useBlocState(ledger);
  // Only the loading flag is taken here; the balance sections read the wallet themselves through
  // useWallet.
  const walletLoading = useBlocSelector(wallet, (s) => s.loading);
  // True while a read the player pulled for is running, which tells it apart from reads the page
  // starts itself.
  const [pulling, setPulling] = useState(false);

  // A return is handled once per payment id, before anything else.
  const handled = useRef<string | null>(null);
  useEffect(() => {
    // A ref remembers the id without causing a render. If the effect runs again for the same id,
    // say because only the status changed, it stops here.
    if (topup === null || topup === '' || handled.current === topup) return;
    handled.current = topup;
    void topUp.returned(topup, parseTopUpStatus(status ?? undefined));
    // The return can also arrive as a new prop on a mounted page, when the effect below does not
    // run again, so the history is refreshed here as well.
    void ledger.refresh();
  }, [topup, status, topUp, ledger]);

  useEffect(() => {
    // Following starts before the load, so the ledger is already attached when the load emits its
    // first state.
    const unfollow = ledger.follow(wallet);
    void wallet.load();
    void ledger.refresh();
    // Stops following before the ledger is closed. The wallet cubit is left open, because it
    // belongs to the app and not to this page.
    return () => {
      unfollow();
      void ledger.close();
    };
  }, [wallet, ledger]);

  const refresh = useCallback(async () => {
    setPulling(true);
    // Both reads run side by side, and the flag drops only when the slower one is done.
    await Promise.all([wallet.load(), ledger.refresh()]);
    setPulling(false);
  }, [wallet, ledger]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      // The pixels still hidden under the visible part: with content 2,000 high, an offset of 900
      // and a viewport of 800, 300 remain, which is under 400 and asks for the next page. Content
      // shorter than the viewport gives a negative number and asks too.
      const below = contentSize.height - (contentOffset.y + layoutMeasurement.height);
      // Each scroll event reported inside this range calls more() again, so it can be called many
      // times during one scroll.
      if (below < LOAD_MORE_WITHIN_PX) void ledger.more();
    },
    [ledger],
  );

  // The pull spinner needs both the player's pull and a running read. The first load and a further
  // history page therefore run without it; they have their own indicators inside History.
  return (
    <ScrollView
      testID="wallet-list"
      contentContainerStyle={styles.list}
      onScroll={onScroll}
      scrollEventThrottle={64}
      refreshControl={
        <RefreshControl
          refreshing={pulling && (walletLoading || state.loading)}
          onRefresh={() => void refresh()}
          tintColor={colors.primary}
        />
      }
    >
      <Balances />
      <TopUpOutcomeBanner />
      <Today />
      <View style={styles.gap16} />
      <OutlinedButton
        testID="wallet-get-gems"
        icon="gems"
        label={textsOf(storeTexts, l10n).getGems}
        onPress={() => navigator.go(Routes.storeShop(ShopTab.gems))}
      />
      <View style={styles.gap8} />
      <SectionHeader title={textsOf(storeTexts, l10n).history} />
      <History state={state} ledger={ledger} />
    </ScrollView>
  );
}

/**
 * One balance with its icon and name. An amount below zero takes the danger colour; zero and an
 * unknown amount keep the normal one.
 */
function Figure({
  currency,
  amount,
  testID,
}: {
  currency: Currency;
  /**
   * Null means not known yet and shows a placeholder, unlike 0, which is a real balance.
   */
  amount: number | null;
  testID: string;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  // A plain two-way choice: whatever is not coins gets the gems icon and label.
  const coins = currency === Currency.coins;
  return (
    <View style={styles.figure}>
      <View style={styles.row}>
        <AppIcon name={coins ? 'coins' : 'gems'} size={16} color={coins ? colors.gold : colors.text} />
        <Text style={[text.labelMedium, styles.gapLeft4, { color: colors.textMuted }]}>
          {coins ? textsOf(storeTexts, l10n).coins3 : textsOf(storeTexts, l10n).gems}
        </Text>
      </View>
      <Text
        testID={testID}
        style={[
          text.headlineMedium,
          styles.tabular,
          { color: amount !== null && amount < 0 ? colors.danger : colors.text },
        ]}
      >
        {amount === null ? UNKNOWN_AMOUNT : formatAmount(l10n, amount)}
      </Text>
    </View>
  );
}

/**
 * Stays on screen without a wallet, with both figures as placeholders, so the top-up button does
 * not wait for the first read.
 */
function Balances(): React.JSX.Element {
  const { colors } = useAppTheme();
  const wallet = useWallet();
  return (
    <AppCard testID="wallet-balances">
      <View style={styles.row}>
        <Figure currency={Currency.coins} amount={wallet?.coins ?? null} testID="wallet-coins" />
        <View style={[styles.divider, { backgroundColor: colors.border }]} />
        <Figure currency={Currency.gems} amount={wallet?.gems ?? null} testID="wallet-gems" />
      </View>
      <TopUpButton style={styles.topUp} />
    </AppCard>
  );
}

/**
 * Leaves the card out while no wallet is known. The split also lets TodayCard take a wallet that
 * is not null and go without placeholders.
 */
function Today(): React.JSX.Element | null {
  const wallet = useWallet();
  return wallet === null ? null : <TodayCard wallet={wallet} />;
}

function TodayCard({ wallet }: { wallet: Wallet }): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const earned = wallet.coinsEarnedToday;
  const cap = wallet.coinsDailyCap;
  // Kept between 0 and 1 so the bar cannot leave its track: 30 of 30 gives 1, 45 of 30 would give
  // 1.5 and is cut to 1, and a negative figure becomes 0. A cap of 0 or less is caught first,
  // since dividing by it gives no usable width.
  const share = cap <= 0 ? 0 : Math.min(1, Math.max(0, earned / cap));
  // The cap must be at least 1: with 5 earned and a cap of 0, earned >= cap holds, but the player
  // has not used up a limit.
  const capped = cap >= 1 && earned >= cap;
  const value = textsOf(storeTexts, l10n).of(formatAmount(l10n, earned), formatAmount(l10n, cap));
  return (
    <View style={styles.gapAbove16}>
      <AppCard testID="wallet-today">
        <View style={styles.row}>
          <Text style={[text.titleSmall, styles.fill, { color: colors.text }]}>
            {textsOf(storeTexts, l10n).coinsToday}
          </Text>
          <Text testID="wallet-today-value" style={[text.labelLarge, styles.tabular, { color: colors.text }]}>
            {value}
          </Text>
        </View>
        <View style={[styles.track, { backgroundColor: colors.panel }]}>
          <View
            testID="wallet-today-bar"
            style={[styles.bar, { width: `${share * 100}%`, backgroundColor: colors.gold }]}
          />
        </View>
        <Text testID="wallet-today-line" style={[text.bodySmall, { color: colors.textMuted }]}>
          {capped
            ? textsOf(storeTexts, l10n).youveReachedTodaysLimit
            : textsOf(storeTexts, l10n).earnCoinsByPlaying}
        </Text>
      </AppCard>
    </View>
  );
}

/**
 * Picks one of four views, and the order of the checks matters: until a first page is in, an empty
 * entry list says nothing, so loaded is tested before the length.
 */
function History({ state, ledger }: { state: LedgerState; ledger: LedgerCubit }): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  if (!state.loaded) {
    // No page and no failure covers both a read under way and one not started yet; both show the
    // spinner.
    if (state.failure === null) {
      return (
        <View style={styles.waiting}>
          <ActivityIndicator color={colors.primary} />
        </View>
      );
    }
    // Nothing has been loaded that could stay visible, so the failure takes the whole section and
    // its button starts again from the first page.
    return (
      <AppCard>
        <EmptyState
          testID="wallet-ledger-failed"
          compact
          icon="offline"
          title={FailureText.localized(state.failure, l10n)}
          actionLabel={textsOf(storeTexts, l10n).tryAgain}
          onAction={() => void ledger.refresh()}
        />
      </AppCard>
    );
  }
  if (state.entries.length === 0) {
    return (
      <AppCard>
        <EmptyState
          testID="wallet-ledger-empty"
          compact
          icon="wallet"
          title={textsOf(storeTexts, l10n).noCoinsOrGems}
        />
      </AppCard>
    );
  }
  // Once rows are there, they stay through later loads and failures. Below them, the spinner takes
  // the place of "Load more" while a read runs, so the button cannot be pressed twice, and a
  // failure is written under the button as long as a cursor allows another try.
  return (
    <>
      <AppCard testID="wallet-ledger" insets={{ horizontal: 0, vertical: 4 }}>
        {state.entries.map((entry, i) => (
          <View key={entry.id}>
            {i > 0 ? <View style={[styles.rule, { backgroundColor: colors.border }]} /> : null}
            <LedgerRow entry={entry} />
          </View>
        ))}
      </AppCard>
      {state.nextCursor !== null || state.loading ? (
        <View style={styles.more}>
          {state.loading ? (
            <ActivityIndicator testID="wallet-more-loading" color={colors.primary} />
          ) : (
            <TextButton
              testID="wallet-more"
              label={textsOf(storeTexts, l10n).loadMore}
              onPress={() => void ledger.more()}
            />
          )}
        </View>
      ) : null}
      {state.failure !== null && state.nextCursor !== null ? (
        <Text
          testID="wallet-more-failed"
          style={[text.bodySmall, styles.centred, { color: colors.textMuted }]}
        >
          {FailureText.localized(state.failure, l10n)}
        </Text>
      ) : null}
    </>
  );
}

/**
 * Typed as a full Record, so a reason added to LedgerReason without an icon here does not compile.
 */
const REASON_ICONS: Readonly<Record<LedgerReason, AppIconName>> = {
  [LedgerReason.match]: 'play',
  [LedgerReason.quest]: 'star',
  [LedgerReason.purchase]: 'store',
  [LedgerReason.iap]: 'gems',
  [LedgerReason.refund]: 'undo',
  [LedgerReason.adminGrant]: 'shield',
  [LedgerReason.adminRevoke]: 'shield',
  [LedgerReason.other]: 'swap',
};

/** "Dec 27, 2026 · 14:30" in the device's time zone. */
function ledgerTimeText(l10n: AppLocalizations, at: Date): string {
  // The wallet page tests recognise a row with a time by this " · " separator.
  return `${formatYMMMd(l10n.localeName, at)} · ${formatHm(l10n.localeName, at)}`;
}

/**
 * One history entry: the signed change on the right with the balance after it underneath. An entry
 * without a time passes a null subtitle, so no date is made up for it.
 */
function LedgerRow({ entry }: { entry: LedgerEntry }): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  // Zero counts as gained, which matches the "+0" the row shows; losses keep the normal text
  // colour and a neutral tone instead of a warning.
  const gained = entry.delta >= 0;
  return (
    <EntityRow
      testID={`ledger-${entry.id}`}
      icon={REASON_ICONS[entry.reason]}
      tone={gained ? AppTone.success : AppTone.neutral}
      title={ledgerReasonName(l10n, entry.reason)}
      subtitle={entry.at === null ? null : ledgerTimeText(l10n, entry.at)}
      trailing={
        <View style={styles.trailing}>
          <AmountLabel
            testID={`ledger-delta-${entry.id}`}
            currency={entry.currency}
            amount={entry.delta}
            signed
            style={{ ...text.labelLarge, color: gained ? colors.success : colors.text }}
          />
          <Text style={[text.labelSmall, styles.tabular, { color: colors.textMuted }]}>
            {formatAmount(l10n, entry.balanceAfter)}
          </Text>
        </View>
      }
    />
  );
}

/**
 * Two groups depend on each other. The track and the bar share a height of 6 with a radius of 3,
 * half of it, for round ends, and the track hides what overflows. The tabular style gives digits
 * equal width, so amounts line up and do not shift as they change.
 */
const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 48 },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  figure: { flex: 1, alignItems: 'center', gap: 4 },
  divider: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', marginHorizontal: 8 },
  tabular: { fontVariant: ['tabular-nums'] },
  gapLeft4: { marginLeft: 4 },
  topUp: { marginTop: 16 },
  gap8: { height: 8 },
  gap16: { height: 16 },
  gapAbove16: { marginTop: 16 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden', marginVertical: 10 },
  bar: { height: 6, borderRadius: 3 },
  waiting: { paddingVertical: 32, alignItems: 'center' },
  rule: { height: StyleSheet.hairlineWidth, marginLeft: 72 },
  more: { alignItems: 'center', paddingVertical: 12 },
  centred: { textAlign: 'center' },
  trailing: { alignItems: 'flex-end', gap: 2 },
});
