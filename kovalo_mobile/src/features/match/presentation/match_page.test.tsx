/*
 * Renders MatchView around a real MatchCubit and checks what the player sees and what gets sent,
 * with the connection, navigation and wallet hook replaced by recorders. Each test calls setup,
 * which prepares the fake connection, mounts the view and starts the cubit. It then emits service
 * events or presses controls, waits for the updates to land, and reads the screen, the recorders
 * or the shared overlay. That overlay outlives a single test, so it is emptied after each one.
 * Waits run on real time, which is why the expected clock and countdown figures leave room for a
 * few elapsed milliseconds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { parseMove, Side } from 'kovalo_rules';
import React from 'react';

import { ServicesScope } from '@/core/di/service_scope';
import { ok } from '@/core/error/result';
import { L10nScope } from '@/core/i18n/l10n_scope';
import type { Navigator } from '@/core/navigation/navigator';
import { NavigatorScope } from '@/core/navigation/navigator_scope';
import { AppTheme } from '@/core/theme/app_theme';
import { FixedThemeScope } from '@/core/theme/theme_scope';
import { FixedMotionScope } from '@/core/widgets/motion_scope';
import { appOverlay } from '@/core/widgets/overlay/app_overlay';
import { AppOverlayHost } from '@/core/widgets/overlay/app_overlay_host';
import { FakeStoreRepository } from '@/features/store/data/testing/fake_store_repository';
import { Wallet } from '@/features/store/domain/wallet';
import { WalletCubit } from '@/features/store/presentation/wallet_cubit';
import { StoreTokens } from '@/features/store/store_tokens';
import { AppLocalizationsEn } from '@/l10n/app_localizations';

import { ActionReply, MatchJoin } from '../domain/match_connection';
import { DrawDeclined, MatchMoved } from '../domain/match_event';
import { MatchEnded, OpponentPresence } from '../domain/match_event';
import { matchOf } from '../domain/match_fixtures';
import { Clocks, MatchResult } from '../domain/match_info';
import { CLOCK_TICK_MS } from './clock_pill';
import { FakeMatchConnection } from './fake_match_connection';
import { MatchCubit } from './match_cubit';
import { MatchView } from './match_page';

// Skia's views are mocked in view tests; the board page loads at once.
jest.mock('./match_board_loader', () => ({
  // jest.mock is hoisted above the imports, so the factory fetches the page itself through
  // requireActual instead of using an imported binding. The promise is already resolved, so the
  // board appears within one settle.
  loadBoardPage: () => Promise.resolve(jest.requireActual('./match_board_page')),
}));

/**
 * Records navigation as plain strings in call order, so a test can compare the whole history:
 * replacing with /watch/m1 becomes "replace /watch/m1". Keeping the verb lets a test tell a
 * replace from a push.
 */
class FakeNavigator implements Navigator {
  readonly visits: string[] = [];
  go(location: string) {
    this.visits.push(`go ${location}`);
  }
  push(location: string) {
    this.visits.push(`push ${location}`);
  }
  replace(location: string) {
    this.visits.push(`replace ${location}`);
  }
  pop() {
    this.visits.push('pop');
  }
  canPop() {
    return true;
  }
}

/**
 * Waits 10 ms of real time inside act, so promise chains and short timers finish and React applies
 * their updates before the next assertion. Anything slower, such as a clock tick, needs its own
 * longer wait.
 */
async function settle(): Promise<void> {
  await act(async () => new Promise((r) => setTimeout(r, 10)));
}

/**
 * The prepare callback runs before the cubit starts, because start() joins straight away and a
 * join result or refusal set later would miss it. The view is mounted before start(), so it goes
 * through the change from the initial state to the joined or failed one.
 */
async function setup(prepare: (c: FakeMatchConnection) => void = () => undefined) {
  const connection = new FakeMatchConnection();
  prepare(connection);
  const cubit = new MatchCubit(connection);
  const navigator = new FakeNavigator();
  const wallet = { ended: [] as (string | null)[] };
  const walletCubit = new WalletCubit(
    new FakeStoreRepository().answer('wallet', ok(Wallet.fromJson({ coins: 5 }))),
  );
  // Replaced before render, so the view's calls land in the recorder. A call without an id is
  // recorded as null, not dropped.
  walletCubit.matchEnded = (id: string | null = null) => {
    wallet.ended.push(id);
    return Promise.resolve();
  };
  render(
    <FixedThemeScope theme={AppTheme.dark()}>
      <L10nScope l10n={new AppLocalizationsEn()}>
        <FixedMotionScope reduceMotion>
          <ServicesScope services={new Map([[StoreTokens.walletCubit, walletCubit]])}>
            <NavigatorScope navigator={navigator}>
              <MatchView cubit={cubit} />
              <AppOverlayHost />
            </NavigatorScope>
          </ServicesScope>
        </FixedMotionScope>
      </L10nScope>
    </FixedThemeScope>,
  );
  await act(async () => {
    await cubit.start();
  });
  await settle();
  return { connection, cubit, navigator, wallet };
}

