import type { Failure } from '@/core/error/failure';
import { type CodeTexts, featureFailureText } from '@/core/error/failure_text';
import { pluralCategory } from '@/core/i18n/plural';
import { type AppLocalizations, pick } from '@/l10n/app_localizations';

/** The texts of the spectate page. */
export const spectateTexts = {
  connecting: (l: AppLocalizations) => pick(l, 'Connecting…', 'Inaunganisha…'),
  failedTitle: (l: AppLocalizations) => pick(l, "You can't watch this game", 'Huwezi kutazama mchezo huu'),
  noFailure: (l: AppLocalizations) =>
    pick(l, 'Something went wrong. Please try again.', 'Kuna hitilafu. Tafadhali jaribu tena.'),
  back: (l: AppLocalizations) => pick(l, 'Back', 'Rudi'),
  rated: (l: AppLocalizations) => pick(l, 'Rated', 'Ya alama'),
  unrated: (l: AppLocalizations) => pick(l, 'Unrated', 'Bila alama'),
  final: (l: AppLocalizations) => pick(l, 'Final', 'Matokeo'),
  reconnecting: (l: AppLocalizations) => pick(l, 'Reconnecting…', 'Inaunganisha upya…'),
  player: (l: AppLocalizations) => pick(l, 'Player', 'Mchezaji'),
  wins: (l: AppLocalizations, name: string) => pick(l, `${name} wins`, `${name} ameshinda`),
  replay: (l: AppLocalizations) => pick(l, 'Replay', 'Rudia'),
  liveChat: (l: AppLocalizations) => pick(l, 'Live chat', 'Gumzo mubashara'),
  reactions: (l: AppLocalizations) => pick(l, 'Reactions', 'Hisia'),
  easy: (l: AppLocalizations) =>
    pick(l, 'Easy! A few reactions at a time.', 'Taratibu! Hisia chache kwa wakati mmoja.'),
  /** "Live", or how many plies the service holds spectators back by. */
  live: (l: AppLocalizations, delayPlies: number) => {
    if (delayPlies <= 0) return pick(l, 'Live', 'Mubashara');
    if (pluralCategory(l.localeName, delayPlies) === 'one') {
      return pick(l, `Live · ${delayPlies} move behind`, `Mubashara · nyuma hatua ${delayPlies}`);
    }
    return pick(l, `Live · ${delayPlies} moves behind`, `Mubashara · nyuma hatua ${delayPlies}`);
  },
};

/** The rows of a refused join, by the code it was refused with. */
export const SPECTATE_FAILURES: CodeTexts = [
  [
    ['private_match'],
    'The players made this game private.',
    'Wachezaji wameufanya mchezo huu kuwa wa faragha.',
  ],
  [['not_found'], "This game has ended or doesn't exist.", 'Mchezo huu umeisha au haupo.'],
];

/** Why the join was refused, as the failure view says it. */
export function spectateFailureText(l10n: AppLocalizations, failure: Failure | null): string {
  if (failure === null) return spectateTexts.noFailure(l10n);
  return featureFailureText(SPECTATE_FAILURES, l10n, failure);
}
