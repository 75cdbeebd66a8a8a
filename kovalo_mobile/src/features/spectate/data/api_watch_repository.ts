import { ok, type Result } from '@/core/error/result';
import type { ApiClient } from '@/core/network/api_client';
import { guardApi } from '@/core/network/guard_api';
import { asList, asMap, isJsonObject, optionalString, readList } from '@/core/network/json';
import {
  LivePage,
  MatchSummary,
  PinnedItem,
  PinnedKind,
  type WatchList,
} from '@/features/shared/domain/match_summary';

import type { WatchRepository } from '../domain/watch_repository';

function readPinned(value: unknown): PinnedItem[] {
  const items: PinnedItem[] = [];
  const matchIds = new Set<string>();
  const entries = asList(value).filter(isJsonObject);
  for (const item of readList(entries, PinnedItem.tryParse, 'pinned entries')) {
    if (item === null) continue;
    // The same match pinned twice would show two hero cards of one game.
    if (item.kind === PinnedKind.match && item.match !== null) {
      if (matchIds.has(item.match.id)) continue;
      matchIds.add(item.match.id);
    }
    items.push(item);
  }
  return items;
}

/**
 * Reads one reply of "watch/live"; a member of the wrong JSON type fails the whole read, while a card
 * or a pinned entry without a usable id is left out, as in a live delta.
 */
export function readLivePage(data: unknown, firstPage: boolean): LivePage {
  const map = asMap(data);
  const matches = readList(asList(map.matches).filter(isJsonObject), MatchSummary.fromJson, 'live matches');
  const next = optionalString(map, 'next_cursor');
  return new LivePage(matches, next, firstPage ? readPinned(map.pinned) : []);
}

/** `WatchRepository` over the REST API. */
export class ApiWatchRepository implements WatchRepository {
  constructor(readonly client: ApiClient) {}

  live(list: WatchList, options: { cursor?: string | null } = {}): Promise<Result<LivePage>> {
    const cursor = options.cursor ?? null;
    return guardApi(async () => {
      const query: Record<string, string> = { tab: list };
      if (cursor !== null) query.cursor = cursor;
      const reply = await this.client.get('/api/v1/watch/live', { query });
      return readLivePage(reply.data ?? {}, cursor === null);
    });
  }
}

/** The demo build's `WatchRepository`: every list is empty. */
export class DemoWatchRepository implements WatchRepository {
  async live(): Promise<Result<LivePage>> {
    return ok(new LivePage([], null, []));
  }
}
