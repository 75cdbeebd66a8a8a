import { LocalizedText } from '@/core/i18n/localized_text';
import { asList, asMap, asTime, isJsonObject } from '@/core/network/json';
import type { Changes } from '@/core/util/changes';
import { deepEqual } from '@/core/util/equality';

/** How soon to fetch the configuration again when the service names no time. */
const DEFAULT_REFRESH_AFTER_MS = 300_000;

function same(a: object, b: unknown): boolean {
  return b instanceof a.constructor && deepEqual({ ...a }, { ...(b as object) });
}

/** A text that is not blank, trimmed; anything else gives null. */
function trimmedText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' ? null : text;
}

/** The service's maintenance notice. */
export class Maintenance {
  constructor(
    readonly active: boolean,
    readonly message: LocalizedText,
    readonly endsAt: Date | null,
  ) {}

  /** No maintenance: inactive, an empty message in both languages, no end. */
  static readonly none = new Maintenance(false, new LocalizedText('', ''), null);

  /** Reads {"active", "message", "ends_at"}; anything but an object is no maintenance. */
  static fromJson(value: unknown): Maintenance {
    if (!isJsonObject(value)) return Maintenance.none;
    return new Maintenance(
      value.active === true,
      LocalizedText.fromJson(value.message),
      asTime(value.ends_at),
    );
  }

  /** The "details" of a 503 maintenance reply: always active, with its message and end when given. */
  static fromErrorDetails(details: unknown): Maintenance {
    const map = asMap(details);
    return new Maintenance(true, LocalizedText.fromJson(map.message), asTime(map.ends_at));
  }

  equals(other: unknown): boolean {
    return same(this, other);
  }
}

/** Feature switches by name. */
export class FeatureFlags {
  constructor(readonly values: Readonly<Record<string, boolean>> = {}) {}

  /** Keeps the entries whose value is a JSON boolean. */
  static fromJson(value: unknown): FeatureFlags {
    if (!isJsonObject(value)) return new FeatureFlags();
    const values: Record<string, boolean> = {};
    for (const [key, flag] of Object.entries(value)) if (typeof flag === 'boolean') values[key] = flag;
    return new FeatureFlags(values);
  }

  /** The switch of a name; an unknown name is off. */
  isOn(name: string): boolean {
    return this.values[name] === true;
  }

  equals(other: unknown): boolean {
    return same(this, other);
  }
}

/** Free configuration values by key, each any JSON value. */
export class RemoteConfig {
  constructor(readonly values: Readonly<Record<string, unknown>> = {}) {}

  static fromJson(value: unknown): RemoteConfig {
    return new RemoteConfig(isJsonObject(value) ? { ...value } : {});
  }

  equals(other: unknown): boolean {
    return same(this, other);
  }
}

/** What an announcement is about; the value is the wire word. */
export const AnnouncementKind = Object.freeze({
  info: 'info',
  warning: 'warning',
  promo: 'promo',
} as const);
export type AnnouncementKind = (typeof AnnouncementKind)[keyof typeof AnnouncementKind];

/** A notice the service publishes to the play page. */
export class Announcement {
  constructor(
    readonly id: string,
    readonly kind: AnnouncementKind,
    readonly title: string,
    readonly body: string | null = null,
    readonly ctaLabel: string | null = null,
    readonly deeplink: string | null = null,
    readonly dismissible: boolean = false,
    readonly startsAt: Date | null = null,
    readonly endsAt: Date | null = null,
  ) {}

  /** Reads one element of "announcements"; null without an id or a title that is not blank. */
  static fromJson(value: unknown): Announcement | null {
    if (!isJsonObject(value)) return null;
    const id = idText(value.id);
    const title = trimmedText(value.title);
    if (id === null || title === null) return null;
    const kind =
      value.kind === AnnouncementKind.warning || value.kind === AnnouncementKind.promo
        ? value.kind
        : AnnouncementKind.info;
    return new Announcement(
      id,
      kind,
      title,
      trimmedText(value.body),
      trimmedText(value.cta_label),
      trimmedText(value.deeplink),
      value.dismissible === true,
      asTime(value.starts_at),
      asTime(value.ends_at),
    );
  }

  /** Shown at `now`: not before its start, and no longer from its end on. */
  isLiveAt(now: number): boolean {
    if (this.startsAt !== null && this.startsAt.getTime() > now) return false;
    return this.endsAt === null || this.endsAt.getTime() > now;
  }

  equals(other: unknown): boolean {
    return same(this, other);
  }
}

function idText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The service's live-operations document. */
export class AppConfig {
  constructor(
    readonly maintenance: Maintenance = Maintenance.none,
    readonly flags: FeatureFlags = new FeatureFlags(),
    readonly config: RemoteConfig = new RemoteConfig(),
    readonly announcements: readonly Announcement[] = [],
    /** How soon to fetch again, in milliseconds. */
    readonly refreshAfterMs: number = DEFAULT_REFRESH_AFTER_MS,
    readonly serverTime: Date | null = null,
  ) {}

  /** Before anything is known, and what the demo build has. */
  static readonly initial = new AppConfig();

  /** Reads a reply body; every member falls back on its own, so one bad part spoils nothing else. */
  static fromJson(value: unknown): AppConfig {
    const map = asMap(value);
    const list = asList(map.announcements);
    const announcements = list
      .map((item) => Announcement.fromJson(item))
      .filter((a): a is Announcement => a !== null);
    const seconds = map.refresh_after_s;
    const refreshAfterMs =
      typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0
        ? Math.trunc(seconds) * 1000
        : DEFAULT_REFRESH_AFTER_MS;
    return new AppConfig(
      Maintenance.fromJson(map.maintenance),
      FeatureFlags.fromJson(map.flags),
      RemoteConfig.fromJson(map.config),
      announcements,
      refreshAfterMs,
      asTime(map.server_time),
    );
  }

  /** Replaces the maintenance notice only. */
  copyWith(changes: Changes<Pick<AppConfig, 'maintenance'>>): AppConfig {
    return new AppConfig(
      changes.maintenance ?? this.maintenance,
      this.flags,
      this.config,
      this.announcements,
      this.refreshAfterMs,
      this.serverTime,
    );
  }

  equals(other: unknown): boolean {
    return same(this, other);
  }
}
