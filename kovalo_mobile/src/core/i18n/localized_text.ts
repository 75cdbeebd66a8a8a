/** A text the service sends in English and Swahili; either form may be empty. */
export class LocalizedText {
  constructor(
    readonly en: string,
    readonly sw: string,
  ) {}

  /** A text fills both forms; an object gives its "en" and "sw" texts; anything else gives empty forms. */
  static fromJson(value: unknown): LocalizedText {
    if (typeof value === 'string') return new LocalizedText(value, value);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      const map = value as Record<string, unknown>;
      return new LocalizedText(
        typeof map.en === 'string' ? map.en : '',
        typeof map.sw === 'string' ? map.sw : '',
      );
    }
    return new LocalizedText('', '');
  }

  /** The form of the language ("sw" or any other code for English), else the other form. */
  of(languageCode: string): string {
    const [chosen, other] = languageCode === 'sw' ? [this.sw, this.en] : [this.en, this.sw];
    return chosen !== '' ? chosen : other;
  }

  equals(other: unknown): boolean {
    return other instanceof LocalizedText && other.en === this.en && other.sw === this.sw;
  }

  toString(): string {
    return `LocalizedText(en: ${this.en}, sw: ${this.sw})`;
  }
}
