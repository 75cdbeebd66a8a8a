import { NetworkFailure, ServerFailure, UnexpectedFailure } from '@/core/error/failure';
import { err, ok, type Result } from '@/core/error/result';
import { FakeClock, flushMicrotasks } from '@/core/util/fake_clock';
import { capturedLogLines } from '@/core/util/testing/captured_log';

import { FakeStoreRepository } from '../data/testing/fake_store_repository';
import type { PaymentsRepository } from '../domain/payments_repository';
import { checkoutAllowed, PaymentUpdate, TopUpSession, TopUpStatus } from '../domain/topup';
import { LedgerEntry, LedgerPage, Wallet } from '../domain/wallet';
import { TopUpCubit, TopUpOutcome } from './top_up_cubit';
import { WalletCubit } from './wallet_cubit';

const SITE = 'http://127.0.0.1:8180';
const gems = (n: number) => new Wallet(0, n, 0, 0);

class FakePayments implements PaymentsRepository {
  methodsResult: Result<readonly string[]> = ok(['web_link']);
  session: Result<TopUpSession> = ok(new TopUpSession('https://pay.example/c/1', 'p1'));
  starts: (string | null)[] = [];
  methods() {
    return Promise.resolve(this.methodsResult);
  }
  startTopUp(offerId: string | null = null) {
    this.starts.push(offerId);
    return Promise.resolve(this.session);
  }
}

async function setup(options: { wallets?: Result<Wallet>[]; opens?: boolean; closeFails?: boolean } = {}) {
  const payments = new FakePayments();
  const store = new FakeStoreRepository().answer('wallet', ...(options.wallets ?? [ok(gems(100))]));
  const wallet = new WalletCubit(store, new FakeClock());
  const opened: string[] = [];
  let closes = 0;
  const cubit = new TopUpCubit(
    payments,
    wallet,
    {
      open: async (url) => {
        opened.push(url);
        return options.opens ?? true;
      },
      close: async () => {
        closes++;
        if (options.closeFails) throw new Error('no view');
      },
    },
    () => SITE,
  );
  await cubit.loadMethods();
  return { cubit, payments, wallet, store, opened, closes: () => closes };
}

