const COUNTRY_CODE = '255';
const NATIONAL_DIGITS = 9;

/**
 * A typed Tanzanian mobile number in the "+255" and nine digits form the service expects, or null.
 * Separators are ignored; a leading "255" and then a leading "0" are dropped before counting.
 */
export function normalizeTzPhone(input: string): string | null {
  let digits = input.replace(/[^0-9]/g, '');
  if (digits.startsWith(COUNTRY_CODE)) digits = digits.slice(COUNTRY_CODE.length);
  if (digits.startsWith('0')) digits = digits.slice(1);
  return digits.length === NATIONAL_DIGITS ? `+${COUNTRY_CODE}${digits}` : null;
}

/** "+255 712 345 678" for a number of "255" and nine digits; anything else comes back unchanged. */
export function formatTzPhone(number: string): string {
  const digits = number.replace(/[^0-9]/g, '');
  if (digits.length !== COUNTRY_CODE.length + NATIONAL_DIGITS || !digits.startsWith(COUNTRY_CODE)) {
    return number;
  }
  const national = digits.slice(COUNTRY_CODE.length);
  return `+${COUNTRY_CODE} ${national.slice(0, 3)} ${national.slice(3, 6)} ${national.slice(6)}`;
}
