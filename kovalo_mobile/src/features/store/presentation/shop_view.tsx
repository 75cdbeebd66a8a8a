import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useService } from '../../../app/app_services';
import { useNavigator } from '../../../app/navigator_scope';
import { Routes } from '../../../app/routes';
import { useAppTheme } from '../../../app/theme/theme_scope';
import { Tokens } from '../../../core/di/service_tokens';
import { FailureText } from '../../../core/error/failure_text';
import { useL10n } from '../../../core/i18n/l10n_scope';
import {
  createBlocProvider,
  useBlocListener,
  useBlocSelector,
  useBlocState,
} from '../../../core/widgets/bloc_provider';
import { AppCard, EmptyState, SectionHeader } from '../../../core/widgets/cards';
import { pick } from '../../../l10n/app_localizations';
import { type Offer, SectionLayout, type ShopSection, ShopTab } from '../domain/offer';
import type { StoreProduct } from '../domain/store_billing';
import type { GemStoreCubit } from './gem_store_cubit';
import type { ShopCubit, ShopState } from './shop_cubit';
import { HeroOfferCard, OfferCard } from './widgets/store_widgets';

/** The shop holder that the store tab makes and closes. */
export const { Provider: ShopCubitProvider, useBloc: useShopCubit } =
  createBlocProvider<ShopCubit>('ShopCubit');

const TABS: readonly { tab: ShopTab; en: string; sw: string }[] = [
  { tab: ShopTab.featured, en: 'Featured', sw: 'Maalum' },
  { tab: ShopTab.boards, en: 'Boards', sw: 'Mbao' },
  { tab: ShopTab.pieces, en: 'Pieces', sw: 'Kete' },
  { tab: ShopTab.bundles, en: 'Bundles', sw: 'Vifurushi' },
  { tab: ShopTab.gems, en: 'Gems', sw: 'Almasi' },
];

const ROW_CHILD = 150;
const GAP = 12;

/**
 * The note shown once under a section's header: only for a row or grid of two or more offers whose
 * notes (in the language, trimmed; none counts as empty) are one and the same non-empty text.
 */
export function sharedNote(section: ShopSection, languageCode: string): string | null {
  if (section.layout === SectionLayout.hero || section.offers.length < 2) return null;
  const notes = new Set(section.offers.map((o) => o.collectionNote?.of(languageCode).trim() ?? ''));
  if (notes.size !== 1) return null;
  const [note] = notes;
  return note === '' ? null : note!;
}

/** Opens the offer page; the offer goes along so the page can draw it before its own fetch. */
export function openOffer(navigator: { push(path: string, extra?: unknown): unknown }, offer: Offer): void {
  navigator.push(Routes.offer(offer.id), offer);
}

function askPrices(gems: GemStoreCubit, state: ShopState): void {
  const ids = state.page?.productIds ?? [];
  if (ids.length > 0) void gems.loadProducts(ids);
}

