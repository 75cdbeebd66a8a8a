import { Side } from 'kovalo_rules';

import { codeText,type CodeTexts } from '@/core/error/failure_text';
import { type AppLocalizations, pick } from '@/l10n/app_localizations';

import type { MatchResult } from '../domain/match_info';

/** The name of a side wherever it is named to a player: Pearl (white) and Amber (black). */
export function sideName(l10n: AppLocalizations, side: Side): string {
  return side === Side.white ? pick(l10n, 'Pearl', 'Lulu') : pick(l10n, 'Amber', 'Kaharabu');
}

/** The headline of a finished game, from the viewer's side (null: someone who did not play). */
export function resultTitle(l10n: AppLocalizations, result: MatchResult, you: Side | null): string {
  if (result.isAborted) return pick(l10n, 'Game aborted', 'Mchezo umesitishwa');
  const winner = result.winner;
  if (winner === null) return pick(l10n, 'Draw', 'Sare');
  if (you !== null)
    return winner === you ? pick(l10n, 'You won!', 'Umeshinda!') : pick(l10n, 'You lost', 'Umepoteza');
  const name = sideName(l10n, winner);
  return pick(l10n, `${name} wins`, `${name} ameshinda`);
}

// The service's codes and the rules engine's codes share texts.
const RESULT_REASONS: CodeTexts = [
  [['no_moves'], 'No moves left', 'Hakuna mchezo uliobaki'],
  [['no_pieces'], 'All pieces captured', 'Kete zote zimeliwa'],
  [['resign'], 'By resignation', 'Kwa kujisalimisha'],
  [['timeout'], 'On time', 'Muda umekwisha'],
  [['abandon'], 'Opponent left the game', 'Mchezaji aliondoka kwenye mchezo'],
  [['draw_agreed'], 'Draw agreed', 'Sare kwa makubaliano'],
  [['draw_repetition'], 'Same position three times', 'Nafasi ileile mara tatu'],
  [['threefold_repetition'], 'Same position three times', 'Nafasi ileile mara tatu'],
  [['draw_material'], 'Not enough pieces to win', 'Kete hazitoshi kushinda'],
  [['material'], 'Not enough pieces to win', 'Kete hazitoshi kushinda'],
  [['draw_king_moves'], '30 king moves without a capture', 'Michezo 30 ya mafalme bila kula'],
  [['move_rule'], '30 king moves without a capture', 'Michezo 30 ya mafalme bila kula'],
  [['aborted'], 'Before both sides had moved', 'Kabla pande zote hazijacheza'],
  [['adjudicated'], 'Decided by an official', 'Imeamuliwa na msimamizi'],
];

/** Why a game ended, by its reason code; null for a code without a text, which is never shown raw. */
export function resultReason(l10n: AppLocalizations, reason: string): string | null {
  return codeText(RESULT_REASONS, l10n, reason);
}

/** The rows of a refused match action, by the code it was refused with. */
export const NOTICES: CodeTexts = [
  [['draw_declined'], 'Your draw offer was declined.', 'Ombi lako la sare limekataliwa.'],
  [['illegal_move'], 'That move is not allowed.', 'Mchezo huo hauruhusiwi.'],
  [['not_your_turn'], 'It is not your turn.', 'Si zamu yako.'],
  [['match_over'], 'The game is over.', 'Mchezo umekwisha.'],
  [
    ['not_started'],
    'The game starts when both players have joined.',
    'Mchezo unaanza wachezaji wote wawili wakijiunga.',
  ],
  [['offer_pending'], 'A draw offer is already waiting.', 'Ombi la sare tayari linasubiri.'],
  [['no_offer'], 'There is no draw offer to answer.', 'Hakuna ombi la sare la kujibu.'],
  [
    ['cannot_abort'],
    'Too late to abort: both sides have moved.',
    'Imechelewa kusitisha: pande zote zimeshacheza.',
  ],
  [['timeout'], 'Connection lost. Reconnecting…', 'Mtandao umekatika. Inaunganisha upya…'],
  [['disconnected'], 'Connection lost. Reconnecting…', 'Mtandao umekatika. Inaunganisha upya…'],
];

/**
 * The text of a match notice, or null when nothing is shown: no code, or "stale_ply" (the page
 * resynchronises by itself). A code the page does not know reads as the general failure.
 */
export function matchNoticeText(l10n: AppLocalizations, code: string | null): string | null {
  if (code === null || code === 'stale_ply') return null;
  return (
    codeText(NOTICES, l10n, code) ??
    pick(l10n, 'Something went wrong. Please try again.', 'Kuna hitilafu. Tafadhali jaribu tena.')
  );
}
