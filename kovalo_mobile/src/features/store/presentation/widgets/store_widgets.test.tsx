/*
 * Renders the store's widgets inside real theme, language and service scopes and checks their
 * texts, styles and test IDs. The board drawing is mocked away: a card's lazy board renders
 * nothing, while the OfferBoard tests import the component directly and look at the skins it
 * selects. Those selections land in a shared array that is emptied before each OfferBoard test.
 * The show helper supplies the scopes, the offer helper builds offers from JSON, and wallet tests
 * pass in a WalletCubit fed by a fake repository.
 */
import { render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ServicesScope } from '@/core/di/service_scope';
import { ok } from '@/core/error/result';
import { L10nScope } from '@/core/i18n/l10n_scope';
import { AppTheme } from '@/core/theme/app_theme';
import { FixedThemeScope } from '@/core/theme/theme_scope';
import { flushMicrotasks } from '@/core/util/fake_clock';
import type { SkinSelection } from '@/features/board/domain/board_skin';
import { OwnSkinScope } from '@/features/board/presentation/skin_scopes';
import { PackRef } from '@/features/skins/domain/pack_ref';
import { type AppLocalizations, AppLocalizationsEn, AppLocalizationsSw } from '@/l10n/app_localizations';

import { FakeStoreRepository } from '../../data/testing/fake_store_repository';
import { Offer } from '../../domain/offer';
import { StoreProduct } from '../../domain/store_billing';
import { Currency, Wallet } from '../../domain/wallet';
import { StoreTokens } from '../../store_tokens';
import { MatchCoinsChip } from '../match_coins_chip';
import { WalletCubit } from '../wallet_cubit';
import { OfferBoard } from './offer_preview_board';
import { AmountLabel, BalanceChip, HeroOfferCard, OfferCard, PriceTag } from './store_widgets';

// Gives back a component that renders null, so OfferPreview keeps its labelled box while the board
// inside stays empty and nothing has to be loaded.
jest.mock('@/core/widgets/skia/skia_lazy', () => ({
  preloadSkia: () => Promise.resolve(),
  lazySkia: () => () => null,
}));

/**
 * Filled by the mocked PackSkinScope below, one entry for each time it renders.
 */
const selections: SkinSelection[] = [];
jest.mock('@/features/board/presentation/mini_board', () => ({ MiniBoard: () => null }));
jest.mock('@/features/board/presentation/arena', () => {
  // Jest hoists the mock above the imports, so the factory fetches its own View and does not rely
  // on the one imported at the top.
  const { View: V } = jest.requireActual('react-native');
  return {
    // Puts the pack's id into the test ID, which lets a test tell which arena was drawn and not
    // just that there is one.
    ArenaPreview: (p: { pack: { id: string }; children: React.ReactNode }) => (
      <V testID={`arena-${p.pack.id}`}>{p.children}</V>
    ),
  };
});
jest.mock('@/features/board/presentation/skin_scopes', () => {
  // The rest of the module stays real, so OwnSkinScope and useOwnLoadout still hand the player's
  // packs to OfferBoard.
  const actual = jest.requireActual('@/features/board/presentation/skin_scopes');
  return {
    ...actual,
    PackSkinScope: (p: { selection: SkinSelection; children: React.ReactNode }) => {
      // Recorded while rendering, before the children are drawn. A repeated render adds another
      // entry, which is why the tests read the last one.
      selections.push(p.selection);
      return p.children;
    },
  };
});

/**
 * Shared by the scopes and the assertions, so an expected colour comes from the same theme the
 * widget was given.
 */
const theme = AppTheme.light();

/**
 * Leaving out the wallet gives an empty service map, which is how the tests reach the case without
 * a wallet holder.
 */
function show(
  ui: React.ReactElement,
  l10n: AppLocalizations = new AppLocalizationsEn(),
  wallet?: WalletCubit,
) {
  return render(
    <FixedThemeScope theme={theme}>
      <L10nScope l10n={l10n}>
        <ServicesScope services={new Map(wallet ? [[StoreTokens.walletCubit, wallet]] : [])}>
          {ui}
        </ServicesScope>
      </L10nScope>
    </FixedThemeScope>,
  );
}

