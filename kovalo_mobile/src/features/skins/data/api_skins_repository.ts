import type { Result } from '../../../core/error/result';
import type { ApiClient } from '../../../core/network/api_client';
import { guardApi } from '../../../core/network/guard_api';
import type { SkinsRepository } from '../domain/skins_repository';

const SLOTS = ['board', 'pieces', 'arena'] as const;

/** `SkinsRepository` over the REST API. */
export class ApiSkinsRepository implements SkinsRepository {
  constructor(readonly client: ApiClient) {}

  loadout(): Promise<Result<Readonly<Record<string, string>>>> {
    return guardApi(async () => {
      const data = (await this.client.get('/api/v1/me/loadout')).data;
      const map = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
      const equipped: Record<string, string> = {};
      for (const slot of SLOTS) {
        const value = map[slot];
        if (typeof value === 'string' && value !== '') equipped[slot] = value;
      }
      return equipped;
    });
  }
}
