import type { Result } from '@/core/error/result';
import { Emitter, type Stream } from '@/core/util/emitter';

import type { Fixture } from './fixture';

/** Something the player changed through the league repository, for the views that show it elsewhere. */
export type LeagueChange =
  /** The player, or the player's club, entered a league. */
  | { readonly kind: 'entered'; readonly leagueId: string }
  /** A line-up was saved: the fixture as the service returned it. */
  | { readonly kind: 'lineup'; readonly fixture: Fixture };

/** Announces the player's own successful writes; a failed one says nothing. */
export class LeagueChanges {
  private readonly emitter = new Emitter<LeagueChange>();

  get stream(): Stream<LeagueChange> {
    return this.emitter;
  }

  /** Passes the result on, announcing `change` of its value when it succeeded. */
  async after<T>(call: Promise<Result<T>>, change: (value: T) => LeagueChange): Promise<Result<T>> {
    const result = await call;
    if (result.ok) this.emitter.emit(change(result.value));
    return result;
  }
}

/** A stream that never says anything, for repositories that change nothing. */
export const noLeagueChanges: Stream<LeagueChange> = { subscribe: () => () => undefined };