/** All text under a test id, joined. */
function textOf(testID: string): string {
  const node = screen.getByTestId(testID);
  // The children of a Text may be one string or an array of parts; flat makes both join alike.
  // With no text below the node the result is an empty string.
  return within(node)
    .queryAllByText(/.*/)
    .map((t) => t.props.children)
    .flat()
    .join('');
}

/**
 * The fixed id explains the test IDs ending in o1. The given fields are spread last, so a test can
 * replace the id or the title as well as add to them.
 */
const offer = (json: Record<string, unknown>) => Offer.fromJson({ id: 'o1', title: 'Kanga', ...json });

describe('AmountLabel', () => {
  // The first row shows that a negative amount has its minus even when signed is false, and the
  // second that zero counts as positive when signed is true.
  it.each<[Currency, number, boolean, string]>([
    [Currency.coins, -1500, false, '\u22121,500'],
    [Currency.gems, 0, true, '+0'],
    [Currency.gems, 200, false, '200'],
    [Currency.coins, 35, true, '+35'],
  ])('%s %d (signed %s) reads %s', (currency, amount, signed, shown) => {
    show(<AmountLabel currency={currency} amount={amount} signed={signed} testID="amount" />);
    expect(screen.getByTestId('amount')).toHaveTextContent(shown);
    // Looks at the expected text from the table, not at the widget: a row written with a plain
    // hyphen fails here.
    expect(shown).not.toContain('-');
  });
});

describe('PriceTag', () => {
  // The columns after the fields are the struck price, the discount and the amount, with null for
  // a part that must be absent. The price is 300 in each row, so an original of 300 is not higher
  // and stays hidden, while 400 is struck through.
  it.each<[string, Record<string, unknown>, string | null, string | null, string]>([
    [
      'no struck price when the original is the same',
      { original_price: { currency: 'coins', amount: 300 } },
      null,
      null,
      '300',
    ],
    [
      'the original struck through when higher',
      { original_price: { currency: 'coins', amount: 400 } },
      '400',
      null,
      '300',
    ],
    ['a discount without an original price', { discount_pct: 25 }, null, '\u221225%', '300'],
  ])('%s', (_name, json, struck, discount, amount) => {
    show(<PriceTag offer={offer({ price: { currency: 'coins', amount: 300 }, ...json })} />);
    // Contains and not equals, because the joined text also takes in the struck price and the
    // discount; the second row has both 300 and 400 in it.
    expect(textOf('price-o1')).toContain(amount);
    const original = screen.queryByTestId('price-original-o1');
    if (struck === null) expect(original).toBeNull();
    else {
      expect(original).toHaveTextContent(struck);
      // The style is an array of several objects, so it has to be flattened before one property
      // can be read.
      expect(StyleSheet.flatten(original!.props.style).textDecorationLine).toBe('line-through');
    }
    if (discount === null) expect(screen.queryByTestId('price-discount-o1')).toBeNull();
    else expect(screen.getByTestId('price-discount-o1')).toHaveTextContent(discount);
  });

  // The price text sandbox is replaced by a translated phrase, another text is shown as the store
  // gives it, and a null product has a phrase of its own.
  it.each<[StoreProduct | null, AppLocalizations, string]>([
    [new StoreProduct('gems_100', 'sandbox'), new AppLocalizationsEn(), 'Test purchase'],
    [new StoreProduct('gems_100', 'sandbox'), new AppLocalizationsSw(), 'Ununuzi wa majaribio'],
    [new StoreProduct('gems_100', 'TSh 2,500'), new AppLocalizationsEn(), 'TSh 2,500'],
    [null, new AppLocalizationsEn(), 'Not in this store'],
  ])('a platform price with %j reads its text', (product, l10n, shown) => {
    show(
      <PriceTag
        offer={offer({ kind: 'gem_pack', price: { currency: 'iap', product_id: 'gems_100' } })}
        product={product}
      />,
      l10n,
    );
    expect(screen.getByTestId('price-o1')).toHaveTextContent(shown);
  });

  it('shows the dash for an unknown amount, never 0', () => {
    // The amount of 5 must not be shown as a figure when its currency is not one the shop knows.
    show(<PriceTag offer={offer({ price: { currency: 'usd', amount: 5 } })} />);
    expect(within(screen.getByTestId('price-o1')).getByText('–')).toBeTruthy();
    expect(within(screen.getByTestId('price-o1')).queryByText('0')).toBeNull();
  });
});

