/*
 * Checks the pure functions that turn a match state into what the board page shows: the side at
 * the bottom, the return countdown, the player bars, the action row and the notice texts.
 * `state()` builds a game in play with the player as white, and the tests override just the fields
 * they are about. Times are offsets from a fixed `NOW`, so no result depends on when the tests
 * run. Texts are compared with the real English and Swahili wording.
 */
import { Side, Variant } from 'kovalo_rules';

import { AppTone } from '@/core/theme/tokens';
import { AppLocalizationsEn, AppLocalizationsSw } from '@/l10n/app_localizations';

import { GameClock } from '../domain/game_clock';
import { GameLine } from '../domain/game_line';
import { matchOf } from '../domain/match_fixtures';
import { Clocks } from '../domain/match_info';
import { actionRowModel, graceSecondsLeft, perspectiveOf, playerBarModel } from './match_page_logic';
import { matchNoticeText } from './match_texts';
import { MatchPhase, MatchViewState } from './match_view_state';

const en = new AppLocalizationsEn();
const sw = new AppLocalizationsSw();
const NOW = 1_000_000;

/** White to move after `plies` plies of a known opening; black's reply keeps it legal. */
const line = (plies = 0) =>
  GameLine.fromMoves(['22-18', '11-15', '18x11', '8x15'].slice(0, plies), '', Variant.tanzanian);

/**
 * `c` is spread last, so it wins over the defaults. The second argument goes to the match fixture
 * and uses the wire's names, such as `time_control` and `is_bot`.
 */
function state(c: Parameters<MatchViewState['copyWith']>[0] = {}, match: Record<string, unknown> = {}) {
  return MatchViewState.initial.copyWith({
    phase: MatchPhase.playing,
    match: matchOf(match),
    // Given as a function so that null can be a value too: `() => null` makes a viewer, where a
    // plain null could not be told from "unchanged".
    you: () => Side.white,
    line: line(),
    clock: new GameClock(new Clocks(180_000, 180_000), Side.white, NOW),
    ...c,
  });
}

describe('perspective', () => {
  // A viewer counts as white before the flip is applied, so null with a flip gives black.
  it.each([
    [Side.white, false, Side.white],
    [Side.black, false, Side.black],
    [null, false, Side.white],
    [Side.white, true, Side.black],
    [Side.black, true, Side.white],
    [null, true, Side.black],
  ])('you %s, flipped %s: %s at the bottom', (you, flipped, bottom) => {
    expect(perspectiveOf(you, flipped)).toBe(bottom);
  });
});

describe('disconnection countdown', () => {
  // Rounding up means 0 appears only once the deadline is reached: 45.2 s reads 46 and 1 ms reads
  // 1. A deadline 3 s past is held at 0, and 5,000 s at 999.
  it.each([
    [45_200, 46],
    [1, 1],
    [0, 0],
    [-3_000, 0],
    [5_000_000, 999],
  ])('%i ms left reads %i s', (left, seconds) => {
    expect(graceSecondsLeft(NOW + left, NOW)).toBe(seconds);
  });
});

