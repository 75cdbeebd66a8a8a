/*
 * Renders the shop against fakes and checks what a player sees and what each action asks of the
 * services. Most tests go through open, which builds the cubits and fakes, mounts the view, lets
 * the first read settle and hands the parts back for further steps. Store replies are queued or
 * held by the test, the gem store fake makes up prices, and the navigator fake records where a
 * press leads. The shared note rule is also checked here on its own, without rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { ServicesScope } from '../../../app/app_services';
import { NavigatorScope } from '../../../app/navigator_scope';
import type { Navigator } from '../../../app/router';
import { AppTheme } from '../../../app/theme/app_theme';
import { FixedThemeScope } from '../../../app/theme/theme_scope';
import { Tokens } from '../../../core/di/service_tokens';
import { NetworkFailure } from '../../../core/error/failure';
import { err, ok } from '../../../core/error/result';
import { L10nScope } from '../../../core/i18n/l10n_scope';
import { LocalizedText } from '../../../core/i18n/localized_text';
import { Cubit } from '../../../core/util/cubit';
import { FakeClock, flushMicrotasks } from '../../../core/util/fake_clock';
import { AppLocalizationsEn } from '../../../l10n/app_localizations';
import { FakeStoreRepository } from '../data/testing/fake_store_repository';
import type { SectionLayout } from '../domain/offer';
import { Offer, ShopSection, ShopTab, StorePage } from '../domain/offer';
import { StoreProduct } from '../domain/store_billing';
import { Wallet } from '../domain/wallet';
import { ShopCubit } from './shop_cubit';
import { sharedNote, ShopCubitProvider, ShopView } from './shop_view';
import { WalletCubit } from './wallet_cubit';

jest.mock('../../../app/skia_lazy', () => ({
  preloadSkia: () => Promise.resolve(),
  lazySkia: () => () => null,
}));

class FakeNavigator implements Navigator {
  readonly pushes: { location: string; extra: unknown }[] = [];
  go() {}
  /**
   * Keeps the extra value as well as the path, so a test can check that the offer itself travels
   * along.
   */
  push(location: string, extra?: unknown) {
    this.pushes.push({ location, extra });
  }
  replace() {}
  pop() {}
  canPop() {
    return true;
  }
}

/** The part of the gem store the shop reads: known products, and which ids were asked for. */
class Products {
  constructor(readonly products: ReadonlyMap<string, StoreProduct> = new Map()) {}
  /**
   * Comparing sizes is enough here, because loadProducts only adds products and never changes or
   * removes one.
   */
  equals(other: unknown): boolean {
    return other instanceof Products && other.products.size === this.products.size;
  }
}
class FakeGems extends Cubit<Products> {
  /**
   * One entry per loadProducts call, holding only the ids that were unknown at that moment; a call
   * with nothing new leaves an empty list.
   */
  readonly asked: string[][] = [];
  constructor() {
    super(new Products());
  }
  async loadProducts(ids: Iterable<string>): Promise<void> {
    const missing = [...ids].filter((id) => !this.state.products.has(id));
    this.asked.push(missing);
    const products = new Map(this.state.products);
    // The price is made from the id's length, so it can be worked out in a test: 'gems_100' has 8
    // characters and costs 'KSh 800'.
    for (const id of missing) products.set(id, new StoreProduct(id, `KSh ${id.length}00`));
    this.emit(new Products(products));
  }
}

/**
 * The Swahili form is left empty, so reading this note in 'sw' has to fall back to the English
 * one.
 */
const note = (en: string) => ({ id: 'c', name: { en: 'C', sw: 'C' }, note: { en, sw: '' } });
/**
 * The extra fields are spread last, so they can replace the defaults, as gemPack does with kind
 * and price.
 */
function offer(id: string, extra: Record<string, unknown> = {}): Offer {
  return Offer.fromJson({
    id,
    kind: 'item',
    title: { en: `Offer ${id}`, sw: `Ofa ${id}` },
    price: { currency: 'coins', amount: 100 },
    ...extra,
  });
}
/**
 * Priced by a store product id rather than an amount, so its card depends on a price loaded from
 * the gem store.
 */
const gemPack = (id: string, productId: string) =>
  offer(id, { kind: 'gem_pack', gems: 100, price: { currency: 'iap', product_id: productId } });
const section = (id: string, layout: SectionLayout, offers: Offer[]) =>
  new ShopSection(id, new LocalizedText(`Section ${id}`, `Sehemu ${id}`), layout, offers);
