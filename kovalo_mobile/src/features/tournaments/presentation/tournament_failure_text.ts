import type { Failure } from '@/core/error/failure';
import { type CodeTexts, featureFailureText } from '@/core/error/failure_text';
import type { AppLocalizations } from '@/l10n/app_localizations';

/** The rows of this feature's refusals, by service code. */
export const TOURNAMENT_FAILURES: CodeTexts = [
  [['full'], 'This tournament is full.', 'Mashindano haya yamejaa.'],
  [['closed'], 'Registration is closed.', 'Usajili umefungwa.'],
  [['not_eligible'], "You can't enter this tournament.", 'Huwezi kuingia kwenye mashindano haya.'],
  [['not_registered'], "You're not registered for this tournament.", 'Hujasajiliwa kwenye mashindano haya.'],
  [['already_registered'], "You're already registered.", 'Tayari umesajiliwa.'],
  [['not_arena', 'wrong_format'], 'Only arenas can be paused.', 'Arena pekee ndizo zinazoweza kusimamishwa.'],
  [['already_started'], 'It has already started.', 'Tayari yameanza.'],
  [
    ['tournament_not_found', 'not_found'],
    'This tournament no longer exists.',
    'Mashindano haya hayapo tena.',
  ],
];

/** The text of a failed tournament load or action: the tournament codes first, then the shared texts. */
export function tournamentFailureText(l10n: AppLocalizations, failure: Failure): string {
  return featureFailureText(TOURNAMENT_FAILURES, l10n, failure);
}
