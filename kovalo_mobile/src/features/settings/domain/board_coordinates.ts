/** Which labels the board painter draws: none, the file letters and rank numbers in the frame, or square numbers. */
export const BoardCoordinates = Object.freeze({
  none: 'none',
  edges: 'edges',
  numbers: 'numbers',
} as const);
/** A board-label setting; the settings store it as `AppSettings.coordinates` (default edges). */
export type BoardCoordinates = (typeof BoardCoordinates)[keyof typeof BoardCoordinates];
