import { randomBytes } from 'node:crypto';

import type { ServiceState } from '../state';

/** A registered device of a player. */
export interface DeviceRecord {
  id: string;
  playerId: string;
  platform: string;
  appVersion: string;
  pushToken: string | null;
  locale: string | null;
  /** The sign-in that registered it: the bearer's own device is "current" for that session. */
  sessionId?: string | null;
  /** ISO time of the last use, when known. */
  lastSeenAt?: string | null;
}

/** The devices table. */
export class Devices {
  private readonly byId = new Map<string, DeviceRecord>();

  register(device: Omit<DeviceRecord, 'id'>): DeviceRecord {
    const record = { id: `dev_${randomBytes(8).toString('hex')}`, ...device };
    this.byId.set(record.id, record);
    return record;
  }

  /** Removes a player's own device; false when the id is unknown or another player's. */
  remove(playerId: string, id: string): boolean {
    const record = this.byId.get(id);
    if (!record || record.playerId !== playerId) return false;
    this.byId.delete(id);
    return true;
  }

  ofPlayer(playerId: string): DeviceRecord[] {
    return [...this.byId.values()].filter((d) => d.playerId === playerId);
  }
}

/** The one devices table of a running service. */
export function devicesOf(state: ServiceState): Devices {
  return state.table('devices', () => new Devices());
}
