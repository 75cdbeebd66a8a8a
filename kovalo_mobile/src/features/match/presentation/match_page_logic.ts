import { Side } from 'kovalo_rules';

import { textsOf } from '@/core/i18n/texts';
import { AppTone } from '@/core/theme/tokens';
import { TimeControl, timeControlShort } from '@/features/shared/domain/time_control';
import { type AppLocalizations } from '@/l10n/app_localizations';

import { formatClock } from '../domain/game_clock';
import type { MatchInfo } from '../domain/match_info';
import { otherSide } from '../domain/wire';
import { matchTexts } from './match_catalogue';
import { MatchPhase, type MatchViewState } from './match_view_state';

/** The side drawn at the bottom: the player's own (Pearl for a viewer), or the other one when flipped. */
export function perspectiveOf(you: Side | null, flipped: boolean): Side {
  const base = you ?? Side.white;
  return flipped ? otherSide(base) : base;
}

/** The top bar's title: "3+2 · Rated". */
export function matchTitle(l10n: AppLocalizations, match: MatchInfo): string {
  const kind = match.rated ? textsOf(matchTexts, l10n).rated : textsOf(matchTexts, l10n).unrated;
  return `${timeControlShort(match.timeControl)} · ${kind}`;
}

/** Whole seconds until a deadline on the device clock, rounded up, held between 0 and 999. */
export function graceSecondsLeft(deadlineMs: number, nowMs: number): number {
  const left = Math.ceil((deadlineMs - Math.floor(nowMs)) / 1000);
  return Math.min(999, Math.max(0, left));
}

/** What one player bar shows. */
interface PlayerBarModel {
  readonly side: Side;
  readonly name: string;
  readonly rating: number | null;
  readonly isBot: boolean;
  readonly active: boolean;
  readonly caption: string | null;
  readonly tone: AppTone;
  /** The clock runs on this bar. */
  readonly running: boolean;
  readonly lowMs: number;
  /** The once-a-second haptic tick: on the viewer's own bar only. */
  readonly pulse: boolean;
  /** The bar opens the opponent's player sheet. */
  readonly tappable: boolean;
}

/** The bar of one side on the board page, at device time `nowMs`. */
export function playerBarModel(
  l10n: AppLocalizations,
  state: MatchViewState,
  side: Side,
  nowMs: number,
): PlayerBarModel {
  const match = state.match!;
  const player = side === Side.white ? match.white : match.black;
  const name = player.displayName?.trim() ? player.displayName : textsOf(matchTexts, l10n).player;
  const playing = state.phase === MatchPhase.playing;
  const own = state.you === side;
  let caption: string | null = null;
  let tone: AppTone = AppTone.neutral;
  if (own || state.you === null || state.opponentOnline) {
    if (own && state.isMyTurn) {
      caption = textsOf(matchTexts, l10n).yourTurn;
      tone = AppTone.success;
    } else if (own) {
      caption = textsOf(matchTexts, l10n).you;
    }
  } else {
    tone = AppTone.warning;
    if (state.graceDeadlineMs === null) {
      caption = textsOf(matchTexts, l10n).offline;
    } else {
      const n = graceSecondsLeft(state.graceDeadlineMs, nowMs);
      caption = textsOf(matchTexts, l10n).disconnectedSToReturn(n);
    }
  }
  return {
    side,
    name: name!,
    rating: player.ratingFor(match.timeControl)?.rating ?? null,
    isBot: player.isBot,
    active: playing && state.line !== null && state.line.sideToMove === side,
    caption,
    tone,
    running: clockRuns(state, side),
    lowMs: match.timeControl === TimeControl.bullet ? 10_000 : 20_000,
    pulse: own,
    tappable: !own && state.you !== null && !player.isBot,
  };
}

/** The side's clock pill runs: the game is on and its clock is the one running. */
function clockRuns(state: MatchViewState, side: Side): boolean {
  return state.phase === MatchPhase.playing && state.clock.running === side;
}

/**
 * The text of a side's stopped clock pill, null while it runs: a stopped pill has no ticker, so each new
 * figure the service sends for it (the increment after an own move) must render it.
 */
export function stoppedClockText(state: MatchViewState, side: Side): string | null {
  return clockRuns(state, side) ? null : formatClock(state.clock.clocks.of(side));
}

/** The action row of the board page. */
interface ActionRowModel {
  /** Abort while the player may still call the game off outside a competition, else resign. */
  readonly first: 'abort' | 'resign';
  readonly resignEnabled: boolean;
  readonly drawOffered: boolean;
  readonly drawEnabled: boolean;
  readonly result: boolean;
}

export function actionRowModel(state: MatchViewState): ActionRowModel {
  const competition = state.match?.isCompetition ?? false;
  const live = state.phase === MatchPhase.waiting || state.phase === MatchPhase.playing;
  return {
    first: state.canAbort && !competition ? 'abort' : 'resign',
    resignEnabled: state.you !== null && live,
    drawOffered: state.you !== null && state.drawOffer === state.you,
    drawEnabled: state.you !== null && state.phase === MatchPhase.playing && state.drawOffer === null,
    result: state.phase === MatchPhase.ended,
  };
}

/** The opponent's draw offer waits for the player's answer. */
export function showsDrawBanner(state: MatchViewState): boolean {
  return state.you !== null && state.drawOffer !== null && state.drawOffer !== state.you;
}

/** Leaving asks first while the player is in a game that is on. */
export function leaveNeedsConfirm(state: MatchViewState): boolean {
  return state.you !== null && (state.phase === MatchPhase.playing || state.phase === MatchPhase.waiting);
}
