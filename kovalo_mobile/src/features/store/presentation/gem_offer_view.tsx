/*
 * Renders the page of one gem pack and drives its purchase. On mount it asks the shared gem store
 * cubit for the pack's product, then redraws from that cubit's state. A press notes the current
 * seq before starting the purchase, and gemOfferFace compares the two to decide which grant or
 * failure belongs to this view. The resulting face picks the main button, the price or success
 * card and the failure banner.
 */
import * as Haptics from 'expo-haptics';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useService } from '@/core/di/service_scope';
import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { useNavigator } from '@/core/navigation/navigator_scope';
import { Routes } from '@/core/navigation/routes';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppTone } from '@/core/theme/tokens';
import { AppIcon } from '@/core/widgets/app_icons';
import { useBlocState } from '@/core/widgets/bloc_provider';
import { AppCard, NoticeBanner } from '@/core/widgets/cards';
import { PageActions, SubPageScaffold } from '@/core/widgets/page_frames';
import { SummaryCard } from '@/core/widgets/settings_views';

import { type Offer, ShopTab } from '../domain/offer';
import { StoreTokens } from '../store_tokens';
import { gemOfferFace } from './gem_offer_logic';
import { storeTexts } from './store_catalogue';
import { formatAmount, gemsErrorText, gemsText, storePriceText } from './store_text';
import { GemTile, PriceTag, useWallet } from './widgets/store_widgets';

/** A gem pack sold through the platform store: one button from the store's flow to the credited gems. */
export function GemOfferView({ offer }: { offer: Offer }): React.JSX.Element {
  const gemStore = useService(StoreTokens.gemStoreCubit);
  const state = useBlocState(gemStore);
  const wallet = useWallet();
  const navigator = useNavigator();
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  // Local to this mount, so a page opened afresh starts at null and does not show a grant or
  // failure left in the shared state by an earlier visit.
  const [pressedAt, setPressedAt] = useState<number | null>(null);
  const productId = offer.price.productId;

  // Runs again only when the cubit or the product id changes. Reopening the page is cheap, because
  // the cubit does not ask the store again for products it already knows.
  useEffect(() => {
    if (productId !== null) void gemStore.loadProducts([productId]);
  }, [gemStore, productId]);

  const face = gemOfferFace(offer, state, pressedAt);
  const buy = (): void => {
    // Must come before buy: an outcome counts only if seq rises above the noted value. It reads
    // the cubit's live state, not the rendered one, which may be a step behind. Pressing again
    // after a failure at seq 1 notes 1, and 1 < 1 is false, so the old banner disappears until the
    // new outcome arrives.
    setPressedAt(gemStore.state.seq);
    // The tap feedback is not awaited and its rejection is swallowed, so a device that cannot
    // vibrate neither delays the purchase nor raises an unhandled rejection.
    void Haptics.selectionAsync().catch(() => undefined);
    void gemStore.buy(offer);
  };
  // With no page beneath this one there is nothing to pop, so it goes to the shop instead.
  const done = (): void => (navigator.canPop() ? navigator.pop() : navigator.go('/store'));
  // A null onPress marks the states in which a press must do nothing; just "done" and "buy" carry
  // an action. The switch has no default, so under strict type checks a new GemButton member
  // without a case fails to compile instead of giving an undefined button.
  const primary = ((): { label: string; onPress: (() => void) | null } => {
    switch (face.button) {
      case 'done':
        return { label: textsOf(storeTexts, l10n).done, onPress: done };
      case 'adding':
        return { label: textsOf(storeTexts, l10n).addingYourGems, onPress: null };
      case 'waiting':
        return { label: textsOf(storeTexts, l10n).waitingForTheStore, onPress: null };
      case 'storeUnavailable':
        return { label: textsOf(storeTexts, l10n).storeUnavailable, onPress: null };
      case 'loading':
        return { label: textsOf(storeTexts, l10n).loading, onPress: null };
      case 'notInStore':
        return { label: textsOf(storeTexts, l10n).notInThisStore, onPress: null };
      case 'buy': {
        // Reached only with a product in hand, since gemOfferFace gives "buy" last, after ruling
        // out a null product.
        const price = storePriceText(l10n, face.product);
        return { label: textsOf(storeTexts, l10n).buyFor(price), onPress: buy };
      }
    }
  })();

  const title = offer.title.of(l10n.localeName);
  return (
    <SubPageScaffold
      testID="gem-offer-page"
      title={title}
      bottomBar={
        <View testID="offer-actions">
          <PageActions
            primaryLabel={primary.label}
            onPrimaryTap={primary.onPress}
            primaryKey="offer-primary"
            secondaryLabel={face.grant !== null ? textsOf(storeTexts, l10n).spendGems : null}
            onSecondaryTap={() => navigator.replace(Routes.storeShop(ShopTab.featured))}
            secondaryKey="offer-secondary"
          />
        </View>
      }
    >
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.tile}>
          <GemTile gems={offer.gems ?? 0} radius={20} width={200} />
        </View>
        <Text style={text.headlineSmall}>{title}</Text>
        <Text style={[text.bodyMedium, { color: colors.textMuted }]}>
          {textsOf(storeTexts, l10n).gemsAreForBoards}
        </Text>
        {face.grant === null ? (
          <AppCard>
            <Text style={text.bodySmall}>{textsOf(storeTexts, l10n).price}</Text>
            <PriceTag offer={offer} product={face.product} large />
          </AppCard>
        ) : (
          <AppCard testID="gems-added">
            <View style={styles.row}>
              <View style={[styles.circle, { backgroundColor: colors.successSoft }]}>
                <AppIcon name="check" size={20} color={colors.success} />
              </View>
              <View style={styles.fill}>
                <Text style={text.titleMedium}>{textsOf(storeTexts, l10n).purchased}</Text>
                <Text style={[text.bodyMedium, { color: colors.textMuted }]}>
                  {textsOf(storeTexts, l10n).gemsAddedToYour(formatAmount(l10n, face.grant.grantedGems))}
                </Text>
              </View>
            </View>
          </AppCard>
        )}
        {wallet !== null ? (
          <SummaryCard
            testID="gems-balance"
            rows={[[textsOf(storeTexts, l10n).yourBalance, gemsText(l10n, formatAmount(l10n, wallet.gems))]]}
          />
        ) : null}
        {face.failure !== null ? (
          <NoticeBanner
            testID="gems-failed"
            tone={AppTone.danger}
            icon="error"
            title={gemsErrorText(l10n, face.failure)}
          />
        ) : null}
        {state.available === false ? (
          <NoticeBanner
            tone={AppTone.neutral}
            icon="info"
            title={textsOf(storeTexts, l10n).inAppPurchasesArent}
          />
        ) : null}
      </ScrollView>
    </SubPageScaffold>
  );
}

/**
 * The circle's radius is half its side, 18 of 36; change them together or it stops being round.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 16, paddingBottom: 32 },
  tile: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  circle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
});
