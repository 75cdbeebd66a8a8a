/** A number's integer part, a text's decimal integer, else 0. */
function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return 0;
}

/** The signed-in player's balances. */
export class Wallet {
  constructor(
    readonly coins: number,
    readonly gems: number,
    readonly coinsEarnedToday: number,
    readonly coinsDailyCap: number,
  ) {}

  /** Every field read leniently, 0 by default; a non-object reads as four zeros. */
  static fromJson(value: unknown): Wallet {
    const map =
      typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as Record<string, unknown>)
        : {};
    return new Wallet(
      wholeNumber(map.coins),
      wholeNumber(map.gems),
      wholeNumber(map.coins_earned_today),
      wholeNumber(map.coins_daily_cap),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Wallet &&
      other.coins === this.coins &&
      other.gems === this.gems &&
      other.coinsEarnedToday === this.coinsEarnedToday &&
      other.coinsDailyCap === this.coinsDailyCap
    );
  }
}
