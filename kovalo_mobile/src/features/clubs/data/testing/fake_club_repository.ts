/*
 * Stands in for the club service in tests. Each operation hands its name, its arguments and a
 * default reply to the inherited run method, which does the recording, queuing and holding. The
 * defaults let a test script just the replies it cares about: reads come back empty, while changes
 * succeed and echo some of their arguments where they return a club.
 */
import type { Result } from '@/core/error/result';
import { ScriptedFake } from '@/core/util/testing/scripted_fake';

import { Club, ClubRole, type JoinPolicy } from '../../domain/club';
import {
  ClubDetail,
  type ClubMember,
  ClubPage,
  type ClubRequest,
  type JoinOutcome,
  JoinRequested,
  type MyClubRequest,
  type NewClub,
} from '../../domain/club_records';
import type { ClubRepository } from '../../domain/club_repository';
import { MyClub } from '../../domain/my_club';

/**
 * Taking the names from the interface makes a misspelt operation in a test a compile error.
 */
type Op = keyof ClubRepository;

export type { Held } from '@/core/util/testing/scripted_fake';

/**
 * A `ClubRepository` with knobs: `answer(op, result)` queues canned replies, `hold(op)` makes the next
 * call wait until the test resolves it; every call is recorded as "op arg1 arg2".
 */
export class FakeClubRepository extends ScriptedFake<Op> implements ClubRepository {
  myClub = (): Promise<Result<MyClub>> => this.run('myClub', [], new MyClub(null, null));
  myRequests = (): Promise<Result<MyClubRequest[]>> => this.run('myRequests', [], []);
  /**
   * The cursor joins the recorded arguments just when there is one, so a first-page call is
   * recorded with query and region alone.
   */
  search = (
    query: string,
    region: string | null,
    options: { cursor?: string | null } = {},
  ): Promise<Result<ClubPage>> =>
    this.run(
      'search',
      options.cursor != null ? [query, region, options.cursor] : [query, region],
      new ClubPage([], null),
    );
  /**
   * The default club has the requested id and otherwise empty or default fields, with no members
   * and no league.
   */
  club = (id: string): Promise<Result<ClubDetail>> =>
    this.run('club', [id], new ClubDetail(Club.fromJson({ id }), [], null));
  /** Recorded with the request body, as "create {json}". */
  create = (c: NewClub): Promise<Result<Club>> =>
    this.run(
      'create',
      [JSON.stringify(c.toJson())],
      Club.fromJson({ name: c.name, my_role: ClubRole.owner }),
    );
  /**
   * The region is recorded but not echoed: the default club has a null region and an empty name.
   */
  update = (
    id: string,
    description: string,
    policy: JoinPolicy,
    region: string | null,
  ): Promise<Result<Club>> =>
    this.run(
      'update',
      [id, description, policy, region],
      Club.fromJson({ id, description, join_policy: policy }),
    );
  /**
   * The default is a filed request without an id, so a test that needs a membership or a request
   * id must queue an answer.
   */
  join = (id: string): Promise<Result<JoinOutcome>> => this.run('join', [id], new JoinRequested(''));
  joinWithCode = (code: string): Promise<Result<Club>> => this.run('joinWithCode', [code], Club.fromJson({}));
  leave = (id: string): Promise<Result<void>> => this.run('leave', [id], undefined);
  members = (id: string): Promise<Result<ClubMember[]>> => this.run('members', [id], []);
  requests = (id: string): Promise<Result<ClubRequest[]>> => this.run('requests', [id], []);
  approve = (id: string, requestId: string): Promise<Result<void>> =>
    this.run('approve', [id, requestId], undefined);
  reject = (id: string, requestId: string): Promise<Result<void>> =>
    this.run('reject', [id, requestId], undefined);
  cancelRequest = (id: string, requestId: string): Promise<Result<void>> =>
    this.run('cancelRequest', [id, requestId], undefined);
  remove = (id: string, playerId: string): Promise<Result<void>> =>
    this.run('remove', [id, playerId], undefined);
  /**
   * The default carries no member at all; the cast just satisfies the type. Queue an answer when
   * the code under test reads the returned member.
   */
  setRole = (id: string, playerId: string, role: ClubRole): Promise<Result<ClubMember>> =>
    this.run('setRole', [id, playerId, role], undefined as unknown as ClubMember);
  /**
   * Not empty, in keeping with the real repository, which refuses an empty code.
   */
  rotateInviteCode = (id: string): Promise<Result<string>> => this.run('rotateInviteCode', [id], 'CODE1');
}
