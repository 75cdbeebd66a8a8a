/*
 * Fetches and changes the player's skins, with one request per call. Both the request and the
 * decoding run inside guardApi, so an error from either comes back as a failed Result and not as a
 * rejected promise.
 */
import type { Result } from '@/core/error/result';
import type { ApiClient } from '@/core/network/api_client';
import { guardApi } from '@/core/network/guard_api';
import { asList, asMap } from '@/core/network/json';

import { InventoryEntry, Loadout, SkinItem } from '../domain/skin_item';
import type { EquipSlots, SkinsRepository } from '../domain/skins_repository';

/** `SkinsRepository` over the REST API. Drop claims carry no idempotency key. */
export class ApiSkinsRepository implements SkinsRepository {
  constructor(readonly client: ApiClient) {}

  items(): Promise<Result<SkinItem[]>> {
    return guardApi(async () => {
      const data = (await this.client.get('/api/v1/cosmetics/items')).data;
      // One item that throws while being read fails the whole list; there is no partial result.
      return asList(asMap(data).items).map((item) => SkinItem.fromJson(item));
    });
  }

  inventory(): Promise<Result<InventoryEntry[]>> {
    return guardApi(async () => {
      const data = (await this.client.get('/api/v1/me/inventory')).data;
      return asList(asMap(data).items).map((entry) => InventoryEntry.fromJson(entry));
    });
  }

  loadout(): Promise<Result<Loadout>> {
    return guardApi(async () => Loadout.fromJson((await this.client.get('/api/v1/me/loadout')).data));
  }

  equip(slots: EquipSlots): Promise<Result<Loadout>> {
    // Null and undefined slots are both left out, so arena 'dusk' with board null sends only the
    // arena.
    const body: Record<string, string> = {};
    if (slots.board != null) body.board = slots.board;
    if (slots.pieces != null) body.pieces = slots.pieces;
    if (slots.arena != null) body.arena = slots.arena;
    return guardApi(async () => Loadout.fromJson((await this.client.put('/api/v1/me/loadout', body)).data));
  }

  claimDrop(code: string | null, dropId: string | null = null): Promise<Result<SkinItem>> {
    // A drop id wins and the code is then not sent. Otherwise the code is trimmed, so '  KANGA-26
    // \n' goes out as 'KANGA-26'.
    const body = dropId != null ? { drop_id: dropId } : { code: code == null ? null : code.trim() };
    return guardApi(async () =>
      SkinItem.fromJson(asMap((await this.client.post('/api/v1/drops/claim', body)).data).item),
    );
  }
}
