/*
 * Renders the wallet page and the top-up widgets against fake repositories and checks what a
 * player sees and which calls go out. Real WalletCubit and TopUpCubit instances sit between the
 * fakes and the views, so a test covers the path from a scripted answer to the text on screen. The
 * page tests go through open(), which mounts the page and lets its first reads settle; the top-up
 * tests mount single widgets with a holder prepared beforehand. Work that ends in a state change
 * runs inside act, so the tree is up to date when it is queried.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ServicesScope } from '@/core/di/service_scope';
import { NetworkFailure } from '@/core/error/failure';
import { err, ok, type Result } from '@/core/error/result';
import { L10nScope } from '@/core/i18n/l10n_scope';
import type { Navigator } from '@/core/navigation/navigator';
import { NavigatorScope } from '@/core/navigation/navigator_scope';
import { AppTheme } from '@/core/theme/app_theme';
import { FixedThemeScope } from '@/core/theme/theme_scope';
import { FakeClock, flushMicrotasks } from '@/core/util/fake_clock';
import { type AppLocalizations, AppLocalizationsEn, AppLocalizationsSw } from '@/l10n/app_localizations';

import { FakeStoreRepository } from '../data/testing/fake_store_repository';
import type { PaymentsRepository } from '../domain/payments_repository';
import { PaymentUpdate, TopUpSession, TopUpStatus } from '../domain/topup';
import { LedgerPage, Wallet } from '../domain/wallet';
import { StoreTokens } from '../store_tokens';
import { TopUpCubit, TopUpOutcome } from './top_up_cubit';
import { WalletCubit } from './wallet_cubit';
import { WalletPage } from './wallet_page';
import { TopUpButton, TopUpOutcomeBanner } from './widgets/topup_widgets';

// Jest lifts this call above the imports, so the page's modules already get the stub: nothing is
// preloaded and a lazy Skia component renders null.
jest.mock('@/core/widgets/skia/skia_lazy', () => ({
  preloadSkia: () => Promise.resolve(),
  lazySkia: () => () => null,
}));

/**
 * Writes go and push into one list with the verb in front, so a test can tell the two apart;
 * replace and pop leave no trace.
 */
class FakeNavigator implements Navigator {
  readonly visits: string[] = [];
  go(location: string) {
    this.visits.push(`go ${location}`);
  }
  push(location: string) {
    this.visits.push(`push ${location}`);
  }
  replace() {}
  pop() {}
  canPop() {
    return true;
  }
}

/**
 * Answers methods at once but leaves a started top-up pending until the test calls release, which
 * makes the time between press and session observable.
 */
class FakePayments implements PaymentsRepository {
  methodsResult: Result<readonly string[]> = ok(['web_link']);
  starts = 0;
  /**
   * Null until startTopUp has run; a further start replaces it, so it settles the latest one.
   */
  release: (() => void) | null = null;
  methods() {
    return Promise.resolve(this.methodsResult);
  }
  startTopUp() {
    this.starts++;
    return new Promise<Result<TopUpSession>>((resolve) => {
      this.release = () => resolve(ok(new TopUpSession('https://pay.example/c/1', 'p1')));
    });
  }
}

const theme = AppTheme.light();
/**
 * Raw JSON for LedgerPage.fromJson. An id starting with "g" makes a gems entry and any other a
 * coins entry; a null time leaves the "at" key out altogether instead of sending null.
 */
const entry = (id: string, delta: number, at: string | null = '2026-12-27T10:30:00Z') => ({
  id,
  currency: id.startsWith('g') ? 'gems' : 'coins',
  delta,
  balance_after: 1200,
  reason: 'match',
  ...(at === null ? {} : { at }),
});

/**
 * Mounts the page with defaults for whatever a test does not name: 120 coins, 40 gems, 10 of 100
 * coins today and an empty history. It returns the cubits and fakes behind the page, so calls and
 * state can be checked next to the screen.
 */
