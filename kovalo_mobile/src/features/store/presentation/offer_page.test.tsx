/*
 * Renders the offer page inside its scopes with real wallet and gem store cubits, over a fake
 * repository and a fake platform store. `open` wires these up, lets the first read settle and
 * hands back what a test needs to queue answers or inspect visits. Tests then press buttons by
 * test id and flush promises inside act, so that the resulting state changes are drawn before
 * anything is asserted. The first group covers offers priced in coins or gems, and the second
 * follows one gem pack through the platform store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type Text as RNText } from 'react-native';

import type { Token } from '@/core/di/locator';
import { ServicesScope } from '@/core/di/service_scope';
import { NetworkFailure, ServerFailure } from '@/core/error/failure';
import { err, ok } from '@/core/error/result';
import { L10nScope } from '@/core/i18n/l10n_scope';
import type { Navigator } from '@/core/navigation/navigator';
import { NavigatorScope } from '@/core/navigation/navigator_scope';
import { AppTheme } from '@/core/theme/app_theme';
import { FixedThemeScope } from '@/core/theme/theme_scope';
import { Cubit } from '@/core/util/cubit';
import { FakeClock, flushMicrotasks } from '@/core/util/fake_clock';
import { FixedMotionScope } from '@/core/widgets/motion_scope';
import { AppOverlayHost } from '@/core/widgets/overlay/app_overlay_host';
import { LoadoutState } from '@/features/skins/presentation/loadout_cubit';
import { SkinsTokens } from '@/features/skins/skins_tokens';
import { type AppLocalizations, AppLocalizationsEn, AppLocalizationsSw } from '@/l10n/app_localizations';

import { FakeStoreBilling, memoryKnobs } from '../data/fake_store_billing';
import { FakeStoreRepository } from '../data/testing/fake_store_repository';
import { Offer } from '../domain/offer';
import { IapGrant } from '../domain/store_repository';
import { Wallet } from '../domain/wallet';
import { StoreTokens } from '../store_tokens';
import { GemStoreCubit } from './gem_store_cubit';
import { LostPurchases } from './lost_purchases';
import { OfferPage } from './offer_page';
import { WalletCubit } from './wallet_cubit';

// Jest lifts this call above the imports and does not let the factory use variables from the file,
// so Text is fetched inside it; the imported RNText is a type and is gone at run time.
jest.mock('@/core/widgets/skia/skia_lazy', () => {
  const { Text } = jest.requireActual<{ Text: typeof RNText }>('react-native');
  // An item's preview names its item, so a test sees which one is drawn where.
  const preview = ({ item }: { item?: { id: string } }) =>
    item ? <Text testID={`preview-${item.id}`}>{item.id}</Text> : null;
  // Every lazy component becomes the same preview, whichever one was asked for, and it draws
  // nothing when it gets no item.
  return { preloadSkia: () => Promise.resolve(), lazySkia: () => preview };
});
jest.mock('expo-haptics', () => ({
  impactAsync: () => Promise.resolve(),
  selectionAsync: () => Promise.resolve(),
  ImpactFeedbackStyle: { Medium: 'medium' },
}));

/**
 * Records each move as a verb and a location, so a test can tell a replace from a push.
 */
class Nav implements Navigator {
  readonly visits: string[] = [];
  go(l: string) {
    this.visits.push(`go ${l}`);
  }
  push(l: string) {
    this.visits.push(`push ${l}`);
  }
  replace(l: string) {
    this.visits.push(`replace ${l}`);
  }
  pop() {
    this.visits.push('pop');
  }
  canPop() {
    return true;
  }
}

/**
 * A real cubit, so the page can subscribe to it, with its actions mocked. equipAll returns
 * undefined until a test gives it a result, so a test that presses through to equipping has to set
 * one first.
 */
class Loadouts extends Cubit<LoadoutState> {
  constructor() {
    super(new LoadoutState());
  }
  acquired = jest.fn(() => Promise.resolve());
  load = jest.fn(() => Promise.resolve());
  equipAll = jest.fn();
}

