import { NetworkFailure } from '../../../core/error/failure';
import { err, ok } from '../../../core/error/result';
import { FakeClock, flushMicrotasks } from '../../../core/util/fake_clock';
import { FakeStoreRepository } from '../data/testing/fake_store_repository';
import { ShopTab, StorePage } from '../domain/offer';
import { ShopCubit } from './shop_cubit';

const clock = new FakeClock();
const page = (refreshesInMs: number | null = null) =>
  new StorePage([], refreshesInMs === null ? null : new Date(clock.now() + refreshesInMs));

function shopOf(store: FakeStoreRepository) {
  return new ShopCubit(store, clock);
}

describe('ShopCubit', () => {
  it.each([
    ['without a refresh time is never fetched again', null, 1],
    ['still before its refresh time is kept', 60_000, 1],
    ['past its refresh time is fetched again', -1_000, 2],
  ])('a cached page %s on selection', async (_, refreshesIn, reads) => {
    const store = new FakeStoreRepository().answer('store', ok(page(refreshesIn)));
    const shop = shopOf(store);
    await shop.select(ShopTab.boards);
    await shop.select(ShopTab.featured);
    await shop.select(ShopTab.boards);
    expect(store.calls.filter((c) => c === 'store boards')).toHaveLength(reads);
    expect(shop.state.tab).toBe(ShopTab.boards);
  });

  it('of two quick loads of a tab only the newer reply lands, even when the older arrives last', async () => {
    const store = new FakeStoreRepository();
    const first = store.hold<StorePage>('store');
    const second = store.hold<StorePage>('store');
    const shop = shopOf(store);
    const older = new StorePage([], new Date(1));
    const newer = page();
    const a = shop.load();
    const b = shop.load();
    second.resolve(ok(newer));
    await b;
    first.resolve(ok(older));
    await a;
    expect(shop.state.page).toBe(newer);
    expect(shop.state.loading).toBe(false);
  });

  it('switching from a loading tab to a cached one shows the cache; the late reply fills its own tab', async () => {
    const store = new FakeStoreRepository().answer('store', ok(page()));
    const shop = shopOf(store);
    await shop.select(ShopTab.gems);
    const cached = shop.state.page;
    const boards = store.hold<StorePage>('store');
    const loading = shop.select(ShopTab.boards);
    expect(shop.state.loading).toBe(true);
    await shop.select(ShopTab.gems);
    expect(shop.state.page).toBe(cached);
    const late = page();
    boards.resolve(ok(late));
    await loading;
    expect(shop.state.tab).toBe(ShopTab.gems);
    expect(shop.state.pages.get(ShopTab.boards)).toBe(late);
    // The shown tab's flag is left as it was: only a reply for the shown tab clears it.
    expect(shop.state.loading).toBe(true);
  });

  it("a failure of a tab that is not shown leaves the shown tab's state alone", async () => {
    const store = new FakeStoreRepository().answer('store', ok(page()));
    const shop = shopOf(store);
    await shop.select(ShopTab.featured);
    const boards = store.hold<StorePage>('store');
    const failing = shop.load(ShopTab.boards);
    const before = shop.state;
    boards.resolve(err(new NetworkFailure()));
    await failing;
    expect(shop.state).toBe(before);
    expect(shop.state.failure).toBeNull();
  });

  it('a failure of the shown tab keeps its cached page and is cleared by the next request', async () => {
    const store = new FakeStoreRepository().answer(
      'store',
      ok(page()),
      err(new NetworkFailure()),
      ok(page()),
    );
    const shop = shopOf(store);
    await shop.select(ShopTab.featured);
    const shown = shop.state.page;
    await shop.load();
    expect(shop.state.page).toBe(shown);
    expect(shop.state.failure).toBeInstanceOf(NetworkFailure);
    const again = shop.load();
    expect(shop.state.failure).toBeNull();
    await again;
  });

  it('invalidate keeps only the shown page of three and fetches it again', async () => {
    const store = new FakeStoreRepository().answer('store', ok(page()));
    const shop = shopOf(store);
    for (const tab of [ShopTab.boards, ShopTab.gems, ShopTab.featured]) await shop.select(tab);
    const shown = shop.state.page;
    const reload = store.hold<StorePage>('store');
    const running = shop.invalidate();
    expect([...shop.state.pages.keys()]).toEqual([ShopTab.featured]);
    expect(shop.state.page).toBe(shown);
    const fresh = page();
    reload.resolve(ok(fresh));
    await running;
    expect(store.calls.at(-1)).toBe('store featured');
    expect(shop.state.page).toBe(fresh);
  });

  it('drops a reply that arrives after closing', async () => {
    const store = new FakeStoreRepository();
    const held = store.hold<StorePage>('store');
    const shop = shopOf(store);
    const running = shop.load();
    await shop.close();
    held.resolve(ok(page()));
    await running;
    await flushMicrotasks();
    expect(shop.state.page).toBeNull();
  });
});
