/*
 * Tests the store tab through its rendered output, with the real loadout and wallet cubits running
 * over fake repositories. `open` builds the services, renders the tab and lets the first loads
 * settle, then hands back the fakes along with helpers to navigate and to pull to refresh. Tests
 * steer replies through the fakes and check either what is on screen or which calls were recorded.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { ServicesScope } from '@/core/di/service_scope';
import { ServerFailure } from '@/core/error/failure';
import { err, ok } from '@/core/error/result';
import { L10nScope } from '@/core/i18n/l10n_scope';
import { NavigatorScope } from '@/core/navigation/navigator_scope';
import { AppTheme } from '@/core/theme/app_theme';
import { FixedThemeScope } from '@/core/theme/theme_scope';
import { Cubit } from '@/core/util/cubit';
import { FakeClock, flushMicrotasks } from '@/core/util/fake_clock';
import { RecordingNavigator } from '@/features/account/presentation/testing/account_harness';
import { FakeStoreRepository } from '@/features/store/data/testing/fake_store_repository';
import { parseShopTab, ShopTab, StorePage } from '@/features/store/domain/offer';
import { Wallet } from '@/features/store/domain/wallet';
import { WalletCubit } from '@/features/store/presentation/wallet_cubit';
import { StoreTokens } from '@/features/store/store_tokens';
import { AppLocalizationsEn } from '@/l10n/app_localizations';

import { PackSlot } from '../domain/pack_ref';
import { InventoryEntry, ItemSource, Loadout, Rarity } from '../domain/skin_item';
import { SkinsTokens } from '../skins_tokens';
import { LoadoutCubit } from './loadout_cubit';
import { parseStoreSection, StoreSection, StoreTab } from './store_tab';
import { FakeSkins, skinItem } from './testing/fake_skins';

// Keeps Skia out of the test run: preloading resolves at once and lazily loaded components draw
// nothing.
jest.mock('@/core/widgets/skia/skia_lazy', () => ({
  preloadSkia: () => Promise.resolve(),
  lazySkia: () => () => null,
}));

/**
 * Fills the gem store's place in the services with an empty product map and a load that does
 * nothing.
 */
class NoGems extends Cubit<{ products: ReadonlyMap<string, unknown> }> {
  constructor() {
    super({ products: new Map() });
  }
  async loadProducts(): Promise<void> {}
}

/**
 * Taken from the real clock because the tab renders `MySkinsSection` without a `now`, which then
 * uses the real date. Offsets such as `NOW - 1_000` therefore lie in the past for the section as
 * well.
 */
const NOW = Date.now();
describe('the route\'s "section"', () => {
  it.each([
    ['mySkins', StoreSection.skins],
    ['skins', StoreSection.skins],
    ['Skins', StoreSection.shop],
    ['', StoreSection.shop],
    [undefined, StoreSection.shop],
  ])('%j opens %s', (value, section) => {
    expect(parseStoreSection(value)).toBe(section);
  });
});

/**
 * An owned item needs both parts: the copy with `owned` set and the inventory entry around it.
 */
const entry = (id: string, slot: PackSlot = PackSlot.board) =>
  new InventoryEntry(skinItem(id, slot).copyWith({ owned: true }), ItemSource.purchase, null);

/**
 * Replies for the first load must be set on `skins` before calling this, since that load has
 * already run when it returns.
 */
async function open(options: { skins?: FakeSkins; section?: StoreSection; tab?: ShopTab | null } = {}) {
  const skins = options.skins ?? new FakeSkins();
  const loadout = new LoadoutCubit(skins, new FakeClock(NOW));
  const store = new FakeStoreRepository()
    .answer('store', ok(new StorePage([])))
    .answer('wallet', ok(new Wallet(10, 0, 0, 0)));
  const wallet = new WalletCubit(store, new FakeClock(NOW));
  const navigator = new RecordingNavigator();
  const services = new Map<unknown, unknown>([
    [SkinsTokens.loadoutCubit, loadout],
    [StoreTokens.storeRepository, store],
    [StoreTokens.walletCubit, wallet],
    [StoreTokens.gemStoreCubit, new NoGems()],
  ]);
  // Takes only the route's values, while services and navigator stay the same objects, so
  // rendering it again acts as a navigation and the mounted tab keeps its state.
  const tree = (section: StoreSection, tab: ShopTab | null) => (
    <FixedThemeScope theme={AppTheme.light()}>
      <L10nScope l10n={new AppLocalizationsEn()}>
        <ServicesScope services={services as never}>
          <NavigatorScope navigator={navigator}>
            <StoreTab section={section} tab={tab} />
          </NavigatorScope>
        </ServicesScope>
      </L10nScope>
    </FixedThemeScope>
  );
  const view = render(tree(options.section ?? StoreSection.shop, options.tab ?? null));
  // The fakes answer through promises; flushing inside `act` applies the resulting state before a
  // test looks at the screen.
  await act(async () => flushMicrotasks());
  const navigate = async (section: StoreSection, tab: ShopTab | null) => {
    view.rerender(tree(section, tab));
    await act(async () => flushMicrotasks());
  };
  const pull = async () => {
    // Takes the refresh control from the page's props and calls its handler directly, so no scroll
    // gesture has to be simulated.
    const control = screen.getByTestId('tab-page-store').props.refreshControl;
    await act(async () => control.props.onRefresh());
    await act(async () => flushMicrotasks());
  };
  return { skins, loadout, store, wallet, navigator, navigate, pull };
}

