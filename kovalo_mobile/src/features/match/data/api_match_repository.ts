/*
 * Translates match operations into REST requests and parses the replies into domain objects. Each
 * method builds its path or body inside the guarded callback, awaits the client there and reads
 * the reply there too, so a throw while building or parsing is handled like one from the request.
 * The POST calls also pass options built by `idempotent` from the injected random source; reads
 * and deletes go without. No state is kept between calls: a caller holds on to the challenge or
 * ticket id it needs for cancelling.
 */
import type { Result } from '@/core/error/result';
import type { ApiClient } from '@/core/network/api_client';
import { idempotent } from '@/core/network/api_options';
import { guardApi } from '@/core/network/guard_api';
import { asList, asMap, requireObject, requireString } from '@/core/network/json';
import { secureRandom } from '@/core/util/random';
import type { RandomSource } from '@/core/util/random_source';
import { path } from '@/core/util/urls';
import type { TimeControl } from '@/features/shared/domain/time_control';

import { MatchInfo } from '../domain/match_info';
import type { ChallengeOptions } from '../domain/match_repository';
import {
  type BotMatchRequest,
  ChallengeTicket,
  type MatchRepository,
  MatchSnapshot,
  OpenChallenge,
} from '../domain/match_repository';

/** Everything the client creates or requests is tanzanian. */
const VARIANT = 'tanzanian';

function visibility(privateGame: boolean): string {
  return privateGame ? 'private' : 'public';
}

/**
 * Accepting a challenge and starting a bot match share this reading of the reply, where the match
 * sits under `match`. Call it only within a `guardApi` callback, since bad data may make it throw.
 */
function matchOf(data: unknown): MatchInfo {
  return MatchInfo.fromJson(requireObject(data, 'reply').match);
}

/** `MatchRepository` over the REST API; every call runs inside `guardApi` and never throws. */
export class ApiMatchRepository implements MatchRepository {
  constructor(
    private readonly client: ApiClient,
    private readonly random: RandomSource = secureRandom,
  ) {}

  openChallenges(): Promise<Result<OpenChallenge[]>> {
    return guardApi(async () => {
      const reply = await this.client.get('/api/v1/challenges/open', { query: { variant: VARIANT } });
      // The arrow passes on the item alone; handing `fromJson` straight to `map` would also give
      // it the index and the array.
      return asList(asMap(reply.data).challenges).map((item) => OpenChallenge.fromJson(item));
    });
  }

  /**
   * Leaving out `equals` lets callers pass a plain object literal as options.
   */
  createChallenge(options: Omit<ChallengeOptions, 'equals'>): Promise<Result<ChallengeTicket>> {
    return guardApi(async () => {
      const body: Record<string, unknown> = {
        variant: VARIANT,
        time_control: options.timeControl,
        rated: options.rated,
        color: options.colour,
      };
      // A null bound leaves its key out of the body altogether. The test is against null, not
      // truthiness, so a bound of 0 is still sent.
      if (options.ratingMin !== null) body.rating_min = options.ratingMin;
      if (options.ratingMax !== null) body.rating_max = options.ratingMax;
      // Listing and visibility are separate choices: an unlisted challenge with `privateGame`
      // false goes out as public false, visibility "public".
      body.public = options.listed;
      body.visibility = visibility(options.privateGame);
      const reply = await this.client.post('/api/v1/challenges', body, idempotent(this.random));
      return ChallengeTicket.fromJson(reply.data);
    });
  }

  cancelChallenge(challengeId: string): Promise<Result<void>> {
    return guardApi(async () => {
      await this.client.delete(path`/api/v1/challenges/${challengeId}`);
    });
  }

  acceptChallenge(code: string): Promise<Result<MatchInfo>> {
    return guardApi(async () => {
      // A typed or pasted code is normalised first, so " ab12 " is requested as "AB12".
      const accept = path`/api/v1/challenges/${code.trim().toUpperCase()}/accept`;
      const reply = await this.client.post(accept, undefined, idempotent(this.random));
      return matchOf(reply.data);
    });
  }

  createBotMatch(request: BotMatchRequest): Promise<Result<MatchInfo>> {
    return guardApi(async () => {
      const body = {
        variant: VARIANT,
        time_control: request.timeControl,
        level: request.level,
        side: request.side,
        visibility: visibility(request.privateGame),
      };
      const reply = await this.client.post('/api/v1/matches/bot', body, idempotent(this.random));
      return matchOf(reply.data);
    });
  }

  joinQueue(timeControl: TimeControl): Promise<Result<string>> {
    return guardApi(async () => {
      // Queue games are always rated; the caller chooses nothing but the time control.
      const body = { variant: VARIANT, time_control: timeControl, rated: true };
      const reply = await this.client.post('/api/v1/matchmaking/queue', body, idempotent(this.random));
      // This id is what `leaveQueue` puts in its path, so the caller must keep it to be able to
      // leave.
      return requireString(requireObject(reply.data, 'reply'), 'ticket_id');
    });
  }

  leaveQueue(ticketId: string): Promise<Result<void>> {
    return guardApi(async () => {
      // One segment like every other id in a path, so an odd id cannot reach another route.
      await this.client.delete(path`/api/v1/matchmaking/queue/${ticketId}`);
    });
  }

  getMatch(matchId: string): Promise<Result<MatchSnapshot>> {
    return guardApi(async () => {
      const reply = await this.client.get(path`/api/v1/matches/${matchId}`);
      return MatchSnapshot.fromJson(reply.data);
    });
  }
}
