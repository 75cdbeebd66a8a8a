/*
 * Drives the real store and payments repositories against scripted replies, so requests and reply
 * parsing are tested together with the shared network code. The first group looks at what was
 * sent, the later ones at the Result that came back. Replies are scripted per test in the order
 * the calls will use them. The demo repositories need no service and are checked at the end.
 */
import {
  AuthFailure,
  DemoModeFailure,
  NetworkFailure,
  ServerFailure,
  UnexpectedFailure,
} from '@/core/error/failure';
import type { Result } from '@/core/error/result';
import { type ScriptedReply, scriptedService } from '@/core/network/testing/scripted_service';
import { capturedLogLines } from '@/core/util/testing/captured_log';

import { ShopTab } from '../domain/offer';
import { IapGrant, IapReceipt } from '../domain/store_repository';
import { TopUpSession } from '../domain/topup';
import { Currency, Price, Wallet } from '../domain/wallet';
import { ApiPaymentsRepository, NoPaymentsRepository } from './api_payments_repository';
import { ApiStoreRepository, DemoStoreRepository } from './api_store_repository';

/** The store and payments repositories on a fake service of canned replies. */
function fakeService(replies: ScriptedReply[] = []) {
  // Both repositories share one client, so their requests land in the same sent list and draw on
  // the same replies.
  const { client, sent } = scriptedService(replies);
  return {
    store: new ApiStoreRepository(client, 'android'),
    payments: new ApiPaymentsRepository(client, 'android'),
    sent,
  };
}

const KEY = '2f1c7a52-8b3e-4d7f-9a61-0c5e3b9d4e21';
/**
 * The service's error shape: the code decides how a repository treats the refusal, and details may
 * carry data such as a wallet.
 */
const envelope = (code: string, details?: unknown) => ({ error: { code, message: 'No.', details } });

describe('the store requests', () => {
  // Each row gives a name, a call, and the method, URL and body it must produce. The offer row
  // shows path encoding: the id "a/b c" becomes a%2Fb%20c, so its slash cannot split the path.
  it.each<[string, (s: ReturnType<typeof fakeService>) => Promise<Result<unknown>>, string, string, unknown]>(
    [
      [
        'store',
        (s) => s.store.store(ShopTab.gems),
        'GET',
        '/api/v1/store?tab=gems&platform=android',
        undefined,
      ],
      [
        'offer',
        (s) => s.store.offer('a/b c'),
        'GET',
        '/api/v1/store/offers/a%2Fb%20c?platform=android',
        undefined,
      ],
      ['wallet', (s) => s.store.wallet(), 'GET', '/api/v1/me/wallet', undefined],
      ['ledger', (s) => s.store.ledger(), 'GET', '/api/v1/me/wallet/ledger', undefined],
      [
        'ledger with a cursor',
        (s) => s.store.ledger('l_20'),
        'GET',
        '/api/v1/me/wallet/ledger?cursor=l_20',
        undefined,
      ],
      [
        'verifyIap',
        (s) => s.store.verifyIap(new IapReceipt('android', 'gems_100', 'tok')),
        'POST',
        '/api/v1/iap/verify',
        { platform: 'android', product_id: 'gems_100', purchase_token: 'tok' },
      ],
      ['methods', (s) => s.payments.methods(), 'GET', '/api/v1/payments/methods?platform=android', undefined],
      ['startTopUp', (s) => s.payments.startTopUp(), 'POST', '/api/v1/topup/session', {}],
      [
        'startTopUp for an offer',
        (s) => s.payments.startTopUp('o1'),
        'POST',
        '/api/v1/topup/session',
        { offer_id: 'o1' },
      ],
    ],
  )('%s', async (_name, call, method, url, body) => {
    // No replies are scripted and the result is dropped, since these rows are only about the
    // request.
    const service = fakeService();
    await call(service);
    expect(service.sent).toHaveLength(1);
    expect(service.sent[0]).toMatchObject({ method, url });
    expect(service.sent[0].body).toEqual(body);
    // Only a purchase carries the key; the verification and top-up posts in the rows above go
    // without one.
    expect(service.sent[0].headers['idempotency-key']).toBeUndefined();
  });

  it('sends a purchase with the expected price and the caller key unchanged', async () => {
    const service = fakeService([
      [
        200,
        { purchase: { id: 'p1', offer_id: 'o1', currency: 'coins', amount: 300 }, wallet: { coins: 20 } },
      ],
    ]);
    const result = await service.store.purchase({
      expectedPrice: new Price(Currency.coins, 300, 'ignored'),
      idempotencyKey: KEY,
      offerId: 'o1',
    });
    expect(service.sent[0]).toMatchObject({ method: 'POST', url: '/api/v1/store/purchase' });
    // The strict match fails on an extra key even if it holds undefined, so the third argument of
    // the price, 'ignored', must not reach the body.
    expect(service.sent[0].body).toStrictEqual({
      offer_id: 'o1',
      expected_price: { currency: 'coins', amount: 300 },
    });
    expect(service.sent[0].headers['idempotency-key']).toBe(KEY);
    // On a failure the left side is false, which cannot equal a wallet, so this checks success and
    // value at once. The reply names only coins, and the other three amounts read as 0.
    expect(result.ok && result.value.wallet).toEqual(new Wallet(20, 0, 0, 0));
  });
});

