/** A rating change as shown: "+12", "±0", or "−12" with the minus sign U+2212. */
export function formatRatingChange(delta: number): string {
  if (delta > 0) return `+${delta}`;
  if (delta === 0) return '±0';
  return `\u2212${Math.abs(delta)}`;
}

/** The tag of the live board of a Watch card and of the spectate page, so it can fly between them. */
export function liveBoardHeroTag(matchId: string): string {
  return `live-board-${matchId}`;
}

/** The key of the live board while it flies between a Watch card and the spectate page. */
export const LIVE_BOARD_FLIGHT_KEY = 'live-board-flight';
