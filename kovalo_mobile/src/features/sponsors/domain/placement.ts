import { LocalizedText } from '@/core/i18n/localized_text';
import { asMap, idOf, isJsonObject, optionalString, optionalTimeText } from '@/core/network/json';
import { Sponsor } from '@/core/sponsor/sponsor';
import { type Argb, parseHexColour } from '@/core/util/hex_colour';

const SURFACES = {
  home: 'home',
  play: 'play',
  watch: 'watch',
  leagues: 'leagues',
  matchEnd: 'match_end',
} as const;

/** Where placements are shown; the value is the wire word. */
export type PlacementSurface = (typeof SURFACES)[keyof typeof SURFACES];
export const PlacementSurface = Object.freeze({
  ...SURFACES,
  /** The surface of exactly this wire word, else null. */
  parse(value: unknown): PlacementSurface | null {
    return (Object.values(SURFACES) as unknown[]).includes(value) ? (value as PlacementSurface) : null;
  },
});

export type PlacementKind = 'banner' | 'card' | 'interstitial';

const ACTIONS = {
  openLeague: 'open_league',
  openTournament: 'open_tournament',
  openClub: 'open_club',
  claimDrop: 'claim_drop',
  url: 'url',
  unknown: 'unknown',
} as const;

export type PlacementActionType = (typeof ACTIONS)[keyof typeof ACTIONS];
export const PlacementActionType = Object.freeze({
  ...ACTIONS,
  /** Compared exactly; anything else is `unknown`. */
  parse(value: unknown): PlacementActionType {
    return value !== 'unknown' && (Object.values(ACTIONS) as unknown[]).includes(value)
      ? (value as PlacementActionType)
      : 'unknown';
  },
});

export const PlacementEventType = Object.freeze({
  impression: 'impression',
  click: 'click',
  dismiss: 'dismiss',
  pushOpen: 'push_open',
} as const);
export type PlacementEventType = (typeof PlacementEventType)[keyof typeof PlacementEventType];

/** A trimmed non-empty text, a number as its text, else null. */
function idText(value: unknown): string | null {
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' ? null : text;
}

function sameTime(a: Date | null, b: Date | null): boolean {
  return a === null || b === null ? a === b : a.getTime() === b.getTime();
}

function sameValue(a: { equals(o: unknown): boolean } | null, b: unknown): boolean {
  return a === null ? b === null : a.equals(b);
}

/** A placement's own colours. */
export class PlacementTheme {
  constructor(
    readonly bg: Argb | null = null,
    readonly fg: Argb | null = null,
    readonly accent: Argb | null = null,
  ) {}

  /** Null for a value that is not a map. */
  static fromJson(value: unknown): PlacementTheme | null {
    if (!isJsonObject(value)) return null;
    return new PlacementTheme(
      parseHexColour(value.bg),
      parseHexColour(value.fg),
      parseHexColour(value.accent),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PlacementTheme &&
      other.bg === this.bg &&
      other.fg === this.fg &&
      other.accent === this.accent
    );
  }
}

/** What a tap on a placement does. */
export class PlacementAction {
  constructor(
    readonly type: PlacementActionType,
    readonly id: string | null = null,
    readonly code: string | null = null,
    readonly url: string | null = null,
  ) {}

  static fromJson(value: unknown): PlacementAction {
    const map = asMap(value);
    return new PlacementAction(
      PlacementActionType.parse(map.type),
      idText(map.id),
      idText(map.code),
      idText(map.url),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PlacementAction &&
      other.type === this.type &&
      other.id === this.id &&
      other.code === this.code &&
      other.url === this.url
    );
  }
}

/** A placement's call to action. */
export class PlacementCta {
  constructor(
    readonly label: LocalizedText,
    readonly action: PlacementAction,
  ) {}

