import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { useService } from '@/core/di/service_scope';
import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { useNavigator } from '@/core/navigation/navigator_scope';
import { useAppTheme } from '@/core/theme/theme_scope';
import { TabPage } from '@/core/widgets/page_frames';
import { SegmentedTabs } from '@/core/widgets/pill_track';
import { parseShopTab, type ShopTab } from '@/features/store/domain/offer';
import { ShopCubit } from '@/features/store/presentation/shop_cubit';
import { ShopView } from '@/features/store/presentation/shop_view';
import { BalanceChip } from '@/features/store/presentation/widgets/store_widgets';
import { StoreTokens } from '@/features/store/store_tokens';

import { SkinsTokens } from '../skins_tokens';
import { MySkinsSection } from './my_skins_section';
import { skinsTexts } from './skins_catalogue';

/** The store tab's two sections, in segment order. */
export const StoreSection = Object.freeze({ shop: 'shop', skins: 'skins' } as const);
export type StoreSection = (typeof StoreSection)[keyof typeof StoreSection];
const SECTIONS: readonly StoreSection[] = [StoreSection.shop, StoreSection.skins];

/** The route's "section": "skins" or "mySkins" open My skins, anything else the shop. */
export function parseStoreSection(value: string | undefined | null): StoreSection {
  return value === 'skins' || value === 'mySkins' ? StoreSection.skins : StoreSection.shop;
}

/** The route's "tab", when present. */
export function parseStoreShopTab(value: string | undefined | null): ShopTab | null {
  return value === undefined || value === null ? null : parseShopTab(value);
}

/** The store tab: the shop and the player's own skins, the balance in the header. */
export function StoreTab({
  section,
  tab = null,
}: {
  section: StoreSection;
  tab?: ShopTab | null;
}): React.JSX.Element {
  const store = useService(StoreTokens.storeRepository);
  const loadout = useService(SkinsTokens.loadoutCubit);
  const wallet = useService(StoreTokens.walletCubit);
  const navigator = useNavigator();
  const l10n = useL10n();
  const { colors } = useAppTheme();
  const [shop] = useState(() => new ShopCubit(store));
  const [shown, setShown] = useState(section);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    if (!loadout.state.loaded && !loadout.state.loading) void loadout.load();
    if (wallet.state.wallet === null && !wallet.state.loading) void wallet.load();
    return () => void shop.close();
  }, [loadout, wallet, shop]);

  // A navigation with other values moves the tab; an identical one leaves a hand-picked section alone.
  // A layout effect, so the route's tab is selected before the shop view's own first look (child
  // effects run before the parent's) and the featured tab is not fetched for nothing.
  const last = useRef<{ section: StoreSection; tab: ShopTab | null } | null>(null);
  useLayoutEffect(() => {
    const before = last.current;
    last.current = { section, tab };
    if (before !== null && before.section === section && before.tab === tab) return;
    if (before !== null) setShown(section);
    if (tab !== null) void shop.select(tab);
  }, [section, tab, shop]);

  const refresh = async (): Promise<void> => {
    setRefreshing(true);
    if (shown === StoreSection.skins) await loadout.load();
    else await Promise.all([shop.load(), wallet.load()]);
    setRefreshing(false);
  };

  return (
    <TabPage
      testID="tab-page-store"
      title={textsOf(skinsTexts, l10n).store}
      subtitle={
        shown === StoreSection.shop
          ? textsOf(skinsTexts, l10n).boardsPiecesArenasAnd
          : textsOf(skinsTexts, l10n).yourBoardsAndPieces
      }
      trailing={[<BalanceChip key="balance" onPress={() => navigator.push('/store/wallet')} />]}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          tintColor={colors.primary}
          colors={[colors.primary]}
        />
      }
    >
      <SegmentedTabs
        testID="store-sections"
        fit
        labels={[textsOf(skinsTexts, l10n).shop, textsOf(skinsTexts, l10n).mySkins]}
        selectedIndex={SECTIONS.indexOf(shown)}
        onChanged={(i) => setShown(SECTIONS[i]!)}
      />
      <View style={styles.gap} />
      {shown === StoreSection.shop ? <ShopView shop={shop} /> : <MySkinsSection />}
    </TabPage>
  );
}

const styles = StyleSheet.create({ gap: { height: 16 } });
