import { optionalInt, requireInt, requireObject, requireString } from '@/core/network/json';

/** The player's rating in one variant and time control. */
export class Rating {
  constructor(
    /** The rules variant ("tanzanian" for the ratings the app shows). */
    readonly variant: string,
    /** A time control's wire name ("blitz_3_2"). */
    readonly timeControl: string,
    readonly rating: number,
    /** The rating deviation. */
    readonly rd: number = 350,
    /** Rated games played. */
    readonly games: number = 0,
  ) {}

  /** Reads strictly; numbers are truncated to whole numbers. */
  static fromJson(value: unknown): Rating {
    const map = requireObject(value, 'rating');
    return new Rating(
      requireString(map, 'variant'),
      requireString(map, 'time_control'),
      requireInt(map, 'rating'),
      optionalInt(map, 'rd') ?? 350,
      optionalInt(map, 'games') ?? 0,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      variant: this.variant,
      time_control: this.timeControl,
      rating: this.rating,
      rd: this.rd,
      games: this.games,
    };
  }

  copyWith(changes: Partial<Pick<Rating, 'variant' | 'timeControl' | 'rating' | 'rd' | 'games'>>): Rating {
    return new Rating(
      changes.variant ?? this.variant,
      changes.timeControl ?? this.timeControl,
      changes.rating ?? this.rating,
      changes.rd ?? this.rd,
      changes.games ?? this.games,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Rating &&
      other.variant === this.variant &&
      other.timeControl === this.timeControl &&
      other.rating === this.rating &&
      other.rd === this.rd &&
      other.games === this.games
    );
  }

  toString(): string {
    return `Rating(variant: ${this.variant}, timeControl: ${this.timeControl}, rating: ${this.rating}, rd: ${this.rd}, games: ${this.games})`;
  }
}