/** The shop section of the store tab: the tab pills and the shown tab's page. */
export function ShopView(): React.JSX.Element {
  const shop = useShopCubit();
  const gems = useService(Tokens.gemStoreCubit);
  const wallet = useService(Tokens.walletCubit);
  const state = useBlocState(shop);
  const l10n = useL10n();

  useEffect(() => {
    const now = shop.state;
    if (now.page === null && !now.loading) void shop.select(now.tab);
    else askPrices(gems, now);
  }, [shop, gems]);
  useBlocListener(
    shop,
    (s) => askPrices(gems, s),
    (before, s) => before.page !== s.page,
  );
  useBlocListener(
    wallet,
    () => void shop.invalidate(),
    (before, s) => before.purchases !== s.purchases,
  );

  const page = state.page;
  let body: React.ReactNode;
  if (page === null && state.failure !== null) {
    body = (
      <AppCard>
        <EmptyState
          testID="shop-failed"
          icon="error"
          compact
          title={FailureText.localized(state.failure, l10n)}
          actionLabel={pick(l10n, 'Try again', 'Jaribu tena')}
          onAction={() => void shop.load()}
        />
      </AppCard>
    );
  } else if (page !== null && page.sections.length > 0) {
    body = page.sections.map((section, i) => (
      <View key={section.id} style={i > 0 ? styles.sectionGap : null}>
        <Section section={section} />
      </View>
    ));
  } else if (page !== null) {
    body = (
      <AppCard>
        <EmptyState
          testID="shop-empty"
          icon="store"
          compact
          title={pick(l10n, 'Nothing on sale here right now.', 'Hakuna kinachouzwa hapa kwa sasa.')}
        />
      </AppCard>
    );
  } else {
    body = <ActivityIndicator testID="shop-loading" style={styles.spinner} />;
  }
  return (
    <View testID="store-shop" style={styles.stretch}>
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
      {TABS.map(({ tab, en, sw }) => {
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
            <Text style={[text.labelLarge, { color: on ? colors.onSelected : colors.textMuted }]}>
              {pick(l10n, en, sw)}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

function Section({ section }: { section: ShopSection }): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const navigator = useNavigator();
  const gems = useService(Tokens.gemStoreCubit);
  const products = useBlocSelector(
    gems,
    (s) => s.products,
    (a, b) => a === b,
  );
  const note = sharedNote(section, l10n.localeName);
  const productOf = (offer: Offer): StoreProduct | null => {
    const id = offer.price.productId;
    return id === null ? null : (products.get(id) ?? null);
  };
  const card = (offer: Offer) => (
    <OfferCard
      key={offer.id}
      offer={offer}
      product={productOf(offer)}
      onPress={() => openOffer(navigator, offer)}
      showOwnNote={note === null}
    />
  );
  let offers: React.ReactNode;
  if (section.layout === SectionLayout.hero) {
    // A hero section without offers shows its header alone.
    const [first, ...rest] = section.offers;
    offers =
      first === undefined ? null : (
        <>
          <HeroOfferCard
            offer={first}
            product={productOf(first)}
            onPress={() => openOffer(navigator, first)}
          />
          {rest.length > 0 ? (
            <>
              <View style={styles.gap12} />
              <Row>{rest.map(card)}</Row>
            </>
          ) : null}
        </>
      );
  } else if (section.layout === SectionLayout.row) {
    offers = <Row>{section.offers.map(card)}</Row>;
  } else {
    offers = <Grid>{section.offers.map(card)}</Grid>;
  }
  return (
    <View testID={`shop-section-${section.id}`} style={styles.stretch}>
      <SectionHeader title={section.title.of(l10n.localeName)} />
      {note !== null ? (
        <Text
          testID={`section-note-${section.id}`}
          style={[text.bodySmall, styles.note, { color: colors.textMuted }]}
        >
          {note}
        </Text>
      ) : null}
      <View style={styles.gap12} />
      {offers}
    </View>
  );
}

function Row({ children }: { children: React.ReactNode[] }): React.JSX.Element {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.unclipped}
      contentContainerStyle={styles.row}
    >
      {children.map((child, i) => (
        <View key={i} style={{ width: ROW_CHILD }}>
          {child}
        </View>
      ))}
    </ScrollView>
  );
}

function Grid({ children }: { children: React.ReactNode[] }): React.JSX.Element {
  const [width, setWidth] = useState(0);
  const cell = Math.max(0, (width - GAP) / 2);
  return (
    <View style={styles.grid} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {children.map((child, i) => (
        <View key={i} style={width > 0 ? { width: cell } : styles.halfBeforeLayout}>
          {child}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  gap16: { height: 16 },
  gap12: { height: 12 },
  sectionGap: { marginTop: 24 },
  spinner: { alignSelf: 'center', marginVertical: 32 },
  pills: { gap: 8 },
  pill: { borderRadius: 999, paddingHorizontal: 16, paddingVertical: 8 },
  note: { marginTop: 4 },
  row: { gap: GAP, alignItems: 'flex-start' },
  unclipped: { overflow: 'visible' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  // Until the first layout gives the width.
  halfBeforeLayout: { width: '47%' },
});