async function open(options: {
  wallet?: Wallet;
  ledger?: Result<LedgerPage>[];
  methods?: Result<readonly string[]>;
  topup?: string | null;
  status?: string | null;
  l10n?: AppLocalizations;
}) {
  const store = new FakeStoreRepository()
    .answer('wallet', ok(options.wallet ?? new Wallet(120, 40, 10, 100)))
    .answer('ledger', ...(options.ledger ?? [ok(LedgerPage.fromJson({ entries: [] }))]));
  // Handed over unloaded: the first wallet read is the page's own, which the read counts below
  // rely on.
  const wallet = new WalletCubit(store, new FakeClock());
  const payments = new FakePayments();
  if (options.methods) payments.methodsResult = options.methods;
  const topUp = new TopUpCubit(
    payments,
    wallet,
    { open: async () => true, close: () => undefined },
    () => '',
  );
  // The methods are in before the first render, so the top-up button does not depend on a later
  // update.
  await topUp.loadMethods();
  const navigator = new FakeNavigator();
  const services = new Map<unknown, unknown>([
    [StoreTokens.storeRepository, store],
    [StoreTokens.walletCubit, wallet],
    [StoreTokens.topUpCubit, topUp],
  ]);
  render(
    <FixedThemeScope theme={theme}>
      <L10nScope l10n={options.l10n ?? new AppLocalizationsEn()}>
        <ServicesScope services={services as never}>
          <NavigatorScope navigator={navigator}>
            <WalletPage topup={options.topup ?? null} status={options.status ?? null} />
          </NavigatorScope>
        </ServicesScope>
      </L10nScope>
    </FixedThemeScope>,
  );
  // Lets the reads started by the page's effects settle inside act; without it the queries would
  // meet the loading state.
  await act(async () => flushMicrotasks());
  return { store, wallet, topUp, payments, navigator };
}