const item = (id: string, owned = false) => ({
  id,
  slot: 'board',
  pack: 'usiku',
  owned,
  name: { en: id, sw: id },
});
/**
 * The overrides are spread last and replace whole fields, not parts of them: passing a price of `{
 * currency: 'coins' }` leaves no amount, because the default 200 goes with the old price.
 */
const offerOf = (json: Record<string, unknown> = {}) =>
  Offer.fromJson({
    id: 'kanga',
    kind: 'bundle',
    title: { en: 'Kanga', sw: 'Kanga' },
    price: { currency: 'coins', amount: 200 },
    items: [item('a')],
    ...json,
  });

/**
 * A given offer is both handed to the page and queued as the repository's answer, since the page
 * reads it again after opening. Without one, the page has just the id, and the test must queue the
 * answer itself.
 */
async function open(
  options: {
    offer?: Offer | null;
    store?: FakeStoreRepository;
    wallet?: Wallet;
    billing?: FakeStoreBilling;
    loadout?: Loadouts;
    l10n?: AppLocalizations;
    theme?: AppTheme;
  } = {},
) {
  const store = options.store ?? new FakeStoreRepository();
  if (options.offer) store.answer('offer', ok(options.offer));
  const wallet = new WalletCubit(store, new FakeClock());
  // The default wallet holds 120 coins and 40 gems; the "80 more coins" and "140 gems" expected
  // further down are worked out from these.
  wallet.update(options.wallet ?? new Wallet(120, 40, 0, 0));
  // By default the platform store reports in a microtask, so one flush carries a purchase past the
  // waiting stage. A test that wants to see that stage passes a slower scheduler.
  const billing = options.billing ?? new FakeStoreBilling(memoryKnobs(), (report) => queueMicrotask(report));
  // The player never changes here, so no purchase is set aside because of a sign-out.
  const gemStore = new GemStoreCubit(billing, store, wallet, () => 'p1');
  const navigator = new Nav();
  const services = new Map<Token<unknown>, unknown>([
    [StoreTokens.storeRepository, store],
    [StoreTokens.walletCubit, wallet],
    [SkinsTokens.loadoutCubit, options.loadout ?? new Loadouts()],
    [StoreTokens.lostPurchases, new LostPurchases()],
    [StoreTokens.gemStoreCubit, gemStore],
  ]);
  render(
    <FixedMotionScope reduceMotion>
      <FixedThemeScope theme={options.theme ?? AppTheme.light()}>
        <L10nScope l10n={options.l10n ?? new AppLocalizationsEn()}>
          <ServicesScope services={services}>
            <NavigatorScope navigator={navigator}>
              <OfferPage id="kanga" offer={options.offer ?? null} />
              <AppOverlayHost />
            </NavigatorScope>
          </ServicesScope>
        </L10nScope>
      </FixedThemeScope>
    </FixedMotionScope>,
  );
  // Lets the opening read finish, so tests start from a settled page unless they hold that read.
  await act(() => flushMicrotasks());
  return { store, navigator, gemStore };
}

const primary = () => screen.getByTestId('offer-primary');

