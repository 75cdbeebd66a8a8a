/** The emoji reactions of viewers; the value is the emoji as it travels. */
export const Reaction = Object.freeze({
  clap: '👏',
  fire: '🔥',
  wow: '😮',
  laugh: '😂',
  strong: '💪',
  crown: '👑',
} as const);
/** A reaction's emoji. */
export type Reaction = (typeof Reaction)[keyof typeof Reaction];

/** `Reaction.parse`: the member whose emoji is the value, else null. */
export function parseReaction(value: unknown): Reaction | null {
  return (Object.values(Reaction) as unknown[]).includes(value) ? (value as Reaction) : null;
}