const SERVER = 1_000_000;
/**
 * The extra fields are spread last, so passing clocks replaces both default ten-minute figures
 * together.
 */
const rapid = (extra: Record<string, unknown> = {}) =>
  matchOf({ time_control: 'rapid_10_5', clocks: { white_ms: 600_000, black_ms: 600_000 }, ...extra });
const clockText = (side: 'white' | 'black') => screen.getByTestId(`clock-${side}-text`).props.children;

const sheets = () => appOverlay.modals.filter((m) => m.kind === 'panelSheet').length;

afterEach(() => {
  // The loop needs no body: dismissTop reports whether it took something down, so it repeats until
  // no modal is left. A sheet left open would otherwise be counted by the next test.
  while (appOverlay.dismissTop());
  appOverlay.hideSnack();
});

describe('MatchView', () => {
  it('a refused join of someone who does not play opens the game to watch', async () => {
    const { navigator } = await setup((c) => c.refuseJoin('not_a_player'));
    expect(navigator.visits).toEqual(['replace /watch/m1']);
    expect(appOverlay.snack?.spec.message).toBe("You're not playing in this game. Opening it to watch.");
  });

  it('another refusal shows the failed view, whose back leaves', async () => {
    const { navigator } = await setup((c) => c.refuseJoin('not_found'));
    expect(screen.getByTestId('match-failed')).toBeTruthy();
    fireEvent.press(screen.getByText('Back'));
    await settle();
    expect(navigator.visits).toEqual(['pop']);
  });

  it('shows the result sheet once per end, tells the wallet, and "Result" opens it again', async () => {
    const { connection, cubit, wallet } = await setup();
    expect(screen.getByTestId('match-board')).toBeTruthy();
    await act(async () => {
      // Black wins and the player holds white, hence "You lost". The cubit picks the player's own
      // rating change by side, here -8.
      connection.emit(new MatchEnded(new MatchResult(Side.black, 'resign'), { white: -8 }, null, null));
    });
    await settle();
    expect(sheets()).toBe(1);
    expect(screen.getByTestId('result-title').props.children).toBe('You lost');
    expect(wallet.ended).toEqual(['m1']);
    // Later states of the ended game open no second sheet.
    await act(async () => {
      // The cubit handles a repeated end in full and emits a fresh state, this time with no rating
      // change, while the phase stays ended. A sheet opened per state instead of per end would
      // make the count 2.
      connection.emit(new MatchEnded(new MatchResult(Side.black, 'resign'), null, null, null));
    });
    await settle();
    expect(sheets()).toBe(1);
    fireEvent.press(screen.getByTestId('result-view-board'));
    await settle();
    expect(sheets()).toBe(0);
    fireEvent.press(screen.getByTestId('action-result'));
    await settle();
    expect(sheets()).toBe(1);
    // One id was recorded before the repeated end, so exactly one more call was made between then
    // and the reopened sheet.
    expect(wallet.ended).toEqual(['m1', 'm1']);
    expect(cubit.state.phase).toBe('ended');
  });

  it("counts the opponent's time to return down on their bar, once a second", async () => {
    const { connection } = await setup();
    const caption = () => screen.getByTestId('player-caption-black');
    await act(async () => {
      // The cubit turns the 30,000 ms of grace into a deadline on its own clock. Some 10 ms later
      // about 29.99 s remain and the caption still says 30; after another 1.1 s about 28.9 s
      // remain and it says 29, so the figure is not rounded down.
      connection.emit(new OpponentPresence(false, 30_000, Side.black));
    });
    await settle();
    expect(caption()).toHaveTextContent('Disconnected · 30 s to return');
    await act(async () => new Promise((r) => setTimeout(r, 1_100)));
    expect(caption()).toHaveTextContent('Disconnected · 29 s to return');
    await act(async () => {
      connection.emit(new OpponentPresence(true, null, Side.black));
    });
    await settle();
    expect(screen.queryByTestId('player-caption-black')).toBeNull();
  });

  it("takes the game's notice down when the result sheet comes up, and leaves another's snack", async () => {
    const { connection } = await setup();
    // The notice appears because the decline came from black, the other side; a decline by the
    // player's own side clears the offer silently.
    await act(async () => connection.emit(new DrawDeclined(Side.black)));
    expect(appOverlay.snack?.spec.message).toBe('Your draw offer was declined.');
    await act(async () => {
      connection.emit(new MatchEnded(new MatchResult(Side.black, 'resign'), null, null, null));
    });
    await settle();
    expect(sheets()).toBe(1);
    expect(appOverlay.snack).toBeNull();
    // A snack another part of the app shows over the sheet is not the game's to take down.
    fireEvent.press(screen.getByTestId('result-view-board'));
    await settle();
    appOverlay.showSnack({ message: 'elsewhere' });
    fireEvent.press(screen.getByTestId('action-result'));
    await settle();
    expect(appOverlay.snack?.spec.message).toBe('elsewhere');
  });

  // A stopped pill has no ticker of its own: every figure the service sends for it must reach the screen.
  it.each([
    [
      "the own move's confirmation, with the increment",
      async (c: FakeMatchConnection, cubit: MatchCubit) => {
        // The prediction passes the turn to black at once, so white's clock stops before the
        // service has confirmed anything. The few milliseconds spent do not show, as the display
        // rounds up to a full second.
        await act(async () => cubit.playMove(parseMove(cubit.state.line!.position, '22-18')));
        expect(clockText('white')).toBe('10:00');
        await act(async () => {
          // White's new figure is 600,000 less 600 ms of thinking plus the 5,000 ms increment,
          // 604,400, which rounds up to 10:05.
          c.emit(new MatchMoved(1, '22-18', Side.white, '', new Clocks(604_400, 600_000), SERVER + 600));
        });
      },
      { white: '10:05', black: '10:00' },
      'white',
    ],
    [
      "a rejoin's record, on the own turn",
      async (c: FakeMatchConnection) => {
        // Black's 572,300 ms is 9:32.3 and shows as 9:33. White is to move, so black's clock is
        // the stopped one here.
        const clocks = { white_ms: 590_000, black_ms: 572_300 };
        // This record holds as many moves as the line already followed, so the cubit does not drop
        // it as behind.
        await act(async () => c.rejoin(new MatchJoin(rapid({ clocks }), 'white', SERVER + 600)));
      },
      { white: '9:50', black: '9:33' },
      'black',
    ],
  ] as const)('%s shows on the stopped clock at once', async (_, event, shown, stopped) => {
    const { connection, cubit } = await setup((c) => {
      c.joinResult = ok(new MatchJoin(rapid(), 'white', SERVER));
      // Answers the push made by playMove; the rejoin case sends no move.
      c.replies.push(ActionReply.accepted);
    });
    expect([clockText('white'), clockText('black')]).toEqual(['10:00', '10:00']);
    await event(connection, cubit);
    // Read before any tick is awaited, so the figure has to come from the emitted state itself.
    expect(clockText(stopped)).toBe(shown[stopped]);
    // The running one reads the new figure on its next tick.
    await act(async () => new Promise((r) => setTimeout(r, CLOCK_TICK_MS + 50)));
    expect({ white: clockText('white'), black: clockText('black') }).toEqual(shown);
  });

  it('resigning asks first and sends only when confirmed', async () => {
    // Two moves played: the row offers resign rather than abort.
    const { connection } = await setup((c) => {
      c.joinResult = ok(new MatchJoin(matchOf({ moves: ['22-18', '11-15'] }), 'white', 1_000_000));
    });
    fireEvent.press(screen.getByTestId('action-resign'));
    await settle();
    fireEvent.press(screen.getByTestId('confirm-cancel'));
    await settle();
    // Opening the question and cancelling it must leave the connection untouched. The full
    // comparison at the end then proves that the confirmed attempt sent one resign and nothing
    // else.
    expect(connection.sent).toEqual([]);
    fireEvent.press(screen.getByTestId('action-resign'));
    await settle();
    fireEvent.press(screen.getByTestId('confirm-action'));
    await settle();
    expect(connection.sent).toEqual([['resign', {}]]);
  });
});
