import type { Failure } from '@/core/error/failure';
import { codeText, type CodeTexts, featureFailureText } from '@/core/error/failure_text';
import { textOf, type TextPair, textsOf } from '@/core/i18n/texts';
import type { AppColors } from '@/core/theme/tokens';
import type { AppLocalizations } from '@/l10n/app_localizations';

import { PostBlockReason } from '../domain/chat_rooms';
import { chatTexts } from './chat_catalogue';

const c = chatTexts;

/** A row of its codes and a text of the catalogue. */
const row = (codes: readonly string[], text: TextPair) => [codes, text.en, text.sw] as const;

/** The rows of a refused post, by the code it was refused with. */
export const POST_ERRORS: CodeTexts = [
  row(['muted'], c.muted),
  [
    ['filtered'],
    "That message has words we don't allow. Try saying it another way.",
    'Ujumbe huo una maneno yasiyoruhusiwa. Jaribu kusema kwa njia nyingine.',
  ],
  [['too_long'], 'Messages can be up to 200 characters.', 'Ujumbe usizidi herufi 200.'],
  [
    ['links_not_allowed'],
    "Links and phone numbers aren't allowed in chat.",
    'Viungo na namba za simu haviruhusiwi kwenye gumzo.',
  ],
  row(['presets_only'], c.presetsOnly),
  row(['account_too_new'], c.tooNew),
  row(['room_read_only'], c.readOnly),
  [
    ['rate_limited'],
    "You're sending messages too fast. Take a breath.",
    'Unatuma ujumbe haraka mno. Pumzika kidogo.',
  ],
  [['empty_message'], 'Write something first.', 'Andika kitu kwanza.'],
  row(['not_member'], c.membersOnly),
  row(['players_hidden_until_end'], c.playersLater),
  row(['connection', 'timeout', 'disconnected'], c.notSent),
];

/** The rows of a refused join. */
export const JOIN_ERRORS: CodeTexts = [
  row(['not_member'], c.membersOnly),
  row(['players_hidden_until_end'], c.playersLater),
  [['room_closed'], 'This chat is closed.', 'Gumzo hili limefungwa.'],
  [['not_found'], "This chat isn't open yet.", 'Gumzo hili bado halijafunguliwa.'],
];

/** The text of a post failure code; `seconds` fills the slow-mode text. */
export function chatErrorText(l10n: AppLocalizations, code: string, seconds: number): string {
  if (code === 'slow_mode') {
    return textsOf(c, l10n).slowModePostAgain(seconds);
  }
  return codeText(POST_ERRORS, l10n, code) ?? textOf(l10n, c.generic);
}

/** The text of a failed join. */
export function chatJoinErrorText(l10n: AppLocalizations, failure: Failure | null): string {
  if (failure === null) return textOf(l10n, c.generic);
  return featureFailureText(JOIN_ERRORS, l10n, failure);
}

/** Why posting is limited; no reason reads as read-only. */
export function postBlockText(l10n: AppLocalizations, reason: PostBlockReason | null): string {
  switch (reason) {
    case PostBlockReason.muted:
      return textOf(l10n, c.muted);
    case PostBlockReason.accountTooNew:
      return textOf(l10n, c.tooNew);
    case PostBlockReason.presetsOnly:
      return textOf(l10n, c.presetsOnly);
    default:
      return textOf(l10n, c.readOnly);
  }
}

/** The avatar colour of an author: the sum of the id's UTF-16 code units picks one of four. */
export function authorColor(colors: AppColors, playerId: string): string {
  let sum = 0;
  for (let i = 0; i < playerId.length; i++) sum += playerId.charCodeAt(i);
  return [colors.silver, colors.positive, colors.gold, colors.negative][sum % 4];
}
