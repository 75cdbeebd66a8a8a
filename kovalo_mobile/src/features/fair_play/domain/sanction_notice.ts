import {
  JsonDecodeError,
  optionalString,
  optionalTime,
  requireObject,
  requireString,
} from '@/core/network/json';

/** The kinds of a fair-play sanction, by wire word. */
export const SanctionKind = {
  warning: 'warning',
  chatMute: 'chat_mute',
  rankedBan: 'ranked_ban',
  unknown: 'unknown',
} as const;
export type SanctionKind = (typeof SanctionKind)[keyof typeof SanctionKind];

function kindOf(map: Record<string, unknown>): SanctionKind {
  const word = map.kind;
  if (word === undefined || word === null) return SanctionKind.unknown;
  if (typeof word !== 'string') throw new JsonDecodeError('"kind": expected a text');
  return (Object.values(SanctionKind) as string[]).includes(word)
    ? (word as SanctionKind)
    : SanctionKind.unknown;
}

function sameTime(a: Date | null, b: Date | null): boolean {
  return (a?.getTime() ?? null) === (b?.getTime() ?? null);
}

/** A fair-play sanction shown to the player. */
export class SanctionNotice {
  constructor(
    readonly id: string,
    readonly kind: SanctionKind,
    readonly reason: string | null = null,
    readonly startsAt: Date | null = null,
    readonly endsAt: Date | null = null,
  ) {}

  /** Reads strictly: "id" is required, an absent or unknown "kind" is `unknown`, bad dates are errors. */
  static fromJson(value: unknown): SanctionNotice {
    const map = requireObject(value, 'sanction');
    return new SanctionNotice(
      requireString(map, 'id'),
      kindOf(map),
      optionalString(map, 'reason'),
      optionalTime(map, 'starts_at'),
      optionalTime(map, 'ends_at'),
    );
  }

  /** The same five keys, dates in ISO 8601 and null when absent. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      kind: this.kind,
      reason: this.reason,
      starts_at: this.startsAt?.toISOString() ?? null,
      ends_at: this.endsAt?.toISOString() ?? null,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SanctionNotice &&
      other.id === this.id &&
      other.kind === this.kind &&
      other.reason === this.reason &&
      sameTime(other.startsAt, this.startsAt) &&
      sameTime(other.endsAt, this.endsAt)
    );
  }

  toString(): string {
    return `SanctionNotice(id: ${this.id}, kind: ${this.kind}, reason: ${this.reason}, startsAt: ${this.startsAt?.toISOString() ?? null}, endsAt: ${this.endsAt?.toISOString() ?? null})`;
  }
}

/** The order in which active sanctions are shown: the heaviest first. */
const DISPLAY_ORDER: readonly SanctionKind[] = [
  SanctionKind.rankedBan,
  SanctionKind.chatMute,
  SanctionKind.warning,
];

/**
 * The sanctions in force at `now` (the device's clock when omitted), heaviest first and otherwise in
 * the given order. One that ends exactly now is over; kinds this app does not know are never shown.
 */
export function activeSanctions(
  sanctions: readonly SanctionNotice[],
  now: Date = new Date(),
): SanctionNotice[] {
  const at = now.getTime();
  return sanctions
    .filter((s) => s.kind !== SanctionKind.unknown && (s.endsAt === null || s.endsAt.getTime() > at))
    .map((s, i) => ({ s, i }))
    .sort((a, b) => DISPLAY_ORDER.indexOf(a.s.kind) - DISPLAY_ORDER.indexOf(b.s.kind) || a.i - b.i)
    .map(({ s }) => s);
}

/** The first active chat mute among the sanctions, or null. */
export function activeChatMute(
  sanctions: readonly SanctionNotice[],
  now: Date = new Date(),
): SanctionNotice | null {
  return activeSanctions(sanctions, now).find((s) => s.kind === SanctionKind.chatMute) ?? null;
}
