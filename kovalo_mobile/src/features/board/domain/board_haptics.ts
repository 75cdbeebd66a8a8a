/** The haptic feedback a board plays. */
export const BoardHaptic = Object.freeze({
  selection: 'selection',
  vibrate: 'vibrate',
  light: 'light',
  medium: 'medium',
  heavy: 'heavy',
} as const);
/** One kind of haptic feedback. */
export type BoardHaptic = (typeof BoardHaptic)[keyof typeof BoardHaptic];

/** Plays haptic feedback; the platform's implementation sits in data/. */
export interface BoardHaptics {
  play(haptic: BoardHaptic): void;
}

/** Plays nothing: spectator boards, tests and platforms without haptics. */
export const silentHaptics: BoardHaptics = { play: () => undefined };
