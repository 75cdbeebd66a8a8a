import { NetworkFailure } from '@/core/error/failure';
import { err, ok, type Result } from '@/core/error/result';
import { LocalizedText } from '@/core/i18n/localized_text';

import { Award, AwardContext, type AwardKind } from '../domain/award';
import type { AwardsRepository } from '../domain/awards_repository';

/** An award for tests: the id doubles as the English title. */
export function award(id: string, kind: AwardKind = 'tournament_winner', contextName = ''): Award {
  return new Award(
    id,
    kind,
    new LocalizedText(`Title ${id}`, `Jina ${id}`),
    null,
    new AwardContext('tournament', 't1', contextName),
  );
}

/**
 * An `AwardsRepository` with knobs: `lists` per player (an unknown player fails), `calls` counts the
 * requests, and `hold()` keeps the next replies back until `release()`.
 */
export class FakeAwardsRepository implements AwardsRepository {
  readonly lists = new Map<string, readonly Award[]>();
  readonly calls: string[] = [];
  private held: (() => void)[] | null = null;

  hold(): void {
    this.held = [];
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = null;
    for (const go of waiting) go();
  }

  async awards(playerId: string): Promise<Result<readonly Award[]>> {
    this.calls.push(playerId);
    if (this.held !== null) await new Promise<void>((resolve) => this.held!.push(resolve));
    const list = this.lists.get(playerId);
    return list === undefined ? err(new NetworkFailure()) : ok(list);
  }
}
