import { asMap, idOf, JsonDecodeError } from '@/core/network/json';
import { parseIsoTime } from '@/core/util/iso_time';

function optionalText(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value === undefined) return null;
  if (typeof value !== 'string') throw new JsonDecodeError(`"${key}": expected a text`);
  return value;
}

/** One device on which the player is signed in. */
export class AccountDevice {
  constructor(
    readonly id: string,
    readonly platform: string,
    readonly appVersion: string | null,
    readonly lastSeenAt: Date | null,
    /** The device of this very session. */
    readonly current: boolean,
  ) {}

  /**
   * A non-object reads as an empty one. "id" (or "device_id") and "platform" are read in their text
   * form, "" when absent; "app_version" and "last_seen_at" must be texts when present; a
   * "last_seen_at" that is no ISO time gives none; "current" is true only for the JSON literal true.
   * Any other value throws the kit's decode error, which fails the whole device list.
   */
  static fromJson(value: unknown): AccountDevice {
    const map = asMap(value);
    const lastSeen = optionalText(map, 'last_seen_at');
    return new AccountDevice(
      idOf(map.id !== undefined ? map.id : map.device_id),
      idOf(map.platform),
      optionalText(map, 'app_version'),
      lastSeen === null ? null : parseIsoTime(lastSeen),
      map.current === true,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AccountDevice &&
      other.id === this.id &&
      other.platform === this.platform &&
      other.appVersion === this.appVersion &&
      other.lastSeenAt?.getTime() === this.lastSeenAt?.getTime() &&
      other.current === this.current
    );
  }
}
