import { asString, isJsonObject } from '@/core/network/json';

/** The sponsor of a board, league or tournament. */
export class Sponsor {
  constructor(
    /** Trimmed; empty only when `boardSkinId` is present. */
    readonly name: string,
    readonly boardSkinId: string | null = null,
    /** Trimmed; null when blank. */
    readonly logoUrl: string | null = null,
  ) {}

  /** A sponsor from a JSON object, or null when it is not one or names neither a sponsor nor a skin. */
  static fromJson(value: unknown): Sponsor | null {
    if (!isJsonObject(value)) return null;
    const name = asString(value.name)?.trim() ?? '';
    const boardSkinId = asString(value.board_skin_id);
    if (name === '' && boardSkinId === null) return null;
    const logo = asString(value.logo_url)?.trim() ?? '';
    return new Sponsor(name, boardSkinId, logo === '' ? null : logo);
  }

  /** Up to two upper-case initials of the name's first words (whole code points), or "?" without words. */
  get monogram(): string {
    const words = this.name.split(/\s+/).filter((w) => w !== '');
    if (words.length === 0) return '?';
    return words
      .slice(0, 2)
      .map((w) => String.fromCodePoint(w.codePointAt(0)!))
      .join('')
      .toUpperCase();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Sponsor &&
      other.name === this.name &&
      other.boardSkinId === this.boardSkinId &&
      other.logoUrl === this.logoUrl
    );
  }

  toString(): string {
    return `Sponsor(name: ${this.name}, boardSkinId: ${this.boardSkinId}, logoUrl: ${this.logoUrl})`;
  }
}