/**
 * Searches inside the segment control, so the same words elsewhere on the page can't match.
 */
const pickSkins = () => fireEvent.press(within(screen.getByTestId('store-sections')).getByText('My skins'));

describe('StoreTab', () => {
  // The second navigation repeats shop with no tab, so the picked section stays. The third differs
  // only in its tab, yet it still moves back to the shop and selects gems.
  it('keeps a hand-picked section across an identical navigation; a different one switches', async () => {
    const { navigate, store } = await open({ section: StoreSection.shop });
    pickSkins();
    expect(screen.getByTestId('store-my-skins')).toBeTruthy();
    await navigate(StoreSection.shop, null);
    expect(screen.getByTestId('store-my-skins')).toBeTruthy();
    await navigate(StoreSection.shop, ShopTab.gems);
    expect(screen.getByTestId('store-shop')).toBeTruthy();
    expect(store.calls).toContain('store gems');
  });

  it('an unknown "tab" still selects, on the featured tab', async () => {
    const { store } = await open({ tab: parseShopTab('hats') });
    // The filter drops the wallet call, and the exact list proves that the featured tab was
    // fetched once.
    expect(store.calls.filter((c) => c.startsWith('store'))).toEqual(['store featured']);
  });

  it("loads what is missing as it opens: the cosmetics, the wallet and the route's shop tab", async () => {
    const { skins, store } = await open({ tab: ShopTab.pieces });
    expect(skins.equips).toEqual([]);
    // `arrayContaining` ignores order, as the two loads start independently.
    expect(store.calls).toEqual(expect.arrayContaining(['store pieces', 'wallet']));
    expect(store.calls).not.toContain('store featured');
  });

  it('a pull reloads only the cosmetics on My skins, and the shop tab and the wallet on the shop', async () => {
    const { store, pull } = await open({ section: StoreSection.skins });
    // Copied, because `store.calls` is a live list that would otherwise be compared with itself.
    const before = [...store.calls];
    await pull();
    expect(store.calls).toEqual(before);
    pickSkins();
    fireEvent.press(within(screen.getByTestId('store-sections')).getByText('Shop'));
    await act(async () => flushMicrotasks());
    // Counted after returning to the shop, so fetches caused by the switch aren't credited to the
    // pull. The calls are sorted below because the shop and the wallet load side by side.
    const shopBefore = store.calls.length;
    await pull();
    expect(store.calls.slice(shopBefore).sort()).toEqual(['store featured', 'wallet']);
  });

  it('lists only claimable drops, after the code card; none leaves out the header', async () => {
    const skins = new FakeSkins();
    // One drop ended a second before `NOW`; the other has no end date and stays claimable.
    skins.itemsReply = ok([
      skinItem('ended', PackSlot.board, { rarity: Rarity.sponsor, until: NOW - 1_000 }),
      skinItem('open', PackSlot.board, { rarity: Rarity.sponsor }),
    ]);
    await open({ skins, section: StoreSection.skins });
    expect(screen.getByTestId('drop-open')).toBeTruthy();
    expect(screen.queryByTestId('drop-ended')).toBeNull();
    expect(screen.getByText('Sponsor drops')).toBeTruthy();
  });

  it('shows no drops header without claimable drops, and empty slots after a failure once loaded', async () => {
    const skins = new FakeSkins();
    const { loadout } = await open({ skins, section: StoreSection.skins });
    expect(screen.queryByText('Sponsor drops')).toBeNull();
    expect(screen.getByTestId('owned-board-empty')).toBeTruthy();
    // Set after a first load that succeeded, so the state counts as loaded. The banner needs a
    // failure and no earlier load, so the failing reload must not bring it up.
    skins.inventoryReply = err(new ServerFailure('Down', { code: 'unavailable' }));
    await act(async () => loadout.load());
    expect(screen.queryByTestId('my-skins-failed')).toBeNull();
  });

  it('an item being equipped shows as equipped and busy while the other cards stay tappable', async () => {
    const skins = new FakeSkins();
    skins.inventoryReply = ok([entry('a'), entry('b'), entry('c')]);
    skins.loadoutReply = ok(Loadout.empty.copyWith({ board: 'a' }));
    await open({ skins, section: StoreSection.skins });
    // Holding starts only after `open`, so the initial load can finish and just the equip replies
    // stay pending.
    skins.hold = true;
    fireEvent.press(screen.getByTestId('skin-b'));
    await act(async () => flushMicrotasks());
    expect(within(screen.getByTestId('skin-b')).queryByText('Use')).toBeNull();
    expect(within(screen.getByTestId('skin-c')).getByText('Use')).toBeTruthy();
    fireEvent.press(screen.getByTestId('skin-c'));
    // The second press went through while the first was still unanswered, and both were recorded
    // in order.
    expect(skins.equips).toEqual([{ board: 'b' }, { board: 'c' }]);
  });
});