describe('WalletPage', () => {
  it('shows the balances, the limit line at 30 of 30 with a full bar, and goes to the gems tab', async () => {
    // Earned equals the cap, so the share is exactly 1 and the limit counts as reached; the gems
    // are below zero to bring out the danger colour.
    const { navigator } = await open({ wallet: new Wallet(12500, -5, 30, 30) });
    expect(screen.getByTestId('wallet-coins')).toHaveTextContent('12,500');
    expect(StyleSheet.flatten(screen.getByTestId('wallet-gems').props.style).color).toBe(theme.colors.danger);
    expect(screen.getByTestId('wallet-today-value')).toHaveTextContent('30 of 30');
    expect(screen.getByTestId('wallet-today-line')).toHaveTextContent(/reached today's limit/);
    expect(StyleSheet.flatten(screen.getByTestId('wallet-today-bar').props.style).width).toBe('100%');
    fireEvent.press(screen.getByTestId('wallet-get-gems'));
    expect(navigator.visits).toEqual(['go /store?section=shop&tab=gems']);
  });

  it('an empty bar and the earning line at a cap of 0, in Swahili', async () => {
    // 5 is not below 0, yet a cap of 0 is not a limit someone has reached: the earning line stays,
    // and the bar is 0% instead of the result of a division by zero.
    await open({ wallet: new Wallet(0, 0, 5, 0), l10n: new AppLocalizationsSw() });
    expect(screen.getByTestId('wallet-today-value')).toHaveTextContent('5 kati ya 0');
    expect(screen.getByTestId('wallet-today-line')).toHaveTextContent(/^Pata sarafu kwa kucheza/);
    expect(StyleSheet.flatten(screen.getByTestId('wallet-today-bar').props.style).width).toBe('0%');
  });

  it('shows the dashes and no today card while no wallet is known', async () => {
    // Built by hand because open() takes a Wallet and wraps it in ok, so it cannot express a
    // failed wallet read. No ledger answer is scripted either, and the last check expects the
    // failed history card for that.
    const store = new FakeStoreRepository().answer('wallet', err(new NetworkFailure()));
    const wallet = new WalletCubit(store, new FakeClock());
    render(
      <FixedThemeScope theme={theme}>
        <L10nScope l10n={new AppLocalizationsEn()}>
          <ServicesScope
            services={
              new Map<unknown, unknown>([
                [StoreTokens.storeRepository, store],
                [StoreTokens.walletCubit, wallet],
                [
                  StoreTokens.topUpCubit,
                  new TopUpCubit(
                    new FakePayments(),
                    wallet,
                    { open: async () => true, close: () => undefined },
                    () => '',
                  ),
                ],
              ]) as never
            }
          >
            <NavigatorScope navigator={new FakeNavigator()}>
              <WalletPage />
            </NavigatorScope>
          </ServicesScope>
        </L10nScope>
      </FixedThemeScope>,
    );
    await act(async () => flushMicrotasks());
    expect(screen.getByTestId('wallet-coins')).toHaveTextContent('–');
    expect(screen.getByTestId('wallet-gems')).toHaveTextContent('–');
    expect(screen.queryByTestId('wallet-today')).toBeNull();
    expect(screen.getByTestId('wallet-ledger-failed')).toBeTruthy();
  });

  it('lists entries with their signs and times, a row without a time has no subtitle', async () => {
    await open({
      ledger: [
        ok(LedgerPage.fromJson({ entries: [entry('c1', 15), entry('g2', -25), entry('c3', 0, null)] })),
      ],
    });
    expect(within(screen.getByTestId('ledger-delta-c1')).getByText('+15')).toBeTruthy();
    // U+2212, the true minus sign; an ASCII hyphen would not match.
    expect(within(screen.getByTestId('ledger-delta-g2')).getByText('\u221225')).toBeTruthy();
    // A change of zero is shown with a plus, on the same side as a gain.
    expect(within(screen.getByTestId('ledger-delta-c3')).getByText('+0')).toBeTruthy();
    // Only the shape of the time is matched, because the row shows it in the time zone of the
    // machine running the test.
    expect(within(screen.getByTestId('ledger-c1')).getByText(/ · \d\d:\d\d$/)).toBeTruthy();
    expect(within(screen.getByTestId('ledger-c3')).queryByText(/ · /)).toBeNull();
    // The title comes from the reason, which entry() sets to "match" on all three rows.
    expect(screen.getAllByText('Game played')).toHaveLength(3);
    expect(screen.queryByTestId('wallet-more')).toBeNull();
  });

  it('shows the failure of the first page with a retry, and of a later page under "Load more"', async () => {
    // Three answers in call order: the page's first read fails, the retry brings one row with a
    // cursor, and the page after that cursor fails.
    const { store } = await open({
      ledger: [
        err(new NetworkFailure()),
        ok(LedgerPage.fromJson({ entries: [entry('c1', 5)], next_cursor: 'c1' })),
        err(new NetworkFailure()),
      ],
    });
    expect(screen.getByTestId('wallet-ledger-failed')).toHaveTextContent(/No connection/);
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    await act(async () => flushMicrotasks());
    expect(screen.getByTestId('ledger-c1')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('wallet-more')));
    await act(async () => flushMicrotasks());
    // The failed page leaves the rows and the button in place, so the player can press it again.
    expect(screen.getByTestId('ledger-c1')).toBeTruthy();
    expect(screen.getByTestId('wallet-more')).toBeTruthy();
    expect(screen.getByTestId('wallet-more-failed')).toHaveTextContent(/No connection/);
    // The retry asks for the first page again, without a cursor; only "Load more" passes on the c1
    // it was given.
    expect(store.calls.filter((c) => c.startsWith('ledger'))).toEqual(['ledger', 'ledger', 'ledger c1']);
  });

  it('shows the empty history', async () => {
    await open({});
    expect(screen.getByTestId('wallet-ledger-empty')).toHaveTextContent(/No coins or gems yet/);
  });

  it('hands a return to the top-up holder, which waits for the service whatever the link says', async () => {
    const { topUp, store } = await open({ topup: 'p1', status: 'paid' });
    expect(topUp.state.outcome).toEqual(new TopUpOutcome('p1', TopUpStatus.pending));
    expect(screen.getByTestId('topup-pending')).toBeTruthy();
    // The return re-reads the wallet and the history besides the page's own first reads, and the
    // top-up holder looks in the history for a credit of that payment (none here).
    expect(store.count('wallet')).toBe(2);
    expect(store.count('ledger')).toBe(3);
  });

  it('does nothing with an empty payment id', async () => {
    const { topUp, store } = await open({ topup: '', status: 'success' });
    expect(topUp.state.outcome).toBeNull();
    expect(screen.queryByTestId('topup-pending')).toBeNull();
    // Just the page's own first read: an empty id is turned away before the top-up holder or the
    // extra refresh is reached.
    expect(store.count('ledger')).toBe(1);
  });
});

