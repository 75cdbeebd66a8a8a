/** The plural categories that English and Swahili use. */
type PluralCategory = 'one' | 'other';

/**
 * The plural category of a count in "en" or "sw". Both take "one" for exactly 1 and "other" for every
 * other count; written out because Hermes lacks `Intl.PluralRules`.
 */
export function pluralCategory(_localeName: string, count: number): PluralCategory {
  return count === 1 ? 'one' : 'other';
}