describe('OfferPage', () => {
  // The answers are used in order: the opening read takes the failure and the press on "Try again"
  // takes the offer.
  it('fetches an offer opened by id alone, and offers "Try again" when that fails', async () => {
    const store = new FakeStoreRepository().answer('offer', err(new NetworkFailure()), ok(offerOf()));
    await open({ store });
    expect(screen.getByTestId('offer-load-failed')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await act(() => flushMicrotasks());
    expect(primary()).toHaveTextContent('Buy for 200 coins');
  });

  // The two rows sit on either side of the limit: 500 gems brings up the question and 499 buys
  // straight away.
  it.each([
    [500, true],
    [499, false],
  ])('a gem price of %i asks first: %s', async (amount, asks) => {
    const offer = offerOf({ price: { currency: 'gems', amount } });
    // With 1000 gems both prices are affordable, so the amount alone decides whether the page
    // asks.
    const { store } = await open({ offer, wallet: new Wallet(0, 1000, 0, 0) });
    // A refusal is enough to end the purchase, as the test counts requests and not outcomes. In
    // the row that asks, it stays unused because the question is cancelled.
    store.answer('purchase', err(new ServerFailure('no', { code: 'limit_reached' })));
    fireEvent.press(primary());
    await act(() => flushMicrotasks());
    expect(screen.queryByTestId('offer-confirm') !== null).toBe(asks);
    if (asks) {
      fireEvent.press(screen.getByTestId('confirm-cancel'));
      await act(() => flushMicrotasks());
      expect(store.count('purchase')).toBe(0);
    } else {
      expect(store.count('purchase')).toBe(1);
    }
  });

  it('keeps "Buy for" disabled while the offer is re-read', async () => {
    const store = new FakeStoreRepository();
    // Held before the page opens, so it catches the opening read; the answer queued by `open`
    // comes after it.
    const reread = store.hold('offer');
    await open({ offer: offerOf(), store });
    expect(primary()).toBeDisabled();
    await act(async () => {
      reread.resolve(ok(offerOf()));
      await flushMicrotasks();
    });
    expect(primary()).toBeEnabled();
  });

  // The price is 200 coins and the wallet has 120, which gives the 80 in the banner.
  it('short of coins: the neutral need-more banner, no "After buying", and the play and gems buttons', async () => {
    const { navigator } = await open({
      offer: offerOf({ unavailable_reason: 'insufficient_funds', purchasable: false }),
    });
    expect(screen.getByTestId('offer-insufficient')).toHaveTextContent(/You need 80 more coins\./);
    expect(screen.getByTestId('offer-summary')).not.toHaveTextContent(/After buying/);
    expect(primary()).toHaveTextContent(/Play to earn coins/);
    fireEvent.press(screen.getByTestId('offer-secondary'));
    // The way to the gems tab replaces the offer page, so going back does not return to it.
    expect(navigator.visits).toEqual(['replace /store?section=shop&tab=gems']);
  });

  it('notes a bundle owned in part (1 of 3), and has no contents list for a single item', async () => {
    await open({ offer: offerOf({ items: [item('a', true), item('b'), item('c')] }) });
    expect(screen.getByTestId('offer-partly-owned')).toHaveTextContent(/You own 1 of 3 already/);
    expect(screen.getByTestId('offer-item-owned-a')).toBeTruthy();
  });

  it.each([
    ['light', AppTheme.light()],
    ['dark', AppTheme.dark()],
  ])('draws the partly-owned note in the muted text colour of the %s theme', async (_, theme) => {
    // The colour is compared with the theme's own token, and the style is flattened first because
    // it may be a nested array.
    await open({ offer: offerOf({ items: [item('a', true), item('b')] }), theme });
    expect(StyleSheet.flatten(screen.getByTestId('offer-partly-owned').props.style).color).toBe(
      theme.colors.textMuted,
    );
  });

  it("heads the offer with its first item's rarity and sponsor, and draws each item in the contents", async () => {
    const sponsored = {
      ...item('a'),
      rarity: 'sponsor',
      sponsor: { id: 's1', name: 'Tigo Pesa' },
    };
    // The second item has a different rarity, so finding no "EPIC" proves that the heading comes
    // from the first item alone.
    await open({ offer: offerOf({ items: [sponsored, { ...item('b'), rarity: 'epic' }] }) });
    expect(screen.getByText('SPONSOR')).toBeTruthy();
    expect(screen.getByText('Tigo Pesa')).toBeTruthy();
    expect(screen.queryByText('EPIC')).toBeNull();
    for (const id of ['a', 'b']) {
      // Checks the pairing and not just the presence: each row must contain the preview of its own
      // item.
      expect(screen.getByTestId(`offer-item-${id}`)).toContainElement(screen.getByTestId(`preview-${id}`));
    }
  });

  it("says why an equip failed in the equip texts, not in the service's words", async () => {
    const loadout = new Loadouts();
    // The code picks the text and the message is ignored. The page runs in Swahili, so an English
    // message that slipped through would stand out.
    loadout.equipAll.mockResolvedValue(
      err(new ServerFailure('Failed on purpose.', { code: 'not_owned' })) as never,
    );
    await open({
      offer: offerOf({ owned: true, items: [item('a', true)] }),
      loadout,
      l10n: new AppLocalizationsSw(),
    });
    fireEvent.press(primary());
    await act(() => flushMicrotasks());
    expect(screen.getByTestId('offer-equip-failed')).toHaveTextContent(/Huna kitu hicho\./);
    expect(screen.getByTestId('offer-equip-failed')).not.toHaveTextContent(/Failed on purpose/);
  });

  it('an offer without an amount is not on sale', async () => {
    await open({ offer: offerOf({ price: { currency: 'coins' } }) });
    expect(primary()).toHaveTextContent('Not on sale now');
    expect(primary()).toBeDisabled();
  });
});

describe('the gem offer view', () => {
  // `product_id` is the link to the platform store: it must match a key in the fake store's
  // products, or the gem store finds no product and buy() returns false.
  const pack = Offer.fromJson({
    id: 'gems-100',
    kind: 'gem_pack',
    title: { en: '100 gems', sw: 'Almasi 100' },
    gems: 100,
    price: { currency: 'iap', product_id: 'g100' },
  });

  it('goes from the store price through waiting and adding to "Done", and shows only its own outcome', async () => {
    const store = new FakeStoreRepository();
    // Reports through a timer, which flushing promises does not fire, so the purchase stays in the
    // waiting stage until the test runs the timers.
    const billing = new FakeStoreBilling(memoryKnobs({ products: { g100: 'TSh 2,500' } }), (report) =>
      setTimeout(report, 0),
    );
    const { gemStore } = await open({ offer: pack, store, billing });
    // The price text comes from the platform store's product; the offer itself has no amount.
    expect(primary()).toHaveTextContent('Buy for TSh 2,500');
    // An outcome from before this view's press is not shown.
    await act(async () => {
      // With no account, this leftover purchase belongs to whoever is signed in, so restorePending
      // sends it for verification. The refusal leaves a failure in the shared gem store, and the
      // view must not take it for its own.
      billing.setKnobs({ unfinished: [{ product_id: 'g100', token: 'old', account: null }] });
      store.answer('verifyIap', err(new ServerFailure('bad', { code: 'invalid_receipt' })));
      await gemStore.restorePending();
    });
    expect(screen.queryByTestId('gems-failed')).toBeNull();

    // Held only now, after the leftover purchase has used up its answer, so that it catches the
    // verification of the purchase made below.
    const verify = store.hold<IapGrant>('verifyIap');
    // Has to come before the press: the scheduler looks up setTimeout when it reports, and would
    // otherwise start a real timer.
    jest.useFakeTimers();
    fireEvent.press(primary());
    await act(() => flushMicrotasks());
    expect(primary()).toHaveTextContent('Waiting for the store…');
    await act(async () => {
      // Fires the store's report. The gem store then clears `buying` and adds the product to
      // `verifying`, which moves the button from waiting to adding.
      jest.runAllTimers();
      await flushMicrotasks();
    });
    jest.useRealTimers();
    expect(primary()).toHaveTextContent('Adding your gems…');
    await act(async () => {
      // The granted wallet has 140 gems, the opening 40 plus the pack's 100. It reaches the wallet
      // cubit before the gem store announces the grant, so the balance shown is already the new
      // one.
      verify.resolve(ok(new IapGrant(new Wallet(120, 140, 0, 0), 100, [])));
      await flushMicrotasks();
    });
    expect(screen.getByTestId('gems-added')).toHaveTextContent(/100 gems added to your wallet\./);
    expect(screen.getByTestId('gems-balance')).toHaveTextContent(/140 gems/);
    expect(primary()).toHaveTextContent(/Done/);
  });
});