const pageOf = (...sections: ShopSection[]) => new StorePage(sections);

describe('sharedNote', () => {
  // b differs from a and c only in surrounding spaces, so the three count as alike only if notes
  // are trimmed before they are compared.
  const a = offer('a', { collection: note('Mashabiki kit') });
  const b = offer('b', { collection: note('  Mashabiki kit ') });
  const c = offer('c', { collection: note('Mashabiki kit') });
  const none = offer('n');
  it.each([
    ['three alike in a row', section('s', 'row', [a, b, c]), 'Mashabiki kit'],
    ['one of three without a note', section('s', 'row', [a, none, c]), null],
    ['a single grid offer', section('s', 'grid', [a]), null],
    ['a hero section, even alike', section('s', 'hero', [a, b]), null],
    ['two without notes', section('s', 'grid', [none, none]), null],
  ])('%s', (_, s, expected) => {
    expect(sharedNote(s, 'en')).toBe(expected);
  });

  it('reads the other language when the chosen form is empty', () => {
    expect(sharedNote(section('s', 'grid', [a, c]), 'sw')).toBe('Mashabiki kit');
  });
});

/** Shows the shop on the featured tab; `replies` answer its store reads in order (the last repeats). */
async function open(replies: StorePage[], options: { hold?: boolean } = {}) {
  const store = new FakeStoreRepository();
  if (replies.length > 0) store.answer('store', ...replies.map((p) => ok(p)));
  // With hold, the first read stays pending until the test resolves held, which keeps the view in
  // its loading state.
  const held = options.hold ? store.hold<StorePage>('store') : null;
  const shop = new ShopCubit(store, new FakeClock());
  const gems = new FakeGems();
  // The same fake also serves the wallet, so a test that is after shop reads picks out the calls
  // beginning with 'store'.
  const wallet = new WalletCubit(store.answer('wallet', ok(new Wallet(10, 0, 0, 0))), new FakeClock());
  const navigator = new FakeNavigator();
  const services = new Map<unknown, unknown>([
    [Tokens.storeRepository, store],
    [Tokens.walletCubit, wallet],
    [Tokens.gemStoreCubit, gems],
  ]);
  render(
    <FixedThemeScope theme={AppTheme.light()}>
      <L10nScope l10n={new AppLocalizationsEn()}>
        <ServicesScope services={services as never}>
          <NavigatorScope navigator={navigator}>
            <ShopCubitProvider value={shop}>
              <ShopView />
            </ShopCubitProvider>
          </NavigatorScope>
        </ServicesScope>
      </L10nScope>
    </FixedThemeScope>,
  );
  // The first read starts from an effect, so its reply and the price request that follows are
  // flushed inside act before a test looks at the screen.
  await act(async () => flushMicrotasks());
  return { store, shop, gems, wallet, navigator, held };
}

