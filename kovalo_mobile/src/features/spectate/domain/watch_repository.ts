import type { Result } from '@/core/error/result';
import type { LivePage, WatchList } from '@/features/shared/domain/match_summary';

/** The live-games lists of the Watch tab, page by page. Never throws. */
export interface WatchRepository {
  live(list: WatchList, options?: { cursor?: string | null }): Promise<Result<LivePage>>;
}
