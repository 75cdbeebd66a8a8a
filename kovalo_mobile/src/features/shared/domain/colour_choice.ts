/** The colour a player asks for in a challenge or a bot game; the value is sent as "color" or "side". */
export const ColourChoice = Object.freeze({
  pearl: 'white',
  amber: 'black',
  random: 'random',
} as const);
/** A colour choice's wire word. */
export type ColourChoice = (typeof ColourChoice)[keyof typeof ColourChoice];