  /** Null for a value that is not a map. */
  static fromJson(value: unknown): PlacementCta | null {
    if (!isJsonObject(value)) return null;
    return new PlacementCta(LocalizedText.fromJson(value.label), PlacementAction.fromJson(value.action));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PlacementCta && other.label.equals(this.label) && other.action.equals(this.action)
    );
  }
}

/** One sponsored card as the service sends it. */
export class Placement {
  constructor(
    readonly id: string,
    readonly surface: PlacementSurface,
    readonly kind: PlacementKind,
    readonly sponsor: Sponsor,
    readonly title: LocalizedText,
    readonly body: LocalizedText | null = null,
    readonly imageUrl: string | null = null,
    readonly theme: PlacementTheme | null = null,
    readonly cta: PlacementCta | null = null,
    readonly dismissible: boolean = true,
    readonly startsAt: Date | null = null,
    readonly endsAt: Date | null = null,
    readonly campaignId: string | null = null,
  ) {}

  /**
   * Lenient except "image_url", "starts_at" and "ends_at": a present value there that is neither text
   * nor null throws, losing the whole reply. An "id" that is a list or an object makes the record
   * unreadable, so a list leaves it out.
   */
  static fromJson(value: unknown): Placement {
    const map = asMap(value);
    const id = idOf(map.id);
    const kind: PlacementKind =
      map.kind === 'card' ? 'card' : map.kind === 'interstitial' ? 'interstitial' : 'banner';
    const campaign = map.campaign_id;
    return new Placement(
      id,
      PlacementSurface.parse(map.surface) ?? 'home',
      kind,
      Sponsor.fromJson(map.sponsor) ?? new Sponsor(''),
      LocalizedText.fromJson(map.title),
      map.body === undefined || map.body === null ? null : LocalizedText.fromJson(map.body),
      optionalString(map, 'image_url'),
      PlacementTheme.fromJson(map.theme),
      PlacementCta.fromJson(map.cta),
      map.dismissible !== false,
      optionalTimeText(map, 'starts_at'),
      optionalTimeText(map, 'ends_at'),
      typeof campaign === 'number'
        ? String(campaign)
        : typeof campaign === 'string' && campaign !== ''
          ? campaign
          : null,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Placement &&
      other.id === this.id &&
      other.surface === this.surface &&
      other.kind === this.kind &&
      other.sponsor.equals(this.sponsor) &&
      other.title.equals(this.title) &&
      sameValue(this.body, other.body) &&
      other.imageUrl === this.imageUrl &&
      sameValue(this.theme, other.theme) &&
      sameValue(this.cta, other.cta) &&
      other.dismissible === this.dismissible &&
      sameTime(other.startsAt, this.startsAt) &&
      sameTime(other.endsAt, this.endsAt) &&
      other.campaignId === this.campaignId
    );
  }
}

/** What the app reports about a placement. */
export class PlacementEvent {
  constructor(
    readonly type: PlacementEventType,
    /** The device's clock when recorded, in milliseconds. */
    readonly at: number,
    readonly placementId: string | null = null,
    readonly campaignId: string | null = null,
  ) {}

  /** Keys without a value are left out; "at" is UTC with milliseconds. */
  toJson(): Record<string, string> {
    const json: Record<string, string> = {};
    if (this.placementId !== null) json.placement_id = this.placementId;
    if (this.campaignId !== null) json.campaign_id = this.campaignId;
    json.type = this.type;
    json.at = new Date(this.at).toISOString();
    return json;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PlacementEvent &&
      other.type === this.type &&
      other.at === this.at &&
      other.placementId === this.placementId &&
      other.campaignId === this.campaignId
    );
  }
}

/** Whether a placement is shown at `now`: not dismissed, started, not yet ended. */
export function placementVisible(p: Placement, now: number, dismissed: ReadonlySet<string>): boolean {
  if (dismissed.has(p.id)) return false;
  if (p.startsAt !== null && now < p.startsAt.getTime()) return false;
  return p.endsAt === null || now < p.endsAt.getTime();
}
