import type { Failure } from '@/core/error/failure';
import { type CodeTexts, featureFailureText } from '@/core/error/failure_text';
import { defineTexts, plural, textsOf } from '@/core/i18n/texts';
import type { AppLocalizations } from '@/l10n/app_localizations';

/** The texts of the spectate page. */
export const spectateTexts = defineTexts({
  connecting: { en: 'Connecting…', sw: 'Inaunganisha…' },
  failedTitle: { en: "You can't watch this game", sw: 'Huwezi kutazama mchezo huu' },
  noFailure: { en: 'Something went wrong. Please try again.', sw: 'Kuna hitilafu. Tafadhali jaribu tena.' },
  back: { en: 'Back', sw: 'Rudi' },
  rated: { en: 'Rated', sw: 'Ya alama' },
  unrated: { en: 'Unrated', sw: 'Bila alama' },
  final: { en: 'Final', sw: 'Matokeo' },
  reconnecting: { en: 'Reconnecting…', sw: 'Inaunganisha upya…' },
  player: { en: 'Player', sw: 'Mchezaji' },
  wins: { en: (name: string) => `${name} wins`, sw: (name: string) => `${name} ameshinda` },
  replay: { en: 'Replay', sw: 'Rudia' },
  liveChat: { en: 'Live chat', sw: 'Gumzo mubashara' },
  reactions: { en: 'Reactions', sw: 'Hisia' },
  easy: { en: 'Easy! A few reactions at a time.', sw: 'Taratibu! Hisia chache kwa wakati mmoja.' },
  react: { en: (reaction: string) => `React ${reaction}`, sw: (reaction: string) => `Tuma ${reaction}` },
  /** "1 watching" / "<n> watching", the singular form only for exactly one. */
  watching: {
    en: (count: number) => `${count} watching`,
    sw: (count: number) => `${count} ${plural('sw', count, { one: 'anatazama', other: 'wanatazama' })}`,
  },
  /** "Live", or how many plies the service holds spectators back by. */
  live: {
    en: (delayPlies: number) =>
      delayPlies <= 0
        ? 'Live'
        : plural('en', delayPlies, {
            one: `Live · ${delayPlies} move behind`,
            other: `Live · ${delayPlies} moves behind`,
          }),
    sw: (delayPlies: number) => (delayPlies <= 0 ? 'Mubashara' : `Mubashara · nyuma hatua ${delayPlies}`),
  },
});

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
  if (failure === null) return textsOf(spectateTexts, l10n).noFailure;
  return featureFailureText(SPECTATE_FAILURES, l10n, failure);
}