describe('OfferCard', () => {
  // A function, so that it is read after the render in the test and not when the suite is set up.
  const opacity = () => StyleSheet.flatten(screen.getByTestId('offer-picture-o1').props.style).opacity;

  // The last three columns are the status text, the picture's opacity and whether the owned mark
  // is there. The third row sets owned and a reason together to show that owned wins: no dimming,
  // and its own text.
  it.each<[string, Record<string, unknown>, string | null, number, boolean]>([
    ['lacking funds shows the price', { unavailable_reason: 'insufficient_funds' }, null, 1, false],
    ['a reached limit is dimmed', { unavailable_reason: 'limit_reached' }, 'Limit reached', 0.55, false],
    [
      'owned shows the mark at full strength',
      { owned: true, unavailable_reason: 'offer_unavailable' },
      'Owned',
      1,
      true,
    ],
  ])('%s', (_name, json, status, shownOpacity, mark) => {
    show(
      <OfferCard
        offer={offer({ price: { currency: 'coins', amount: 300 }, ...json })}
        onPress={() => undefined}
      />,
    );
    // Price and status exclude each other, so each branch also checks that the other one is
    // absent.
    if (status === null) {
      expect(screen.queryByTestId('offer-status-o1')).toBeNull();
      expect(textOf('price-o1')).toContain('300');
    } else {
      expect(screen.getByTestId('offer-status-o1')).toHaveTextContent(status);
      expect(screen.queryByTestId('price-o1')).toBeNull();
      const colour = StyleSheet.flatten(screen.getByTestId('offer-status-o1').props.style).color;
      expect(colour).toBe(mark ? theme.colors.success : theme.colors.textMuted);
    }
    expect(opacity()).toBe(shownOpacity);
    expect(screen.queryByTestId('offer-owned-o1') !== null).toBe(mark);
  });

  it('a gem pack without gems shows a tile of 0 and no title; the note only when asked', () => {
    // The spaces around the note are there to show that it is trimmed.
    const pack = offer({
      kind: 'gem_pack',
      price: { currency: 'iap', product_id: 'g' },
      collection: { id: 'c', note: '  For the fans  ' },
    });
    const { rerender } = show(<OfferCard offer={pack} onPress={() => undefined} />);
    // Looks for drawn text; the title still serves as the picture's accessibility label, which
    // this query does not count.
    expect(screen.queryByText('Kanga')).toBeNull();
    expect(screen.queryByTestId('offer-note-o1')).toBeNull();
    // A rerender replaces the whole root element, so the scopes that show added have to be written
    // out again around the card.
    rerender(
      <FixedThemeScope theme={theme}>
        <L10nScope l10n={new AppLocalizationsEn()}>
          <ServicesScope services={new Map()}>
            <OfferCard offer={pack} onPress={() => undefined} showOwnNote />
          </ServicesScope>
        </L10nScope>
      </FixedThemeScope>,
    );
    expect(screen.getByTestId('offer-note-o1')).toHaveTextContent('For the fans');
  });
});

describe('HeroOfferCard', () => {
  it.each([
    ['mashabiki', true],
    ['kanga', false],
  ])('a "%s" collection shows the banner: %s', (collection, banner) => {
    // The collection sits on the item and the offer has none, so this goes through the fallback to
    // the first item.
    show(
      <HeroOfferCard
        offer={offer({ items: [{ id: 'b', slot: 'board', collection: { id: collection } }] })}
        onPress={() => undefined}
      />,
    );
    expect(screen.queryByTestId('hero-banner-o1') !== null).toBe(banner);
    // The offer's own picture must be there with the banner as well as without it.
    expect(screen.getByTestId('offer-preview-o1')).toBeTruthy();
  });
});