describe('ShopView', () => {
  it('lays out a hero with a row of the rest, each row card with its own note, and opens an offer with it', async () => {
    const hero = offer('h');
    // Both notes are alike on purpose: a hero section never lifts a note to its header, so each
    // row card must still show its own.
    const rest = [offer('r1', { collection: note('Kit') }), offer('r2', { collection: note('Kit') })];
    const { navigator } = await open([pageOf(section('top', 'hero', [hero, ...rest]))]);
    const top = screen.getByTestId('shop-section-top');
    expect(within(top).getByText('Offer h')).toBeTruthy();
    expect(screen.queryByTestId('section-note-top')).toBeNull();
    expect(within(screen.getByTestId('offer-r1')).getByText('Kit')).toBeTruthy();
    fireEvent.press(screen.getByTestId('offer-r2'));
    // The whole offer is passed along with the path, so its page has something to draw before
    // reading anything itself.
    expect(navigator.pushes).toEqual([{ location: '/store/offers/r2', extra: rest[1] }]);
  });

  it('shows a shared note once under the header and on no card', async () => {
    const offers = ['a', 'b', 'c'].map((id) => offer(id, { collection: note('Kit') }));
    await open([pageOf(section('row', 'row', offers))]);
    expect(screen.getByTestId('section-note-row')).toHaveTextContent('Kit');
    // Exactly one match proves that the three cards leave the note out once the header carries it.
    expect(screen.getAllByText('Kit')).toHaveLength(1);
  });

  it.each([
    ['no offers', [], 0],
    ['one offer', [offer('h')], 1],
  ])('a hero section with %s shows its header and no row', async (_, offers, cards) => {
    await open([pageOf(section('top', 'hero', offers))]);
    const top = screen.getByTestId('shop-section-top');
    expect(within(top).getByText('Section top')).toBeTruthy();
    // The pattern matches offer titles but not the header 'Section top'. For one offer a count of
    // 1 means the hero card stands alone, with no row repeating it.
    expect(within(top).queryAllByText(/^Offer /)).toHaveLength(cards);
  });

  it('shows the spinner under usable pills, then the empty card of a page without sections', async () => {
    const { store, held } = await open([], { hold: true });
    expect(screen.getByTestId('shop-loading')).toBeTruthy();
    // Queued only after the featured read was held, so this empty page answers the boards read.
    store.answer('store', ok(pageOf()));
    fireEvent.press(screen.getByTestId('shop-tab-boards'));
    await act(async () => flushMicrotasks());
    expect(screen.getByTestId('shop-empty')).toHaveTextContent(/Nothing on sale here right now\./);
    // The featured reply arrives while boards is on show; it is stored for its own tab, and the
    // empty card must stay.
    held!.resolve(ok(pageOf(section('late', 'row', [offer('x')]))));
    await act(async () => flushMicrotasks());
    expect(screen.getByTestId('shop-empty')).toBeTruthy();
    expect(store.calls.filter((c) => c.startsWith('store'))).toEqual(['store featured', 'store boards']);
  });

  it('asks prices only for product ids it does not know yet', async () => {
    // A function, so that each reply is a new page object: the price request runs again for a new
    // page, even one with the same offers.
    const packs = () => pageOf(section('g', 'grid', [gemPack('p1', 'gems_100'), gemPack('p2', 'gems_500')]));
    const { gems, shop } = await open([packs(), packs()]);
    expect(gems.asked).toEqual([['gems_100', 'gems_500']]);
    expect(within(screen.getByTestId('offer-p1')).getByText('KSh 800')).toBeTruthy();
    await act(async () => shop.load(ShopTab.featured));
    await act(async () => flushMicrotasks());
    // The reload asks again, but both ids are known by then, so the second entry is empty.
    expect(gems.asked).toEqual([['gems_100', 'gems_500'], []]);
  });

  it('a purchase reported to the wallet drops the other tabs and reloads the shown one', async () => {
    const { store, shop, wallet } = await open([pageOf(section('s', 'grid', [offer('a')]))]);
    // Puts a second tab in the cache while featured stays on show, so there is something for the
    // purchase to drop.
    await act(async () => shop.load(ShopTab.gems));
    // Counted after both loads, so the purchase must account for exactly one further read.
    const before = store.count('store');
    await act(async () => wallet.update(new Wallet(5, 0, 0, 0), true));
    await act(async () => flushMicrotasks());
    expect(store.count('store')).toBe(before + 1);
    expect(store.calls.at(-1)).toBe('store featured');
    expect([...shop.state.pages.keys()]).toEqual([ShopTab.featured]);
  });
});

// The first reply fails with nothing cached, which is the case that shows the failure card; the
// press then takes the second reply.
it('a failed first load shows "Try again", which fetches the tab again', async () => {
  const store = new FakeStoreRepository().answer(
    'store',
    err(new NetworkFailure()),
    ok(pageOf(section('s', 'grid', [offer('a')]))),
  );
  const shop = new ShopCubit(store, new FakeClock());
  const services = new Map<unknown, unknown>([
    [Tokens.walletCubit, new WalletCubit(store, new FakeClock())],
    [Tokens.gemStoreCubit, new FakeGems()],
  ]);
  render(
    <FixedThemeScope theme={AppTheme.light()}>
      <L10nScope l10n={new AppLocalizationsEn()}>
        <ServicesScope services={services as never}>
          <NavigatorScope navigator={new FakeNavigator()}>
            <ShopCubitProvider value={shop}>
              <ShopView />
            </ShopCubitProvider>
          </NavigatorScope>
        </ServicesScope>
      </L10nScope>
    </FixedThemeScope>,
  );
  await act(async () => flushMicrotasks());
  fireEvent.press(within(screen.getByTestId('shop-failed')).getByText('Try again'));
  await act(async () => flushMicrotasks());
  expect(screen.getByTestId('offer-a')).toBeTruthy();
});
