import type { Failure } from '@/core/error/failure';
import { Cubit } from '@/core/util/cubit';
import { deepEqual } from '@/core/util/equality';

import { type Fixture, FixtureSide, FixtureStatus } from '../../domain/fixture';
import type { LeagueRepository } from '../../domain/league_repository';

/** A club's fixtures of a season, built whole on each change. */
export class ClubFixturesState {
  constructor(
    readonly loading: boolean = true,
    readonly fixtures: readonly Fixture[] = [],
    readonly failure: Failure | null = null,
  ) {}

  /** Not finished, in week order. */
  get comingUp(): Fixture[] {
    return this.fixtures.filter((f) => f.status !== FixtureStatus.finished);
  }

  /** Finished, latest week first. */
  get played(): Fixture[] {
    return this.fixtures.filter((f) => f.status === FixtureStatus.finished).reverse();
  }

  equals(other: unknown): boolean {
    return other instanceof ClubFixturesState && deepEqual({ ...this }, { ...other });
  }
}

/** How a finished fixture went for one club: none when unscored or the club is not in it. */
export function outcomeFor(fixture: Fixture, clubId: string): 'win' | 'draw' | 'loss' | null {
  const side = fixture.sideOfClub(clubId);
  if (fixture.status !== FixtureStatus.finished || fixture.score === null || side === null) return null;
  const mine = side === FixtureSide.home ? fixture.score.home : fixture.score.away;
  const theirs = side === FixtureSide.home ? fixture.score.away : fixture.score.home;
  return mine > theirs ? 'win' : mine < theirs ? 'loss' : 'draw';
}

/** The state holder of a club's fixtures list. */
export class ClubFixturesCubit extends Cubit<ClubFixturesState> {
  constructor(
    private readonly repository: LeagueRepository,
    readonly clubId: string,
    readonly seasonId: string | null,
  ) {
    super(new ClubFixturesState());
  }

  /** Loads the fixtures; a failure keeps those already held. */
  async load(): Promise<void> {
    const result = await this.repository.clubFixtures(this.clubId, this.seasonId);
    if (this.isClosed) return;
    this.emit(
      result.ok
        ? new ClubFixturesState(false, result.value, null)
        : new ClubFixturesState(false, this.state.fixtures, result.failure),
    );
  }
}
