/*
 * Checks with tables of inputs that typed numbers come out in one form or as null, and that only a
 * full number is grouped for display.
 */
import { formatTzPhone, normalizeTzPhone } from './tz_phone';

describe('normalizeTzPhone', () => {
  it.each([
    ['nine digits', '712345678'],
    ['nine digits in groups', '712 345 678'],
    ['local, 0 and nine digits', '0712 345 678'],
    ['national with dashes', '0712-345-678'],
    ['255 and nine digits', '255712345678'],
    ['international', '+255712345678'],
    ['international with blanks', '+255 712 345 678'],
    ['international with a 0', '+255 0712 345 678'],
    ['brackets and blanks around', ' (+255) 712.345.678 '],
  ])('accepts %s', (_, input) => {
    expect(normalizeTzPhone(input)).toBe('+255712345678');
  });

  it('takes any first digit of the nine', () => {
    expect(normalizeTzPhone('112 345 678')).toBe('+255112345678');
  });

  // Two rows show the effect of the stripping order: `255123456` loses its 255 and leaves six
  // digits, and `00255712345678` does not begin with 255, so it loses a single 0 and keeps
  // thirteen digits. Neither is nine.
  it.each([
    ['empty', ''],
    ['only blanks', '   '],
    ['five digits', '12345'],
    ['eight digits', '71234567'],
    ['ten digits', '7123456789'],
    ['a 0 and ten digits', '07123456789'],
    ['00 before 255', '00255712345678'],
    ['nine digits that begin with 255', '255123456'],
    ['letters only', 'seven one two'],
  ])('refuses %s', (_, input) => {
    expect(normalizeTzPhone(input)).toBeNull();
  });
});

describe('formatTzPhone', () => {
  it.each([
    ['+255712345678', '+255 712 345 678'],
    ['255712345678', '+255 712 345 678'],
    ['+255 7123 45678', '+255 712 345 678'],
  ])('groups %s', (input, shown) => {
    expect(formatTzPhone(input)).toBe(shown);
  });

  // The row with a space has 11 digits, not 12, and proves that the input itself comes back, not
  // its digits.
  it.each([
    ['eleven digits, spaces kept', '+255 71234567'],
    ['twelve digits without 255', '+256712345678'],
    ['thirteen digits', '+2557123456789'],
    ['empty', ''],
  ])('leaves %s unchanged', (_, input) => {
    expect(formatTzPhone(input)).toBe(input);
  });
});