describe('TopUpCubit', () => {
  const logged = capturedLogLines();

  it.each<[string, Result<readonly string[]>, boolean]>([
    ['web_link offered', ok(['card', 'web_link']), true],
    ['web_link missing', ok(['card']), false],
    ['the methods failing', err(new NetworkFailure()), false],
  ])('%s', async (_name, answer, webLink) => {
    const payments = new FakePayments();
    payments.methodsResult = answer;
    const cubit = new TopUpCubit(
      payments,
      new WalletCubit(new FakeStoreRepository()),
      { open: async () => true, close: () => undefined },
      () => SITE,
    );
    await cubit.loadMethods();
    expect([cubit.state.webLink, cubit.state.methodsLoaded]).toEqual([webLink, true]);
  });

  it('opens one checkout for two quick presses, and none when web top-ups are not offered', async () => {
    const { cubit, payments, opened } = await setup();
    await Promise.all([cubit.open(), cubit.open()]);
    expect(opened).toEqual(['https://pay.example/c/1']);
    expect(cubit.state.opening).toBe(false);
    cubit.reset();
    await cubit.open('o1');
    expect(payments.starts).toEqual([null]);
  });

  it.each<[string, Result<TopUpSession>, boolean | undefined, unknown]>([
    ['a refused session', err(new ServerFailure('No.', { code: 'topup_unavailable' })), true, ServerFailure],
    ['an intent: address', ok(new TopUpSession('intent://pay#Intent;end')), true, UnexpectedFailure],
    ['plain http elsewhere', ok(new TopUpSession('http://pay.example/c/1')), true, UnexpectedFailure],
    [
      'a browser that does not open',
      ok(new TopUpSession('https://pay.example/c/1')),
      false,
      UnexpectedFailure,
    ],
  ])('%s leaves the failure under the button', async (_name, session, opens, failure) => {
    const { cubit, payments, opened } = await setup({ opens });
    payments.session = session;
    await cubit.open();
    expect(cubit.state.failure).toBeInstanceOf(failure);
    expect(cubit.state.opening).toBe(false);
    if (failure === UnexpectedFailure && opens) expect(opened).toEqual([]);
  });

  it("opens the site's own plain-http checkout", async () => {
    const { cubit, payments, opened } = await setup();
    payments.session = ok(new TopUpSession(`${SITE}/checkout/p1`, 'p1'));
    await cubit.open();
    expect(opened).toEqual([`${SITE}/checkout/p1`]);
    expect(cubit.state.failure).toBeNull();
  });

  it('counts the gems the service credited against the balance noted at open', async () => {
    const { cubit, wallet, closes } = await setup();
    await wallet.load();
    await cubit.open();
    cubit.paymentUpdated(new PaymentUpdate('p1', TopUpStatus.success, gems(350)));
    expect(cubit.state.outcome).toEqual(new TopUpOutcome('p1', TopUpStatus.success, 250));
    expect(wallet.state.purchases).toBe(1);
    await flushMicrotasks();
    expect(closes()).toBe(1);
  });

  it('keeps a "paid" return pending until the service says so', async () => {
    const { cubit, wallet } = await setup({ wallets: [ok(gems(100)), ok(gems(100)), ok(gems(350))] });
    await wallet.load();
    await cubit.open();
    await cubit.returned('p1', TopUpStatus.success);
    expect(cubit.state.outcome).toEqual(new TopUpOutcome('p1', TopUpStatus.pending));
    cubit.paymentUpdated(new PaymentUpdate('p1', TopUpStatus.success, null));
    // The event came without a wallet: it counts on the wallet before the re-read.
    expect(cubit.state.outcome).toEqual(new TopUpOutcome('p1', TopUpStatus.success));
    await flushMicrotasks();
    expect(wallet.state.wallet).toEqual(gems(350));
  });

  describe('a return without a verdict in this process (the app was restarted)', () => {
    const entry = (refId: string, currency: string, delta: number) =>
      LedgerEntry.fromJson({
        id: `l-${refId}`,
        currency,
        delta,
        reason: 'purchase',
        ref: { kind: 'payment', id: refId },
      });
    const page = (...entries: LedgerEntry[]) => ok(new LedgerPage(entries, null));

    it.each<[string, Result<LedgerPage>, TopUpOutcome]>([
      [
        'gems credited for it',
        page(entry('p0', 'gems', 50), entry('p1', 'gems', 250)),
        new TopUpOutcome('p1', TopUpStatus.success, 250),
      ],
      [
        'no credit for it',
        page(entry('p0', 'gems', 250), entry('p1', 'coins', 250)),
        new TopUpOutcome('p1', TopUpStatus.pending),
      ],
      ['a history that fails', err(new NetworkFailure()), new TopUpOutcome('p1', TopUpStatus.pending)],
    ])('settles from the history: %s', async (_name, ledger, outcome) => {
      const { cubit, store } = await setup({ wallets: [ok(gems(350))] });
      store.answer('ledger', ledger);
      await cubit.returned('p1', TopUpStatus.success);
      expect(cubit.state.outcome).toEqual(outcome);
      expect(store.calls).toEqual(['wallet', 'ledger']);
    });

    it("leaves the service's update standing when it comes while the history is read", async () => {
      const { cubit, store } = await setup();
      const held = store.hold<LedgerPage>('ledger');
      const returning = cubit.returned('p1', TopUpStatus.success);
      await flushMicrotasks();
      cubit.paymentUpdated(new PaymentUpdate('p1', TopUpStatus.failed, null));
      held.resolve(page(entry('p1', 'gems', 250)));
      await returning;
      expect(cubit.state.outcome).toEqual(new TopUpOutcome('p1', TopUpStatus.failed));
    });
  });

  it("a return after the service's verdict keeps that verdict", async () => {
    const { cubit, store } = await setup();
    await cubit.open();
    cubit.paymentUpdated(new PaymentUpdate('p1', TopUpStatus.failed, null));
    await cubit.returned('p1', TopUpStatus.success);
    expect(cubit.state.outcome).toEqual(new TopUpOutcome('p1', TopUpStatus.failed));
    // The return still re-reads the wallet.
    expect(store.count('wallet')).toBe(2);
  });

  it('pending updates change nothing; a success without a noted balance has no count', async () => {
    const { cubit, wallet } = await setup();
    await wallet.load();
    const before = cubit.state;
    cubit.paymentUpdated(new PaymentUpdate('p1', TopUpStatus.pending, gems(999)));
    expect(cubit.state).toBe(before);
    expect(wallet.state.wallet).toEqual(gems(100));
    cubit.paymentUpdated(new PaymentUpdate('p9', TopUpStatus.success, gems(350)));
    expect(cubit.state.outcome).toEqual(new TopUpOutcome('p9', TopUpStatus.success));
  });

  it('a fresh open clears the outcome; a failed close is only logged', async () => {
    const { cubit } = await setup({ closeFails: true });
    cubit.paymentUpdated(new PaymentUpdate('p1', TopUpStatus.success, gems(350)));
    await flushMicrotasks();
    expect(logged.some((l) => l.startsWith('[topup] close: '))).toBe(true);
    await cubit.open();
    expect(cubit.state.outcome).toBeNull();
  });
});

describe('checkoutAllowed', () => {
  it.each<[string, boolean]>([
    ['https://pay.example/c/1', true],
    [`${SITE}/checkout/p1`, true],
    ['http://127.0.0.1:9999/checkout/p1', false],
    ['http://pay.example/c/1', false],
    ['intent://pay#Intent;end', false],
    ['javascript:alert(1)', false],
    ['http://evil.example@127.0.0.1:8180/x', true],
    ['http://127.0.0.1:8180@evil.example/x', false],
  ])('%s: %s', (url, allowed) => {
    expect(checkoutAllowed(url, SITE)).toBe(allowed);
  });
});