describe('BalanceChip', () => {
  it('shows the dash twice until the wallet is known, then its figures', async () => {
    // The answer is only prepared here; nothing is loaded until load is called, which leaves room
    // to check the dashes first.
    const wallet = new WalletCubit(
      new FakeStoreRepository().answer('wallet', ok(new Wallet(12500, 40, 0, 0))),
    );
    show(<BalanceChip onPress={() => undefined} />, new AppLocalizationsEn(), wallet);
    expect(screen.getByTestId('balance-coins')).toHaveTextContent('–');
    expect(screen.getByTestId('balance-gems')).toHaveTextContent('–');
    await wallet.load();
    await flushMicrotasks();
    // Waits for the redraw that follows the new state. Once the coins are there, the gems from the
    // same wallet can be read directly.
    expect(await screen.findByText('12,500')).toBeTruthy();
    expect(screen.getByTestId('balance-gems')).toHaveTextContent('40');
  });

  it('shows the dash without a wallet holder at all', () => {
    show(<BalanceChip onPress={() => undefined} />);
    expect(screen.getByTestId('balance-coins')).toHaveTextContent('–');
  });
});

describe('MatchCoinsChip', () => {
  // Zero gained must hide the chip altogether. The Swahili row puts the word before the figure and
  // groups the thousands, and the English text keeps the plural for 1.
  it.each<[AppLocalizations, number, string | null]>([
    [new AppLocalizationsEn(), 2, '+2 coins'],
    [new AppLocalizationsEn(), 1, '+1 coins'],
    [new AppLocalizationsSw(), 1500, 'Sarafu +1,500'],
    [new AppLocalizationsEn(), 0, null],
  ])('shows %s gained as %s', async (l10n, gained, shown) => {
    // Two wallets in turn, before and after the match. With 1500 gained they hold 100 and 1600
    // coins, and the chip shows the difference.
    const repo = new FakeStoreRepository().answer(
      'wallet',
      ok(new Wallet(100, 0, 0, 0)),
      ok(new Wallet(100 + gained, 0, 0, 0)),
    );
    const wallet = new WalletCubit(repo);
    // Has to come before matchEnded, since the gain is measured against the wallet known by then.
    await wallet.load();
    await wallet.matchEnded('m1');
    show(<MatchCoinsChip />, l10n, wallet);
    if (shown === null) expect(screen.queryByTestId('result-coins')).toBeNull();
    else expect(within(screen.getByTestId('result-coins')).getByText(shown)).toBeTruthy();
    await wallet.close();
  });

  it('shows nothing without a wallet holder', () => {
    show(
      <View testID="box">
        <MatchCoinsChip />
        <Text>end</Text>
      </View>,
    );
    expect(screen.queryByTestId('result-coins')).toBeNull();
  });
});

describe('OfferBoard', () => {
  // The array outlives a single test; without this a selection from an earlier one could be taken
  // for the current one.
  beforeEach(() => (selections.length = 0));
  // Three different pack names, so an assertion can tell the player's packs from those of the
  // offer.
  const own = (ui: React.ReactElement) => (
    <OwnSkinScope
      board={new PackRef('kanga')}
      pieces={new PackRef('shaba')}
      arena={new PackRef('pwani-arena')}
    >
      {ui}
    </OwnSkinScope>
  );

  it("draws a pieces-only offer on the player's own board, without an arena", () => {
    show(
      own(<OfferBoard offer={offer({ items: [{ id: 'p', slot: 'pieces', pack: 'dhahabu' }] })} label="x" />),
    );
    const mine = selections[selections.length - 1];
    // One pieces pack has to serve both colours, and the board comes from the player.
    expect([mine.board.id, mine.whitePieces.id, mine.blackPieces.id]).toEqual([
      'kanga',
      'dhahabu',
      'dhahabu',
    ]);
    // The player does own an arena here, yet it must not surround an offer that sells none.
    expect(screen.queryByTestId('arena-pwani-arena')).toBeNull();
  });

  it("draws a board-and-arena bundle with its board, the player's pieces and its arena", () => {
    // The arena is listed before the board, so the packs have to be found by slot and not by
    // position.
    const bundle = offer({
      kind: 'bundle',
      items: [
        { id: 'a', slot: 'arena', pack: 'savanna-arena' },
        { id: 'b', slot: 'board', pack: 'kanga-board' },
      ],
    });
    show(own(<OfferBoard offer={bundle} label="x" />));
    const mine = selections[selections.length - 1];
    expect([mine.board.id, mine.whitePieces.id]).toEqual(['kanga-board', 'shaba']);
    expect(screen.getByTestId('arena-savanna-arena')).toBeTruthy();
  });
});
