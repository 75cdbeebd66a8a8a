/*
 * Turns club operations into REST calls and reads the reply bodies into domain objects, beside a
 * second implementation that answers without a client. In the REST class the request and the
 * parsing both run inside the guardApi callback, so a malformed body takes the same way out as a
 * failed request. Bodies are mostly read leniently through asMap and the fromJson readers; the
 * invite code is read strictly. Creating and joining send options built from the shared random
 * source and stamp the caller's role on the club that comes back.
 */
import { DemoModeFailure } from '@/core/error/failure';
import { err, ok, type Result } from '@/core/error/result';
import type { ApiClient } from '@/core/network/api_client';
import { idempotent } from '@/core/network/api_options';
import { guardApi } from '@/core/network/guard_api';
import {
  asMap,
  asString,
  idOf,
  JsonDecodeError,
  readList,
  requireObject,
  requireString,
} from '@/core/network/json';
import { secureRandom } from '@/core/util/random';
import type { RandomSource } from '@/core/util/random_source';
import { path } from '@/core/util/urls';

import { Club, ClubRole, type JoinPolicy } from '../domain/club';
import {
  ClubDetail,
  ClubMember,
  ClubPage,
  ClubRequest,
  JoinedClub,
  type JoinOutcome,
  JoinRequested,
  MyClubRequest,
  type NewClub,
} from '../domain/club_records';
import type { ClubRepository } from '../domain/club_repository';
import { MyClub } from '../domain/my_club';

/**
 * The key both picks the member out of the body and labels the list for readList. A body that is
 * not an object counts as an empty one, so the reader then sees a missing list rather than failing
 * on the lookup.
 */
function listOf<T>(data: unknown, key: string, read: (value: unknown) => T): T[] {
  return readList(asMap(data)[key], read, key);
}

/**
 * The given role replaces whatever "my_role" the reply carried, because the caller knows it from
 * the action just done. It is passed as a function since copyWith takes a missing function as
 * "keep the old role".
 */
function clubAs(data: unknown, role: ClubRole): Club {
  return Club.fromJson(asMap(data).club).copyWith({ myRole: () => role });
}

/** `ClubRepository` over the REST API; ids go into paths as single encoded segments. */
export class ApiClubRepository implements ClubRepository {
  constructor(
    readonly client: ApiClient,
    readonly random: RandomSource = secureRandom,
  ) {}

  /**
   * A body whose "club" is not an object gives a MyClub with both club and role null, which is a
   * success and not a failure.
   */
  myClub(): Promise<Result<MyClub>> {
    return guardApi(async () => MyClub.fromJson(asMap((await this.client.get('/api/v1/me/club')).data)));
  }

  myRequests(): Promise<Result<MyClubRequest[]>> {
    return guardApi(async () =>
      listOf((await this.client.get('/api/v1/me/club_requests')).data, 'requests', (v) =>
        MyClubRequest.fromJson(v),
      ),
    );
  }

  search(
    query: string,
    region: string | null,
    options: { cursor?: string | null } = {},
  ): Promise<Result<ClubPage>> {
    return guardApi(async () => {
      const q: Record<string, string> = {};
      // A blank query is left out of the parameters and others go trimmed: "  simba " is sent as
      // "simba", "   " not at all.
      if (query.trim() !== '') q.query = query.trim();
      if (region !== null) q.region = region;
      // The loose comparison leaves out both null and undefined, so a first page can be asked for
      // with either or with no options.
      if (options.cursor != null) q.cursor = options.cursor;
      const data = asMap((await this.client.get('/api/v1/clubs', { query: q })).data);
      return new ClubPage(
        listOf(data, 'clubs', (v) => Club.fromJson(v)),
        asString(data.next_cursor),
      );
    });
  }

  club(id: string): Promise<Result<ClubDetail>> {
    return guardApi(async () =>
      ClubDetail.fromJson(asMap((await this.client.get(path`/api/v1/clubs/${id}`)).data)),
    );
  }

  create(newClub: NewClub): Promise<Result<Club>> {
    return guardApi(async () => {
      // The options are built inside the call, so two calls of create do not share them. toJson
      // has already trimmed the texts and upper-cased the tag.
      const reply = await this.client.post('/api/v1/clubs', newClub.toJson(), idempotent(this.random));
      return clubAs(reply.data, ClubRole.owner);
    });
  }

  /**
   * The description is sent as given, even when empty, unlike in NewClub.toJson, which trims it
   * and drops a blank one. A null region is left out of the body.
   */
  update(
    id: string,
    description: string,
    joinPolicy: JoinPolicy,
    region: string | null,
  ): Promise<Result<Club>> {
    return guardApi(async () => {
      const json: Record<string, unknown> = { description };
      if (region !== null) json.region = region;
      json.join_policy = joinPolicy;
      const reply = await this.client.patch(path`/api/v1/clubs/${id}`, json);
      // The role comes from the reply here, as nothing in the arguments tells which role the
      // caller holds.
      return Club.fromJson(asMap(reply.data).club);
    });
  }

  join(id: string): Promise<Result<JoinOutcome>> {
    return guardApi(async () => {
      const reply = await this.client.post(
        path`/api/v1/clubs/${id}/join`,
        undefined,
        idempotent(this.random),
      );
      const data = asMap(reply.data);
      // Either sign is enough for a filed request: a 200 with request_id 5 gives
      // JoinRequested("5"), a 202 with an empty body gives JoinRequested(""), and a 200 with just
      // a club falls through to a membership.
      if (reply.status === 202 || (data.request_id !== undefined && data.request_id !== null)) {
        // A 202 without an id names no request; the empty id then withdraws nothing.
        return new JoinRequested(idOf(data.request_id));
      }
      return new JoinedClub(clubAs(data, ClubRole.member));
    });
  }

