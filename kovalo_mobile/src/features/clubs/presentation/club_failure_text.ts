/*
 * Turns a failed club operation into a sentence in the app's language. Each row holds the service
 * codes that share a meaning, then the English and the Swahili text; `clubFailureText` hands the
 * rows, the localizations and the failure to the shared lookup. A code belongs in one row only,
 * and codes are matched in the exact case written here.
 */
import type { Failure } from '@/core/error/failure';
import { type CodeTexts, featureFailureText } from '@/core/error/failure_text';
import type { AppLocalizations } from '@/l10n/app_localizations';

/** The rows of this feature's refusals, by service code. */
export const CLUB_FAILURES: CodeTexts = [
  [
    ['already_in_club'],
    "You're already in a club. Leave it first to join another.",
    'Tayari uko kwenye klabu. Ondoka kwanza ili ujiunge na nyingine.',
  ],
  [['club_full'], 'This club is full (30 members).', 'Klabu hii imejaa (wanachama 30).'],
  [
    ['invalid_invite_code'],
    "That invite code doesn't work. Check it and try again.",
    'Msimbo huo wa mwaliko haufanyi kazi. Uhakiki kisha ujaribu tena.',
  ],
  [
    ['invite_only'],
    'Only players with your invite code can join.',
    'Wenye msimbo wa mwaliko pekee ndio wanaojiunga.',
  ],
  [['club_not_found', 'not_found'], 'This club no longer exists.', 'Klabu hii haipo tena.'],
  [
    ['not_allowed'],
    'Only the owner or an officer can do that.',
    'Mmiliki au afisa pekee ndio anayeweza kufanya hivyo.',
  ],
  [['owner_must_transfer'], 'Transfer ownership before you leave.', 'Hamisha umiliki kabla ya kuondoka.'],
  [['request_not_found'], 'That request was already handled.', 'Ombi hilo limeshashughulikiwa.'],
  [['member_not_found', 'not_member'], "They're no longer in the club.", 'Hayupo tena kwenye klabu.'],
  [['cannot_change_own_role'], "You can't change your own role.", 'Huwezi kubadilisha nafasi yako mwenyewe.'],
];

/** The text of a failed club operation: the club codes first, then the shared failure texts. */
export function clubFailureText(l10n: AppLocalizations, failure: Failure): string {
  // With "not_member" the player reads the "no longer in the club" row. A network failure, a
  // missing code or one without a row gets the shared wording, so a new service code still shows a
  // text before it has a row here.
  return featureFailureText(CLUB_FAILURES, l10n, failure);
}