describe('player bars', () => {
  it('own bar on the own turn: "Your turn", running clock, haptic ticks; the opponent bar takes taps', () => {
    // The default line is empty and the default clock runs for white, so white is both to move and
    // on the clock.
    const s = state();
    const own = playerBarModel(en, s, Side.white, NOW);
    const other = playerBarModel(en, s, Side.black, NOW);
    expect(own).toMatchObject({
      caption: 'Your turn',
      tone: AppTone.success,
      running: true,
      pulse: true,
      active: true,
    });
    expect(own.tappable).toBe(false);
    // "Amber" is the display name of the fixture's black player; the bar does not use the name of
    // the side.
    expect(other).toMatchObject({
      caption: null,
      running: false,
      pulse: false,
      tappable: true,
      name: 'Amber',
    });
  });

  it.each([
    [null, en, 'Offline'],
    [NOW + 45_200, en, 'Disconnected · 46 s to return'],
    [NOW + 45_200, sw, 'Ametoka · sekunde 46 kurudi'],
  ])('an opponent away with deadline %s reads %s in the warning tone', (deadline, l10n, caption) => {
    // A null deadline means no countdown is known, so the bar falls back to the plain offline
    // text.
    const s = state({ opponentOnline: false, graceDeadlineMs: () => deadline });
    expect(playerBarModel(l10n, s, Side.black, NOW)).toMatchObject({ caption, tone: AppTone.warning });
    // The opponent's absence changes the opponent's bar alone; the player's own bar still says it
    // is their turn.
    expect(playerBarModel(l10n, s, Side.white, NOW).tone).toBe(AppTone.success);
  });

  it('a viewer without a side sees no "You", taps no bar, and feels no ticks', () => {
    const s = state({ you: () => null });
    // With `you` null neither side is the viewer's own, so both bars must come out the same.
    for (const side of [Side.white, Side.black]) {
      expect(playerBarModel(en, s, side, NOW)).toMatchObject({
        caption: null,
        tappable: false,
        pulse: false,
      });
    }
  });

  // Bullet alone has the 10 s mark; every other time control uses 20 s.
  it.each([
    ['bullet_1_1', 10_000],
    ['blitz_3_2', 20_000],
    ['rapid_10_5', 20_000],
  ])('%s turns low at %i ms', (tc, low) => {
    expect(playerBarModel(en, state({}, { time_control: tc }), Side.white, NOW).lowMs).toBe(low);
  });

  it('a bot opponent cannot be tapped, a nameless player is "Player" / "Mchezaji"', () => {
    // One player covers two rules: the bot flag blocks the tap, and the missing display name
    // brings the fallback in the reader's language.
    const s = state({}, { black: { id: 'bot', is_bot: true } });
    expect(playerBarModel(en, s, Side.black, NOW)).toMatchObject({
      isBot: true,
      tappable: false,
      name: 'Player',
    });
    expect(playerBarModel(sw, s, Side.black, NOW).name).toBe('Mchezaji');
  });
});

describe('action row', () => {
  // Calling off ends with the second move, so 0 and 1 give abort and 2 gives resign. A tournament
  // or fixture gives resign even at 0 moves.
  it.each([
    ['no move yet, casual', 0, null, 'abort'],
    ['one move', 1, null, 'abort'],
    ['two moves', 2, null, 'resign'],
    ['tournament from the start', 0, { kind: 'tournament', id: 't', label: 'Cup' }, 'resign'],
    ['fixture from the start', 0, { kind: 'fixture', id: 'f', label: 'Round 1' }, 'resign'],
  ])('%s: %s', (_name, plies, context, first) => {
    expect(actionRowModel(state({ line: line(plies) }, { context })).first).toBe(first);
  });

  it('ended: disabled resign and draw, and the result action', () => {
    // Compares the whole model, so a field added to it has to be added here as well.
    expect(actionRowModel(state({ phase: MatchPhase.ended, line: line(2) }))).toEqual({
      first: 'resign',
      resignEnabled: false,
      drawOffered: false,
      drawEnabled: false,
      result: true,
    });
  });

  // White is the player. An own offer shows as made and cannot be repeated; an offer by black also
  // blocks a new one, as it waits for an answer.
  it.each([
    [Side.white, true, false],
    [Side.black, false, false],
    [null, false, true],
  ])('a draw offer by %s: offered %s, enabled %s', (by, offered, enabled) => {
    const row = actionRowModel(state({ drawOffer: () => by }));
    expect([row.drawOffered, row.drawEnabled]).toEqual([offered, enabled]);
  });
});

describe('notices', () => {
  // The first two codes are silent by design, while `forfeit` has no row among the notices and so
  // gets the general failure text.
  it.each([
    [null, null],
    ['stale_ply', null],
    ['draw_declined', 'Your draw offer was declined.'],
    ['cannot_abort', 'Too late to abort: both sides have moved.'],
    ['disconnected', 'Connection lost. Reconnecting…'],
    ['forfeit', 'Something went wrong. Please try again.'],
  ])('%s reads %s', (code, text) => {
    expect(matchNoticeText(en, code)).toBe(text);
  });

  it('speaks Swahili', () => {
    expect(matchNoticeText(sw, 'not_your_turn')).toBe('Si zamu yako.');
    // The general failure text follows the language as well when a code has no row.
    expect(matchNoticeText(sw, 'constructor')).toBe('Kuna hitilafu. Tafadhali jaribu tena.');
  });
});