describe('purchase and verification failures', () => {
  const logged = capturedLogLines();
  const buy = (store: ApiStoreRepository) =>
    store.purchase({ expectedPrice: new Price(Currency.coins, 300), idempotencyKey: KEY, offerId: 'o1' });

  it('a connection cut after sending is a network failure, on a purchase and a verification', async () => {
    // One cut for each of the two calls below.
    const service = fakeService(['cut', 'cut']);
    const bought = await buy(service.store);
    const verified = await service.store.verifyIap(new IapReceipt('android', 'g', 't'));
    expect(!bought.ok && bought.failure).toBeInstanceOf(NetworkFailure);
    expect(!verified.ok && verified.failure).toBeInstanceOf(NetworkFailure);
  });

  // The last column is either a failure class, where only the type counts, or an instance to
  // compare with. The third row is a 200 whose "at" is a number: parsing throws, and the
  // repository turns that into an UnexpectedFailure.
  it.each<[string, ScriptedReply, unknown]>([
    ['a refusal', [409, envelope('price_changed')], new ServerFailure('No.', { code: 'price_changed' })],
    ['a 401', [401, envelope('unauthorized')], AuthFailure],
    ['an unreadable "at"', [200, { purchase: { at: 12 } }], new UnexpectedFailure()],
  ])('%s', async (_name, reply, expected) => {
    // Scripted twice, so a repeated request would meet the same answer.
    const service = fakeService([reply, reply]);
    const result = await buy(service.store);
    if (result.ok) throw new Error('expected a failure');
    // A class is a function at run time and an instance is not, which tells the two kinds of
    // expectation apart.
    if (typeof expected === 'function') expect(result.failure).toBeInstanceOf(expected);
    else expect(result.failure).toEqual(expected);
  });

  it('logs an unreadable purchase reply with its own tag', async () => {
    await buy(fakeService([[200, { purchase: { at: 12 } }]]).store);
    // The tag and the operation name come from the repository's own log call, which tells this
    // apart from a verification.
    expect(logged.some((l) => l.startsWith('[store] purchase: '))).toBe(true);
  });

  // The status decides success here: a 200 with the text 'done' is still a purchase, with an empty
  // id, a price of 0 coins and nothing granted.
  it('reads a body that is not a map as an empty receipt', async () => {
    const result = await buy(fakeService([[200, 'done']]).store);
    expect(result.ok && [result.value.id, result.value.price, result.value.granted]).toEqual([
      '',
      new Price(Currency.coins, 0),
      [],
    ]);
  });

  // Both replies are 409 with the same code and differ only in their details. The first holds a
  // wallet with 40 gems and becomes a success; the second has only granted_gems, so there is no
  // balance to show and the refusal stands.
  it('an already processed token with a wallet is the current wallet, without one a failure', async () => {
    const service = fakeService([
      [409, envelope('already_processed', { wallet: { gems: 40 } })],
      [409, envelope('already_processed', { granted_gems: 100 })],
    ]);
    const receipt = new IapReceipt('android', 'gems_100', 'tok');
    const first = await service.store.verifyIap(receipt);
    // The grant has the wallet's 40 gems, 0 newly granted gems, and the final true that marks an
    // already processed token.
    expect(first.ok && first.value).toEqual(new IapGrant(new Wallet(0, 40, 0, 0), 0, [], true));
    const second = await service.store.verifyIap(receipt);
    expect(!second.ok && second.failure).toEqual(
      new ServerFailure('No.', { code: 'already_processed', details: { granted_gems: 100 } }),
    );
  });
});

describe('the other reads', () => {
  // A null body is no error: it reads as an offer with an empty id, so callers can tell a missing
  // offer by that.
  it('reads an offer under "offer", an empty offer without one', async () => {
    const service = fakeService([
      [200, { offer: { id: 'o1', price: { currency: 'gems', amount: 25 } } }],
      [200, null],
    ]);
    const found = await service.store.offer('o1');
    expect(found.ok && found.value.price).toEqual(new Price(Currency.gems, 25));
    const empty = await service.store.offer('o2');
    expect(empty.ok && empty.value.id).toBe('');
  });

  it('turns a top-up reply without a usable address into a failure', async () => {
    // The first reply has its address under "url" instead of "checkout_url", so no session can be
    // read from it although the status is 200. The second is complete, and the third is an
    // ordinary refusal that keeps its code.
    const service = fakeService([
      [200, { url: '/pay', payment_id: 'p1' }],
      [200, { checkout_url: 'https://pay.example/c', payment_id: 'p2' }],
      [422, envelope('topup_unavailable')],
    ]);
    const none = await service.payments.startTopUp();
    expect(!none.ok && none.failure).toEqual(new UnexpectedFailure());
    const session = await service.payments.startTopUp();
    expect(session.ok && session.value).toEqual(new TopUpSession('https://pay.example/c', 'p2'));
    const refused = await service.payments.startTopUp();
    expect(!refused.ok && (refused.failure as ServerFailure).code).toBe('topup_unavailable');
  });

  it('the demo forms refuse everything but the methods, which are none', async () => {
    const demo = new DemoStoreRepository();
    // The demo methods take no arguments, and each must resolve to a failure; a rejection would
    // make Promise.all throw here.
    const results = await Promise.all([
      demo.store(),
      demo.offer(),
      demo.purchase(),
      demo.verifyIap(),
      demo.wallet(),
      demo.ledger(),
      new NoPaymentsRepository().startTopUp(),
    ]);
    for (const r of results)
      expect(!r.ok && r.failure).toEqual(new DemoModeFailure('Online play is off in demo mode.'));
    const methods = await new NoPaymentsRepository().methods();
    expect(methods.ok && methods.value).toEqual([]);
  });
});
