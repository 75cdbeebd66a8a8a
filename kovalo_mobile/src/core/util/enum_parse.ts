/**
 * The member of an enumeration whose name equals the text exactly, else the fallback (absence included).
 * Route query values and other outside words are read with it.
 */
export function parseByName<E extends Record<string, string>>(
  members: E,
  text: unknown,
  fallback: E[keyof E],
): E[keyof E] {
  if (typeof text !== 'string' || !Object.prototype.hasOwnProperty.call(members, text)) return fallback;
  return members[text as keyof E];
}
