/*
 * Checks how the shop keeps its pages: when a cached one is reused, whose reply wins when requests
 * overlap, and what a purchase leaves behind. A fake repository either answers reads in a set
 * order or holds a reply until the test resolves it, and a fake clock is moved by hand, so overlap
 * and expiry need no real waiting. The tests tell pages apart by the id of their single section.
 */
import { NetworkFailure } from '@/core/error/failure';
import { err, ok } from '@/core/error/result';
import { FakeClock, flushMicrotasks } from '@/core/util/fake_clock';

import { FakeStoreRepository } from '../data/testing/fake_store_repository';
import { ShopTab, StorePage } from '../domain/offer';
import { ShopCubit } from './shop_cubit';

/**
 * The id is the mark a test later looks for; leaving the refresh time null makes a page that never
 * counts as stale.
 */
const page = (id: string, refreshesAt: string | null = null) =>
  StorePage.fromJson({
    sections: [{ id, title: id, layout: 'grid', offers: [] }],
    refreshes_at: refreshesAt,
  });
const sectionOf = (p: StorePage | null | undefined) => p?.sections[0]?.id ?? null;

describe('ShopCubit', () => {
  it('re-fetches a page on selection only once its refresh time has passed', async () => {
    // The gems page expires at 10:05. At 10:00 both tabs are served from the cache; six minutes
    // later it is 10:06, so gems is read again while featured, having no refresh time, is not.
    const clock = new FakeClock(Date.parse('2026-12-27T10:00:00Z'));
    const store = new FakeStoreRepository().answer(
      'store',
      ok(page('a')),
      ok(page('b', '2026-12-27T10:05:00Z')),
      ok(page('b2')),
    );
    const cubit = new ShopCubit(store, clock);
    await cubit.select(ShopTab.featured);
    await cubit.select(ShopTab.gems);
    await cubit.select(ShopTab.featured);
    await cubit.select(ShopTab.gems);
    expect(store.calls).toEqual(['store featured', 'store gems']);
    await clock.advance(6 * 60_000);
    await cubit.select(ShopTab.featured);
    await cubit.select(ShopTab.gems);
    expect(store.calls).toEqual(['store featured', 'store gems', 'store gems']);
    expect(sectionOf(cubit.state.page)).toBe('b2');
  });

  it('of two quick loads of a tab applies only the newer, even when the older answers last', async () => {
    const store = new FakeStoreRepository();
    const first = store.hold('store');
    const second = store.hold('store');
    const cubit = new ShopCubit(store, new FakeClock());
    // Both loads start before either is answered, so the tab's newest request number belongs to b.
    // The late reply to a no longer matches it and must change nothing.
    const a = cubit.load();
    const b = cubit.load();
    second.resolve(ok(page('new')));
    await b;
    first.resolve(ok(page('old')));
    await a;
    expect(sectionOf(cubit.state.page)).toBe('new');
    expect(cubit.state.loading).toBe(false);
  });

  it("keeps a loading tab's reply in its own slot and shows a cached tab at once; another tab's failure is not shown", async () => {
    const store = new FakeStoreRepository().answer('store', ok(page('gems')));
    const cubit = new ShopCubit(store, new FakeClock());
    await cubit.select(ShopTab.gems);
    const featured = store.hold('store');
    const loading = cubit.select(ShopTab.featured);
    expect(cubit.state.loading).toBe(true);
    // Gems is cached, so this makes no read. The featured request goes on running and must store
    // its page under featured without replacing the shown one.
    await cubit.select(ShopTab.gems);
    expect(sectionOf(cubit.state.page)).toBe('gems');
    featured.resolve(ok(page('featured')));
    await loading;
    expect(sectionOf(cubit.state.pages.get(ShopTab.featured))).toBe('featured');
    expect(cubit.state.loading).toBe(true);

    const boards = store.hold('store');
    // Boards is not the shown tab, so its failure is dropped instead of being reported over the
    // gems page.
    const failing = cubit.load(ShopTab.boards);
    boards.resolve(err(new NetworkFailure()));
    await failing;
    expect(cubit.state.failure).toBeNull();
  });

  it('invalidate keeps only the shown page and fetches it again', async () => {
    const store = new FakeStoreRepository().answer('store', ok(page('x')));
    const cubit = new ShopCubit(store, new FakeClock());
    // Featured is selected last, which makes it the shown tab and the one page that should
    // survive.
    for (const tab of [ShopTab.boards, ShopTab.gems, ShopTab.featured]) await cubit.select(tab);
    const again = store.hold('store');
    const invalidating = cubit.invalidate();
    // Looked at while the new reply is still held: the other tabs are dropped before invalidate
    // first waits, and the shown page stays up meanwhile.
    expect([...cubit.state.pages.keys()]).toEqual([ShopTab.featured]);
    expect(cubit.state.page).not.toBeNull();
    again.resolve(ok(page('fresh')));
    await invalidating;
    await flushMicrotasks();
    expect(store.calls.at(-1)).toBe('store featured');
    expect(sectionOf(cubit.state.page)).toBe('fresh');
  });
});
