/** The longest display name the field takes. */
export const NAME_MAX = 20;

/** A name may be sent when, trimmed at both ends, it is 3 to 20 characters long. */
export function nameSavable(name: string): boolean {
  const length = name.trim().length;
  return length >= 3 && length <= NAME_MAX;
}

/** The birth years offered in a calendar year: that year minus 5 down to minus 100, newest first. */
export function birthYears(currentYear: number): number[] {
  return Array.from({ length: 96 }, (_, i) => currentYear - 5 - i);
}
