/*
 * Draws the shop: a strip of tab pills above the chosen tab's sections, or above a spinner, an
 * error or an empty notice. The shop cubit owns the pages; pressing a pill selects a tab there and
 * the new state comes back through useBlocState. Effects start the first fetch, request gem pack
 * prices for each page shown, and reload after a purchase. Every section looks up those prices
 * itself and sets its offers out as a hero, a row or a grid.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useService } from '@/core/di/service_scope';
import { FailureText } from '@/core/error/failure_text';
import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { useNavigator } from '@/core/navigation/navigator_scope';
import { Routes } from '@/core/navigation/routes';
import { interOf } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_scope';
import { useBlocSelector, useBlocState } from '@/core/widgets/bloc_provider';
import { AppCard, EmptyState, SectionHeader } from '@/core/widgets/cards';
import { type AppLocalizations } from '@/l10n/app_localizations';

import { type Offer, SectionLayout, type ShopSection, ShopTab } from '../domain/offer';
import type { StoreProduct } from '../domain/store_billing';
import { StoreTokens } from '../store_tokens';
import type { ShopCubit } from './shop_cubit';
import { sharedNote } from './shop_notes';
import { storeTexts } from './store_catalogue';
import { HeroOfferCard, OfferCard } from './widgets/store_widgets';

/**
 * The order of the pills from left to right. A tab missing from this list gets no pill, and type
 * checking does not notice it.
 */
const TABS: readonly ShopTab[] = [
  ShopTab.featured,
  ShopTab.boards,
  ShopTab.pieces,
  ShopTab.bundles,
  ShopTab.gems,
];

/**
 * There is no default branch, so under strict type checking a new tab without a name here is an
 * error rather than a blank pill.
 */
function shopTabName(l10n: AppLocalizations, tab: ShopTab): string {
  switch (tab) {
    case ShopTab.featured:
      return textsOf(storeTexts, l10n).featured;
    case ShopTab.boards:
      return textsOf(storeTexts, l10n).boards;
    case ShopTab.pieces:
      return textsOf(storeTexts, l10n).pieces;
    case ShopTab.bundles:
      return textsOf(storeTexts, l10n).bundles;
    case ShopTab.gems:
      return textsOf(storeTexts, l10n).gems;
  }
}

/** The shop section of the store tab: tab pills, then the tab's page as the service composed it. */
export function ShopView({ shop }: { shop: ShopCubit }): React.JSX.Element {
  const gemStore = useService(StoreTokens.gemStoreCubit);
  const wallet = useService(StoreTokens.walletCubit);
  const l10n = useL10n();
  const state = useBlocState(shop);
  const page = state.page;

  // Fetches only when there is neither a page nor a running request, so a cubit that already holds
  // a page shows it without another read. It reads shop.state directly, which lets the effect
  // depend on the cubit alone instead of running on each state change.
  useEffect(() => {
    if (shop.state.page === null && !shop.state.loading) void shop.select(shop.state.tab);
  }, [shop]);

  // Prices of the page's gem packs, whenever another page is shown.
  useEffect(() => {
    // Before the first page there are no ids, and a page without gem packs makes no request.
    const ids = page?.productIds ?? [];
    if (ids.length > 0) void gemStore.loadProducts(ids);
  }, [page, gemStore]);

  // A purchase anywhere may change what the shop offers.
  const purchases = useBlocSelector(wallet, (s) => s.purchases);
  // Starts at the count found on mount, so earlier purchases trigger nothing. Mounted at 3, the
  // shop reloads when the count becomes 4 and then remembers 4, so one change causes one reload.
  const seen = useRef(purchases);
  useEffect(() => {
    if (seen.current === purchases) return;
    seen.current = purchases;
    void shop.invalidate();
  }, [purchases, shop]);

  let body: React.ReactNode;
  // A failure takes over the body only when there is no page. If a reload fails, the page already
  // on show stays.
  if (page === null && state.failure !== null) {
    body = (
      <AppCard>
        <EmptyState
          compact
          icon="error"
          title={FailureText.localized(state.failure, l10n)}
          actionLabel={textsOf(storeTexts, l10n).tryAgain}
          onAction={() => void shop.load()}
        />
      </AppCard>
    );
  } else if (page !== null && page.sections.length > 0) {
    body = (
      <View style={styles.sections}>
        {page.sections.map((section) => (
          <Section key={section.id} section={section} />
        ))}
      </View>
    );
  } else if (page !== null) {
    // The page did arrive but has no sections, which is a different case from still waiting for
    // it.
    body = (
      <AppCard>
        <EmptyState compact icon="store" title={textsOf(storeTexts, l10n).nothingOnSaleHere} />
      </AppCard>
    );
  } else {
    // Neither page nor failure: the first fetch is running or about to be started by the effect
    // above.
    body = (
      <View style={styles.spinner}>
        <ActivityIndicator />
      </View>
    );
  }
  // The pills are drawn whatever the body shows, so another tab can be chosen while one is loading
  // or has failed.
  return (
    <View testID="store-shop" style={styles.column}>
      <TabPills selected={state.tab} onSelect={(tab) => void shop.select(tab)} />
      <View style={styles.gap16} />
      {body}
    </View>
  );
}

