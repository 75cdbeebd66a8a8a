import { DemoModeFailure } from '@/core/error/failure';
import { err, ok, type Result } from '@/core/error/result';
import type { ApiClient } from '@/core/network/api_client';
import { guardApi } from '@/core/network/guard_api';
import { idOf, type JsonObject, readList, requireObject } from '@/core/network/json';
import { path } from '@/core/util/urls';
import { PlayerSummary } from '@/features/players/domain/player_summary';

import type { BlockRepository } from '../domain/block_repository';

const BLOCKS = '/api/v1/me/blocks';

/** The reply object; an empty body has no keys, anything else that is not an object is malformed. */
function replyMap(data: unknown): JsonObject {
  return data === null || data === undefined ? {} : requireObject(data, 'block list');
}

/** Reads "player_ids": texts as they are, numbers in decimal, others left out; anything but a list is empty. */
export function readBlockedIds(data: unknown): ReadonlySet<string> {
  return new Set(readList(replyMap(data).player_ids, idOf, 'blocked ids'));
}

/** Reads "players" as summaries; anything but a list is empty. */
export function readBlockedPlayers(data: unknown): readonly PlayerSummary[] {
  return readList(replyMap(data).players, PlayerSummary.fromJson, 'blocked players');
}

/** `BlockRepository` over the REST API. */
export class ApiBlockRepository implements BlockRepository {
  constructor(readonly client: ApiClient) {}

  blocked(): Promise<Result<ReadonlySet<string>>> {
    return guardApi(async () => readBlockedIds((await this.client.get(BLOCKS)).data));
  }

  blockedPlayers(): Promise<Result<readonly PlayerSummary[]>> {
    return guardApi(async () => readBlockedPlayers((await this.client.get(BLOCKS)).data));
  }

  block(playerId: string): Promise<Result<void>> {
    return guardApi(async () => {
      await this.client.post(path`/api/v1/players/${playerId}/block`);
    });
  }

  unblock(playerId: string): Promise<Result<void>> {
    return guardApi(async () => {
      await this.client.delete(path`/api/v1/players/${playerId}/block`);
    });
  }
}

/** The demo build's `BlockRepository`: an empty list, every change refused in demo mode. */
export class DemoBlockRepository implements BlockRepository {
  async blocked(): Promise<Result<ReadonlySet<string>>> {
    return ok(new Set());
  }

  async blockedPlayers(): Promise<Result<readonly PlayerSummary[]>> {
    return ok([]);
  }

  async block(_playerId: string): Promise<Result<void>> {
    return err(new DemoModeFailure());
  }

  async unblock(_playerId: string): Promise<Result<void>> {
    return err(new DemoModeFailure());
  }
}
