import type { Failure } from '@/core/error/failure';
import { codeText, type CodeTexts, featureFailureText } from '@/core/error/failure_text';
import { pluralCategory } from '@/core/i18n/plural';
import type { AppColors } from '@/core/theme/tokens';
import { type AppLocalizations, pick } from '@/l10n/app_localizations';

import { PostBlockReason } from '../domain/chat_rooms';

const GENERIC: readonly [string, string] = [
  'Something went wrong. Please try again.',
  'Kuna hitilafu. Tafadhali jaribu tena.',
];
const MUTED: readonly [string, string] = [
  "You're muted in this chat for now.",
  'Umezuiwa kuandika kwenye gumzo hili kwa sasa.',
];
const TOO_NEW: readonly [string, string] = [
  'New accounts can write their own messages after 24 hours. Quick phrases work now.',
  'Akaunti mpya zinaweza kuandika ujumbe wao baada ya saa 24. Misemo ya haraka inafanya kazi sasa.',
];
const PRESETS_ONLY: readonly [string, string] = [
  'Your account can send quick phrases only.',
  'Akaunti yako inaweza kutuma misemo ya haraka tu.',
];
const READ_ONLY: readonly [string, string] = [
  'This chat is read-only now.',
  'Gumzo hili sasa ni la kusoma tu.',
];
const MEMBERS_ONLY: readonly [string, string] = [
  'Only members can read this chat.',
  'Wanachama pekee ndio wanaoweza kusoma gumzo hili.',
];
const PLAYERS_LATER: readonly [string, string] = [
  'Players see the chat once their game ends.',
  'Wachezaji wanaona gumzo mchezo wao ukiisha.',
];
const NOT_SENT: readonly [string, string] = [
  'Not sent. Check your connection and try again.',
  'Haukutumwa. Angalia mtandao wako kisha ujaribu tena.',
];

/** The rows of a refused post, by the code it was refused with. */
export const POST_ERRORS: CodeTexts = [
  [['muted'], ...MUTED],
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
  [['presets_only'], ...PRESETS_ONLY],
  [['account_too_new'], ...TOO_NEW],
  [['room_read_only'], ...READ_ONLY],
  [
    ['rate_limited'],
    "You're sending messages too fast. Take a breath.",
    'Unatuma ujumbe haraka mno. Pumzika kidogo.',
  ],
  [['empty_message'], 'Write something first.', 'Andika kitu kwanza.'],
  [['not_member'], ...MEMBERS_ONLY],
  [['players_hidden_until_end'], ...PLAYERS_LATER],
  [['connection', 'timeout', 'disconnected'], ...NOT_SENT],
];

/** The rows of a refused join. */
export const JOIN_ERRORS: CodeTexts = [
  [['not_member'], ...MEMBERS_ONLY],
  [['players_hidden_until_end'], ...PLAYERS_LATER],
  [['room_closed'], 'This chat is closed.', 'Gumzo hili limefungwa.'],
  [['not_found'], "This chat isn't open yet.", 'Gumzo hili bado halijafunguliwa.'],
];

const say = (l10n: AppLocalizations, [en, sw]: readonly [string, string]) => pick(l10n, en, sw);

/** The text of a post failure code; `seconds` fills the slow-mode text. */
export function chatErrorText(l10n: AppLocalizations, code: string, seconds: number): string {
  if (code === 'slow_mode') {
    return pluralCategory(l10n.localeName, seconds) === 'one'
      ? pick(
          l10n,
          `Slow mode: post again in ${seconds} second.`,
          `Gumzo la taratibu: tuma tena baada ya sekunde ${seconds}.`,
        )
      : pick(
          l10n,
          `Slow mode: post again in ${seconds} seconds.`,
          `Gumzo la taratibu: tuma tena baada ya sekunde ${seconds}.`,
        );
  }
  return codeText(POST_ERRORS, l10n, code) ?? say(l10n, GENERIC);
}

/** The text of a failed join. */
export function chatJoinErrorText(l10n: AppLocalizations, failure: Failure | null): string {
  if (failure === null) return say(l10n, GENERIC);
  return featureFailureText(JOIN_ERRORS, l10n, failure);
}

/** Why posting is limited; no reason reads as read-only. */
export function postBlockText(l10n: AppLocalizations, reason: PostBlockReason | null): string {
  switch (reason) {
    case PostBlockReason.muted:
      return say(l10n, MUTED);
    case PostBlockReason.accountTooNew:
      return say(l10n, TOO_NEW);
    case PostBlockReason.presetsOnly:
      return say(l10n, PRESETS_ONLY);
    default:
      return say(l10n, READ_ONLY);
  }
}

/** The avatar colour of an author: the sum of the id's UTF-16 code units picks one of four. */
export function authorColor(colors: AppColors, playerId: string): string {
  let sum = 0;
  for (let i = 0; i < playerId.length; i++) sum += playerId.charCodeAt(i);
  return [colors.silver, colors.positive, colors.gold, colors.negative][sum % 4];
}

/** The texts of the panel, in the current language. */
export function chatPanelTexts(l10n: AppLocalizations) {
  return {
    empty: pick(l10n, 'No messages yet. Say hello!', 'Bado hakuna ujumbe. Salimia!'),
    player: pick(l10n, 'Player', 'Mchezaji'),
    you: pick(l10n, 'You', 'Wewe'),
    hint: pick(l10n, 'Say something nice…', 'Andika kitu kizuri…'),
    slowHint: pick(l10n, 'Slow mode', 'Gumzo la taratibu'),
    send: pick(l10n, 'Send', 'Tuma'),
  };
}
