/*
 * Runs PluginStoreBilling against a mock purchase module whose answers each test can change. The
 * mock keeps the listeners the billing attaches, so a test can play the store and report a
 * purchase or an error. The owned list stands for what the store still holds, which decides how a
 * refused consumption ends.
 */
import { StoreProduct, StorePurchaseStatus } from '../domain/store_billing';
import type { IapError, IapModule, IapPurchase } from './plugin_store_billing';
import { PluginStoreBilling } from './plugin_store_billing';

/** A stand-in of the platform purchase module, recording what it was asked. */
function iapModule() {
  // Empty until the billing's updates are first read, as that is when it attaches its listeners;
  // calling one earlier would fail.
  const listeners: { purchase?: (p: IapPurchase) => void; error?: (e: IapError) => void } = {};
  // Returned by reference from getAvailablePurchases, so a test can push a purchase after the
  // billing was built.
  const owned: IapPurchase[] = [];
  const module = {
    initConnection: jest.fn(() => Promise.resolve(true)),
    fetchProducts: jest.fn(() =>
      Promise.resolve([{ id: 'g100', displayPrice: 'TSh 2,500', title: '100 gems', platform: 'android' }]),
    ),
    requestPurchase: jest.fn(() => Promise.resolve(null)),
    purchaseUpdatedListener: jest.fn((l: (p: IapPurchase) => void) => {
      listeners.purchase = l;
      return { remove: () => undefined };
    }),
    purchaseErrorListener: jest.fn((l: (e: IapError) => void) => {
      listeners.error = l;
      return { remove: () => undefined };
    }),
    consumePurchaseAndroid: jest.fn((): Promise<boolean> => Promise.resolve(true)),
    getAvailablePurchases: jest.fn((): Promise<unknown> => Promise.resolve(owned)),
  } satisfies IapModule;
  return { module, listeners, owned };
}

/**
 * A purchase record as the module reports it; the token is what identifies it when it is consumed.
 */
const bought = (token: string, account: string | null = null): IapPurchase => ({
  id: 'GPA.1',
  productId: 'g100',
  purchaseState: 'purchased',
  purchaseToken: token,
  obfuscatedAccountIdAndroid: account,
});

describe('PluginStoreBilling', () => {
  it('asks the store nothing for an empty set, and lists only the products it knows', async () => {
    const { module } = iapModule();
    const billing = new PluginStoreBilling(module);
    expect((await billing.products(new Set())).size).toBe(0);
    expect(module.fetchProducts).not.toHaveBeenCalled();
    // The mock answers with g100 whatever it is asked, so g999 is simply absent from the map and
    // does not cause an error.
    const found = await billing.products(new Set(['g100', 'g999']));
    expect([...found.keys()]).toEqual(['g100']);
    expect(found.get('g100')?.price).toBe('TSh 2,500');
  });

  it("won't start a flow for a product from another catalogue, and sends the player marker with its own", async () => {
    const { module, listeners } = iapModule();
    const billing = new PluginStoreBilling(module);
    // The id matches a real product, but the record says ios, and that alone makes the billing
    // refuse.
    expect(await billing.buy(new StoreProduct('g100', '$1', 'x', { id: 'g100', platform: 'ios' }), 'm')).toBe(
      false,
    );
    expect(module.requestPurchase).not.toHaveBeenCalled();

    const batches: unknown[] = [];
    // Subscribing reads updates, which attaches the listeners used further down.
    billing.updates.subscribe((batch) => batches.push(...batch));
    const [product] = (await billing.products(new Set(['g100']))).values();
    expect(await billing.buy(product, 'marker')).toBe(true);
    expect(module.requestPurchase).toHaveBeenCalledWith({
      request: { google: { skus: ['g100'], obfuscatedAccountId: 'marker' } },
      type: 'in-app',
    });
    listeners.purchase!(bought('t1', 'marker'));
    // The error names g100, yet the expected entry has an empty product id: a cancellation is
    // reported without its product.
    listeners.error!({ code: 'user-cancelled', message: 'cancelled', productId: 'g100' });
    expect(batches).toMatchObject([
      { productId: 'g100', status: StorePurchaseStatus.purchased, token: 't1', account: 'marker' },
      { productId: '', status: StorePurchaseStatus.canceled, token: '' },
    ]);
  });

  it('finishes a purchase the store already consumed, and raises when that cannot be told', async () => {
    const { module, listeners, owned } = iapModule();
    const billing = new PluginStoreBilling(module);
    const seen: Parameters<Parameters<typeof billing.updates.subscribe>[0]>[0][] = [];
    billing.updates.subscribe((batch) => seen.push(batch));
    listeners.purchase!(bought('t1'));
    // Taken from the stream, because finish needs the platform record that comes attached to it.
    const purchase = seen[0][0];

    // The store says the item is not owned and the owned list is empty, so the purchase counts as
    // consumed and finish resolves.
    module.consumePurchaseAndroid.mockRejectedValue(
      Object.assign(new Error('gone'), { code: 'item-not-owned' }),
    );
    await expect(billing.finish(purchase)).resolves.toBeUndefined();

    // Now the store still lists t1, which contradicts its answer, so finish must raise.
    owned.push(bought('t1'));
    await expect(billing.finish(purchase)).rejects.toThrow('Play consumption failed: ITEM_NOT_OWNED');

    // With the list unavailable nothing confirms the consumption, so this raises as well.
    module.getAvailablePurchases.mockRejectedValue(new Error('offline'));
    await expect(billing.finish(purchase)).rejects.toThrow('Play consumption failed: ITEM_NOT_OWNED');

    // A plain false is reported as ERROR, without looking at the owned list.
    module.consumePurchaseAndroid.mockResolvedValue(false);
    await expect(billing.finish(purchase)).rejects.toThrow('Play consumption failed: ERROR');
  });

  it('never throws from availability or the unfinished list', async () => {
    const { module } = iapModule();
    // Every connection attempt fails, so both calls below go through their catch branches.
    module.initConnection.mockRejectedValue(new Error('no billing'));
    const billing = new PluginStoreBilling(module);
    expect(await billing.available()).toBe(false);
    expect(await billing.unfinished()).toEqual([]);
  });
});
