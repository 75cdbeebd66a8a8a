/** Where a tournament stands. */
export const TournamentStatus = Object.freeze({
  upcoming: 'upcoming',
  live: 'live',
  finished: 'finished',
  cancelled: 'cancelled',
} as const);
/**
 * Derived from the object above, so a status added there joins the union without a second edit.
 */
export type TournamentStatus = (typeof TournamentStatus)[keyof typeof TournamentStatus];

/**
 * Keys match exactly, so a differently cased word falls through to upcoming. Upcoming itself needs
 * no entry, being the fallback.
 */
const WORDS: Readonly<Record<string, TournamentStatus>> = Object.freeze({
  live: TournamentStatus.live,
  active: TournamentStatus.live,
  running: TournamentStatus.live,
  started: TournamentStatus.live,
  in_progress: TournamentStatus.live,
  finished: TournamentStatus.finished,
  ended: TournamentStatus.finished,
  completed: TournamentStatus.finished,
  cancelled: TournamentStatus.cancelled,
  canceled: TournamentStatus.cancelled,
});

/** `TournamentStatus.parse`: the service's several words for each status; anything else is upcoming. */
export function parseTournamentStatus(value: unknown): TournamentStatus {
  // The own-property check keeps a word such as 'constructor' from finding an inherited member of
  // Object.prototype instead of a status.
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(WORDS, value)
    ? WORDS[value]
    : TournamentStatus.upcoming;
}