describe('top-up views', () => {
  // Offers the top-up holder as the only service; a null leaves the map empty, which is how the
  // widgets meet an app without one.
  function show(
    ui: React.ReactElement,
    topUp: TopUpCubit | null,
    l10n: AppLocalizations = new AppLocalizationsEn(),
  ) {
    render(
      <FixedThemeScope theme={theme}>
        <L10nScope l10n={l10n}>
          <ServicesScope services={new Map(topUp ? [[StoreTokens.topUpCubit, topUp]] : []) as never}>
            {ui}
          </ServicesScope>
        </L10nScope>
      </FixedThemeScope>,
    );
  }
  // A top-up holder over a wallet already loaded with 100 gems. That load matters: the 250 in the
  // success row below is 350 less these 100.
  const holder = async (methods: Result<readonly string[]> = ok(['web_link'])) => {
    const payments = new FakePayments();
    payments.methodsResult = methods;
    const wallet = new WalletCubit(new FakeStoreRepository().answer('wallet', ok(new Wallet(0, 100, 0, 0))));
    await wallet.load();
    const cubit = new TopUpCubit(
      payments,
      wallet,
      { open: async () => true, close: () => undefined },
      () => '',
    );
    await cubit.loadMethods();
    return { cubit, payments };
  };

  it.each([
    ['without a holder', null],
    ['without web_link', ok(['card'])],
    ['when the methods failed', err(new NetworkFailure())],
  ])('shows no button %s', async (_name, methods) => {
    const topUp = methods === null ? null : (await holder(methods as Result<readonly string[]>)).cubit;
    // The banner is mounted beside the button so that it, too, has to render without a holder.
    show(
      <>
        <TopUpButton />
        <TopUpOutcomeBanner />
      </>,
      topUp,
    );
    expect(screen.queryByTestId('topup-button')).toBeNull();
  });

  it('opens one checkout for two quick presses: the second meets "Opening…"', async () => {
    const { cubit, payments } = await holder();
    show(<TopUpButton />, cubit);
    fireEvent.press(screen.getByTestId('topup-button'));
    // The session is still pending here, so the label has changed and the second press lands on a
    // busy button.
    await act(async () => flushMicrotasks());
    expect(within(screen.getByTestId('topup-button')).getByText('Opening…')).toBeTruthy();
    fireEvent.press(screen.getByTestId('topup-button'));
    // Resolves the session; the label going back to "Top up" shows the busy state was lifted.
    await act(async () => payments.release?.());
    expect(payments.starts).toBe(1);
    expect(within(screen.getByTestId('topup-button')).getByText('Top up')).toBeTruthy();
    expect(screen.getByTestId('topup-hint')).toHaveTextContent('Pay with mobile money on our website.');
  });

  // The columns are the reported status, the wallet sent with it, the test id and the text. In the
  // second row the gems stay at 100, so the success is shown without a figure for the gain.
  it.each<[TopUpStatus, Wallet | null, string, string | null]>([
    [TopUpStatus.success, new Wallet(0, 350, 0, 0), 'topup-success', '250 gems added to your wallet.'],
    [TopUpStatus.success, new Wallet(0, 100, 0, 0), 'topup-success', null],
    [TopUpStatus.failed, null, 'topup-failed', 'If money left your account'],
  ])('a %s update shows %s', async (status, after, key, message) => {
    const { cubit, payments } = await holder();
    // Not awaited yet, because the start stays pending until release; awaiting it here would never
    // finish.
    const opening = cubit.open();
    await act(async () => payments.release?.());
    await opening;
    show(<TopUpOutcomeBanner />, cubit);
    // p1 is the id FakePayments gives its session, so the update belongs to the checkout just
    // opened.
    await act(async () => cubit.paymentUpdated(new PaymentUpdate('p1', status, after)));
    expect(screen.getByTestId(key)).toBeTruthy();
    // A null message means the line about added gems must be absent. Otherwise the text becomes a
    // pattern, so a row may give just the beginning of a longer sentence.
    if (message === null) expect(screen.queryByText(/gems added/)).toBeNull();
    else expect(screen.getByText(new RegExp(message))).toBeTruthy();
  });
});