  /**
   * Unlike join, this has no "requested" outcome: a reply that succeeds is read as a membership.
   * The caller must rule out a blank code, which would leave the last path segment empty.
   */
  joinWithCode(code: string): Promise<Result<Club>> {
    return guardApi(async () => {
      // Trimming comes before the path is built, since spaces around a pasted code would otherwise
      // be encoded into the segment.
      const trimmed = code.trim();
      const reply = await this.client.post(
        path`/api/v1/clubs/join/${trimmed}`,
        undefined,
        idempotent(this.random),
      );
      return clubAs(reply.data, ClubRole.member);
    });
  }

  leave(id: string): Promise<Result<void>> {
    return guardApi(async () => {
      await this.client.post(path`/api/v1/clubs/${id}/leave`);
    });
  }

  members(id: string): Promise<Result<ClubMember[]>> {
    return guardApi(async () =>
      listOf((await this.client.get(path`/api/v1/clubs/${id}/members`)).data, 'members', (v) =>
        ClubMember.fromJson(v),
      ),
    );
  }

  /**
   * The list sits under the same "requests" key as in myRequests, but its entries name the asking
   * player instead of the club.
   */
  requests(id: string): Promise<Result<ClubRequest[]>> {
    return guardApi(async () =>
      listOf((await this.client.get(path`/api/v1/clubs/${id}/requests`)).data, 'requests', (v) =>
        ClubRequest.fromJson(v),
      ),
    );
  }

  /**
   * The reply body is ignored, so a caller showing requests or members has to refresh or adjust
   * its own lists.
   */
  approve(id: string, requestId: string): Promise<Result<void>> {
    return guardApi(async () => {
      await this.client.post(path`/api/v1/clubs/${id}/requests/${requestId}/approve`);
    });
  }

  reject(id: string, requestId: string): Promise<Result<void>> {
    return guardApi(async () => {
      await this.client.post(path`/api/v1/clubs/${id}/requests/${requestId}/reject`);
    });
  }

  /**
   * Needs a real request id. After join has answered with an empty one, the id has to be looked up
   * through myRequests first.
   */
  cancelRequest(clubId: string, requestId: string): Promise<Result<void>> {
    return guardApi(async () => {
      await this.client.delete(path`/api/v1/clubs/${clubId}/requests/${requestId}`);
    });
  }

  remove(id: string, playerId: string): Promise<Result<void>> {
    return guardApi(async () => {
      await this.client.delete(path`/api/v1/clubs/${id}/members/${playerId}`);
    });
  }

  /**
   * The returned member is built from the reply, not from the role argument, so it shows what the
   * service answered.
   */
  setRole(id: string, playerId: string, role: ClubRole): Promise<Result<ClubMember>> {
    return guardApi(async () => {
      const reply = await this.client.patch(path`/api/v1/clubs/${id}/members/${playerId}`, { role });
      return ClubMember.fromJson(asMap(reply.data).member);
    });
  }

  rotateInviteCode(id: string): Promise<Result<string>> {
    return guardApi(async () => {
      const reply = await this.client.post(path`/api/v1/clubs/${id}/invite_code`);
      // Both readers are the strict kind, because a default such as an empty text would pass for a
      // usable code.
      const code = requireString(requireObject(reply.data, 'invite code reply'), 'invite_code');
      // An empty text satisfies requireString, so it is turned into a decode error here.
      if (code === '') throw new JsonDecodeError('"invite_code": expected a text');
      return code;
    });
  }
}

/**
 * Builds a new failure on each call and is generic, so one helper fits the result type of all
 * refused operations.
 */
const demo = <T>(): Promise<Result<T>> => Promise.resolve(err<T>(new DemoModeFailure()));

/** The demo build's `ClubRepository`: empty reads, every change refused in demo mode; nothing is sent. */
export class DemoClubRepository implements ClubRepository {
  /**
   * These fields declare no parameters; TypeScript accepts a function with fewer parameters than
   * the interface lists, and callers may still pass them.
   */
  myClub = (): Promise<Result<MyClub>> => Promise.resolve(ok(new MyClub(null, null)));
  myRequests = (): Promise<Result<MyClubRequest[]>> => Promise.resolve(ok([]));
  members = (): Promise<Result<ClubMember[]>> => Promise.resolve(ok([]));
  requests = (): Promise<Result<ClubRequest[]>> => Promise.resolve(ok([]));
  /**
   * The null cursor marks this as the last page, so paging stops at once.
   */
  search = (): Promise<Result<ClubPage>> => Promise.resolve(ok(new ClubPage([], null)));
  club = (): Promise<Result<ClubDetail>> => demo();
  create = (): Promise<Result<Club>> => demo();
  update = (): Promise<Result<Club>> => demo();
  join = (): Promise<Result<JoinOutcome>> => demo();
  joinWithCode = (): Promise<Result<Club>> => demo();
  leave = (): Promise<Result<void>> => demo();
  approve = (): Promise<Result<void>> => demo();
  reject = (): Promise<Result<void>> => demo();
  cancelRequest = (): Promise<Result<void>> => demo();
  remove = (): Promise<Result<void>> => demo();
  setRole = (): Promise<Result<ClubMember>> => demo();
  rotateInviteCode = (): Promise<Result<string>> => demo();
}
