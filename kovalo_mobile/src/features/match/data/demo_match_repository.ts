/*
 * Answers each repository call with a fixed result, without a request or any stored state. The
 * methods declare no parameters, which TypeScript allows in an implementation, so arguments passed
 * through the interface are ignored.
 */
import { DemoModeFailure } from '@/core/error/failure';
import { err, ok, type Result } from '@/core/error/result';

import type { MatchInfo } from '../domain/match_info';
import type {
  ChallengeTicket,
  MatchRepository,
  MatchSnapshot,
  OpenChallenge,
} from '../domain/match_repository';

/** The demo build's stand-in: empty reads, harmless cancels, and every start of play refused. Sends nothing. */
export class DemoMatchRepository implements MatchRepository {
  async openChallenges(): Promise<Result<OpenChallenge[]>> {
    return ok([]);
  }

  async createChallenge(): Promise<Result<ChallengeTicket>> {
    return err(new DemoModeFailure());
  }

  async cancelChallenge(): Promise<Result<void>> {
    return ok(undefined);
  }

  async acceptChallenge(): Promise<Result<MatchInfo>> {
    return err(new DemoModeFailure());
  }

  async createBotMatch(): Promise<Result<MatchInfo>> {
    return err(new DemoModeFailure());
  }

  async joinQueue(): Promise<Result<string>> {
    return err(new DemoModeFailure());
  }

  /**
   * Succeeds although `joinQueue` never hands out a ticket, so cleanup code needs no special case
   * for the demo.
   */
  async leaveQueue(): Promise<Result<void>> {
    return ok(undefined);
  }

  /**
   * A failure, as there is no record to return; `ChannelMatchConnection.resync` ignores it and
   * emits nothing.
   */
  async getMatch(): Promise<Result<MatchSnapshot>> {
    return err(new DemoModeFailure());
  }
}
