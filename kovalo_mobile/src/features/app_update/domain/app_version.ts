const DIGITS = /^[0-9]+$/;

/** A dotted version of non-negative whole numbers ("1.4.2"); missing parts count as 0 when compared. */
export class AppVersion {
  private constructor(readonly parts: readonly number[]) {}

  /** Reads "1.4.2", also "1.4.2+37" and "1.4.2-beta" (cut at the first "+", "-" or blank); else null. */
  static tryParse(text: string | null | undefined): AppVersion | null {
    if (text === null || text === undefined) return null;
    const core = text.trim().split(/[+\-\s]/, 1)[0];
    if (core === '') return null;
    const pieces = core.split('.');
    if (!pieces.every((p) => DIGITS.test(p))) return null;
    return new AppVersion(pieces.map((p) => Number.parseInt(p, 10)));
  }

  /** Negative, zero or positive as this version is lower than, equal to or higher than the other. */
  compareTo(other: AppVersion): number {
    const length = Math.max(this.parts.length, other.parts.length);
    for (let i = 0; i < length; i++) {
      const diff = (this.parts[i] ?? 0) - (other.parts[i] ?? 0);
      if (diff !== 0) return diff < 0 ? -1 : 1;
    }
    return 0;
  }

  isLowerThan(other: AppVersion): boolean {
    return this.compareTo(other) < 0;
  }

  isHigherThan(other: AppVersion): boolean {
    return this.compareTo(other) > 0;
  }

  /** Equal when they compare equal: 1.2 equals 1.2.0. */
  equals(other: unknown): boolean {
    return other instanceof AppVersion && this.compareTo(other) === 0;
  }

  /** Alike for equal versions: trailing zero parts do not count. */
  get hashCode(): number {
    const parts = [...this.parts];
    while (parts.length > 0 && parts[parts.length - 1] === 0) parts.pop();
    let hash = 17;
    for (const p of parts) hash = (Math.imul(hash, 31) + p) | 0;
    return hash;
  }

  toString(): string {
    return this.parts.join('.');
  }
}
