/*
 * Drives the mobile app's store repository against the running service: buying with coins,
 * retrying after a lost reply, and crediting gems for store receipts. Dev routes set up the offers
 * and balances and read back what was recorded, while purchases go through the repository with the
 * player's token. The steps of the first test build on each other through one wallet and one
 * purchase history, so their order matters.
 */
import { NetworkFailure, ServerFailure } from '../../kovalo_mobile/src/core/error/failure';
import { ApiClient } from '../../kovalo_mobile/src/core/network/api_client';
import { ApiStoreRepository } from '../../kovalo_mobile/src/features/store/data/api_store_repository';
import { IapReceipt } from '../../kovalo_mobile/src/features/store/domain/store_repository';
import { Currency, Price } from '../../kovalo_mobile/src/features/store/domain/wallet';
import { type RunningService, startService } from '../src/server';
import { type SignedIn, signIn } from './match_helpers';
import { restCall } from './rest_helpers';

jest.setTimeout(30_000);

/**
 * One per player, which is what makes a second purchase under a new key fail later on.
 */
const BUNDLE = {
  id: 'store-test-bundle',
  kind: 'bundle',
  title: { en: 'Bundle', sw: 'Kifurushi' },
  price: { currency: 'coins', amount: 200 },
  limit_per_player: 1,
  items: [{ id: 'st-board', slot: 'board', pack: 'usiku' }],
};
/**
 * Its price names a store product and no amount; the receipt test uses that product id, and `gems`
 * is what gets credited.
 */
const PACK = {
  id: 'store-test-gems',
  kind: 'gem_pack',
  title: { en: '100 gems', sw: 'Almasi 100' },
  gems: 100,
  price: { currency: 'iap', product_id: 'st.gems_100' },
};

describe('the store module', () => {
  let service: RunningService;
  let ana: SignedIn;
  let store: ApiStoreRepository;
  const control = (method: string, path: string, body?: unknown) => restCall(service.url, method, path, body);

  beforeAll(async () => {
    service = await startService({ port: 0 });
    ana = await signIn(service, '+255711000901');
    store = new ApiStoreRepository(
      new ApiClient({ baseUrl: service.url, headers: { Authorization: `Bearer ${ana.token}` } }),
      'android',
    );
    await control('POST', '/_dev/offers', { offers: [BUNDLE, PACK] });
  });
  afterAll(async () => {
    await ana.socket.disconnect();
    await service.close();
  });

  // `amount` is the price the player believes in, and the service compares it with the offer. The
  // key identifies one purchase across retries.
  const buy = (key: string, amount = 200) =>
    store.purchase({
      expectedPrice: new Price(Currency.coins, amount),
      idempotencyKey: key,
      offerId: BUNDLE.id,
    });
  // Gives null for a success as well as for a failure that did not come from the server, such as a
  // lost connection.
  const code = (result: { ok: boolean; failure?: unknown }) =>
    !result.ok && result.failure instanceof ServerFailure ? result.failure.code : null;

  it('refuses what the player cannot buy, charges a lost purchase once, and then counts the limit', async () => {
    await control('POST', '/_dev/wallet', { phone: ana.phone, coins: 150 });
    const short = await buy('k0');
    expect(code(short)).toBe('insufficient_funds');
    expect(!short.ok && (short.failure as ServerFailure).details).toEqual({
      currency: 'coins',
      balance: 150,
      price: 200,
    });
    await control('POST', '/_dev/wallet', { phone: ana.phone, coins: 500 });
    // The balance of 500 would cover the price, so the refusal comes from expecting 180 where the
    // offer says 200. The key "k0" was refused before and still gets a fresh answer.
    expect(code(await buy('k0', 180))).toBe('price_changed');

    // The next purchase is carried out but its reply is lost, so the app sees a network failure
    // although the coins are gone.
    await control('POST', '/_dev/fail', {
      method: 'POST',
      path: '/store/purchase',
      lose_reply: true,
      phone: ana.phone,
    });
    const lost = await buy('k1');
    expect(!lost.ok && lost.failure).toBeInstanceOf(NetworkFailure);
    // The same key returns the purchase already made: 500 - 200 = 300. A second charge would leave
    // 100.
    const again = await buy('k1');
    expect(again.ok && again.value.wallet.coins).toBe(300);
    const purchases = await control('GET', `/_dev/purchases?phone=${encodeURIComponent(ana.phone)}`);
    expect(purchases.body.purchases).toEqual([
      { offer_id: BUNDLE.id, idempotency_key: 'k1', price: { currency: 'coins', amount: 200 } },
    ]);
    // A new key means a new purchase, which the limit of one refuses.
    expect(code(await buy('k2'))).toBe('already_owned');
    const offer = await store.offer(BUNDLE.id);
    expect(offer.ok && [offer.value.owned, offer.value.unavailableReason]).toEqual([true, 'already_owned']);

    // A second offer under another id and without items, so neither the limit nor ownership of the
    // bundle can be the reason for the refusal.
    await control('POST', '/_dev/offers', { offers: [{ ...BUNDLE, id: 'store-test-other', items: [] }] });
    await control('POST', '/_dev/wallet', { phone: ana.phone, coins: -20 });
    const paused = await store.purchase({
      expectedPrice: new Price(Currency.coins, 200),
      idempotencyKey: 'k3',
      offerId: 'store-test-other',
    });
    expect(code(paused)).toBe('insufficient_funds');
    expect(!paused.ok && (paused.failure as ServerFailure).details).toMatchObject({
      reason: 'negative_balance',
      coins: -20,
    });
  });

  it('credits a stand-in store token once; a token seen before is already processed, a strange one invalid', async () => {
    const receipt = new IapReceipt('android', PACK.price.product_id, `fake:${PACK.price.product_id}:abc`);
    const first = await store.verifyIap(receipt);
    expect(first.ok && [first.value.grantedGems, first.value.alreadyProcessed]).toEqual([100, false]);
    const second = await store.verifyIap(receipt);
    expect(second.ok && second.value.alreadyProcessed).toBe(true);
    // The balance must not move between the two calls. The fallback of -1 makes the comparison
    // fail if the first call did.
    expect(second.ok && second.value.wallet.gems).toBe(first.ok ? first.value.wallet.gems : -1);
    expect(code(await store.verifyIap(new IapReceipt('android', PACK.price.product_id, 'forged')))).toBe(
      'invalid_receipt',
    );
    // One record for three calls: neither the repeated receipt nor the refused one adds an entry.
    const iap = await control('GET', `/_dev/iap?phone=${encodeURIComponent(ana.phone)}`);
    expect(iap.body.verified).toEqual([
      { product_id: 'st.gems_100', purchase_token: receipt.token, gems: 100 },
    ]);
  });
});
