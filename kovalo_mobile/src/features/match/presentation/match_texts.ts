import { Side } from 'kovalo_rules';

import { codeText, type CodeTexts } from '@/core/error/failure_text';
import { textsOf } from '@/core/i18n/texts';
import { type AppLocalizations } from '@/l10n/app_localizations';

import type { MatchResult } from '../domain/match_info';
import { matchTexts } from './match_catalogue';

/** The name of a side wherever it is named to a player: Pearl (white) and Amber (black). */
export function sideName(l10n: AppLocalizations, side: Side): string {
  return side === Side.white ? textsOf(matchTexts, l10n).pearl : textsOf(matchTexts, l10n).amber;
}

/** The headline of a finished game, from the viewer's side (null: someone who did not play). */
export function resultTitle(l10n: AppLocalizations, result: MatchResult, you: Side | null): string {
  if (result.isAborted) return textsOf(matchTexts, l10n).gameAborted;
  const winner = result.winner;
  if (winner === null) return textsOf(matchTexts, l10n).draw;
  if (you !== null)
    return winner === you ? textsOf(matchTexts, l10n).youWon : textsOf(matchTexts, l10n).youLost;
  const name = sideName(l10n, winner);
  return textsOf(matchTexts, l10n).wins(name);
}

// The service's codes and the rules engine's codes share texts.
const RESULT_REASONS: CodeTexts = [
  [['no_moves'], 'No moves left', 'Hakuna mchezo uliobaki'],
  [['no_pieces'], 'All pieces captured', 'Kete zote zimeliwa'],
  [['resign'], 'By resignation', 'Kwa kujisalimisha'],
  [['timeout'], 'On time', 'Muda umekwisha'],
  [['abandon'], 'Opponent left the game', 'Mchezaji aliondoka kwenye mchezo'],
  [['draw_agreed'], 'Draw agreed', 'Sare kwa makubaliano'],
  [['draw_repetition', 'threefold_repetition'], 'Same position three times', 'Nafasi ileile mara tatu'],
  [['draw_material', 'material'], 'Not enough pieces to win', 'Kete hazitoshi kushinda'],
  [['draw_king_moves', 'move_rule'], '30 king moves without a capture', 'Michezo 30 ya mafalme bila kula'],
  [['aborted'], 'Before both sides had moved', 'Kabla pande zote hazijacheza'],
  [['adjudicated'], 'Decided by an official', 'Imeamuliwa na msimamizi'],
];

/** Why a game ended, by its reason code; a code without a text of its own is shown as it came. */
export function resultReason(l10n: AppLocalizations, reason: string): string {
  return codeText(RESULT_REASONS, l10n, reason) ?? reason;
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
  [['timeout', 'disconnected'], 'Connection lost. Reconnecting…', 'Mtandao umekatika. Inaunganisha upya…'],
];

/**
 * The text of a match notice, or null when nothing is shown: no code, or "stale_ply" (the page
 * resynchronises by itself). A code the page does not know reads as the general failure.
 */
export function matchNoticeText(l10n: AppLocalizations, code: string | null): string | null {
  if (code === null || code === 'stale_ply') return null;
  return codeText(NOTICES, l10n, code) ?? textsOf(matchTexts, l10n).somethingWentWrongPlease;
}