function TabPills({
  selected,
  onSelect,
}: {
  selected: ShopTab;
  /**
   * Also called for the pill already on; selecting that tab again fetches it if its page is
   * missing or past its refresh time.
   */
  onSelect: (tab: ShopTab) => void;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  return (
    <ScrollView
      testID="shop-tabs"
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.pills}
    >
      {TABS.map((tab) => {
        const on = tab === selected;
        return (
          <Pressable
            key={tab}
            testID={`shop-tab-${tab}`}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(tab)}
            style={[styles.pill, { backgroundColor: on ? colors.selected : colors.surface }]}
          >
            <Text
              style={[
                text.labelLarge,
                { fontFamily: interOf(600), color: on ? colors.onSelected : colors.textMuted },
              ]}
            >
              {shopTabName(l10n, tab)}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** Opens an offer's page with the offer itself, so that it draws before its own read. */
function useOpenOffer(): (offer: Offer) => void {
  const navigator = useNavigator();
  return (offer) => navigator.push(Routes.offer(offer.id), offer);
}

function Section({ section }: { section: ShopSection }): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const gemStore = useService(StoreTokens.gemStoreCubit);
  // The map is replaced on every change: compare by identity (a deep compare sees two maps as alike).
  const products = useBlocSelector(
    gemStore,
    (s) => s.products,
    (a, b) => a === b,
  );
  const open = useOpenOffer();
  // Null in two cases: the offer is not priced by a store product, or that product's price has not
  // been loaded yet. The selector above redraws the section when it arrives.
  const productOf = (offer: Offer): StoreProduct | null =>
    offer.price.productId === null ? null : (products.get(offer.price.productId) ?? null);
  // Decides where notes appear: a shared one goes under the header and the cards leave theirs out;
  // with null, each card shows its own.
  const shared = sharedNote(section, l10n.localeName);
  const card = (offer: Offer): React.ReactNode => (
    <OfferCard
      key={offer.id}
      offer={offer}
      product={productOf(offer)}
      onPress={() => open(offer)}
      showOwnNote={shared === null}
    />
  );
  let offers: React.ReactNode = null;
  if (section.layout === SectionLayout.hero) {
    // A hero section without offers shows its header only.
    const [first, ...rest] = section.offers;
    offers =
      first === undefined ? null : (
        <View>
          <HeroOfferCard offer={first} product={productOf(first)} onPress={() => open(first)} />
          {rest.length > 0 ? (
            <View style={styles.gap12}>
              <Row>{rest.map(card)}</Row>
            </View>
          ) : null}
        </View>
      );
  } else if (section.layout === SectionLayout.row) {
    offers = <Row>{section.offers.map(card)}</Row>;
  } else {
    offers = <Grid>{section.offers.map(card)}</Grid>;
  }
  return (
    <View testID={`shop-section-${section.id}`}>
      <SectionHeader title={section.title.of(l10n.localeName)} />
      {shared !== null ? (
        <Text
          testID={`section-note-${section.id}`}
          style={[text.bodySmall, styles.note, { color: colors.textMuted }]}
        >
          {shared}
        </Text>
      ) : null}
      <View style={styles.gap12} />
      {offers}
    </View>
  );
}

function Row({ children }: { children: React.ReactNode }): React.JSX.Element {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.unclipped}
      contentContainerStyle={styles.row}
    >
      {React.Children.map(children, (child) => (
        <View style={styles.rowChild}>{child}</View>
      ))}
    </ScrollView>
  );
}

function Grid({ children }: { children: React.ReactNode }): React.JSX.Element {
  // Null until the first layout reports a width. Until then the grid is drawn without its
  // children, since their size cannot be known; a later layout change sizes them again.
  const [width, setWidth] = useState<number | null>(null);
  const onLayout = (e: LayoutChangeEvent): void => setWidth(e.nativeEvent.layout.width);
  // Two columns with one gap between them: a width of 340 gives (340 - 12) / 2 = 164 each, and 164
  // + 12 + 164 fills the line. The 12 must equal the gap in styles.grid, or the second cell would
  // wrap or leave a space.
  const cell = width === null ? null : (width - 12) / 2;
  return (
    <View onLayout={onLayout} style={styles.grid}>
      {cell === null
        ? null
        : React.Children.map(children, (child) => <View style={{ width: cell }}>{child}</View>)}
    </View>
  );
}

/**
 * gap12 is a top margin, so it serves both as an empty spacer and as a wrapper around the hero's
 * row; gap16 has a fixed height and suits only an empty spacer. The pill radius is far more than
 * half its height, which gives fully round ends.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  gap16: { height: 16 },
  gap12: { marginTop: 12 },
  sections: { gap: 24 },
  spinner: { paddingVertical: 32, alignItems: 'center' },
  pills: { gap: 8 },
  pill: { borderRadius: 999, paddingHorizontal: 16, paddingVertical: 8 },
  note: { marginTop: 4 },
  unclipped: { overflow: 'visible' },
  row: { gap: 12, alignItems: 'flex-start' },
  rowChild: { width: 150 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
});
