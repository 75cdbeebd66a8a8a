import type { Result } from '@/core/error/result';
import { Emitter } from '@/core/util/emitter';
import type { MatchInfo } from '@/features/match/domain/match_info';
import type {
  BotMatchRequest,
  ChallengeOptions,
  ChallengeTicket,
  MatchRepository,
  MatchSnapshot,
  OpenChallenge,
} from '@/features/match/domain/match_repository';
import type { TimeControl } from '@/features/shared/domain/time_control';
import type { UserEvent } from '@/features/shared/domain/user_event';

type Replies = {
  openChallenges: OpenChallenge[];
  createChallenge: ChallengeTicket;
  cancelChallenge: undefined;
  acceptChallenge: MatchInfo;
  createBotMatch: MatchInfo;
  joinQueue: string;
  leaveQueue: undefined;
  getMatch: MatchSnapshot;
};
type Method = keyof Replies;

/**
 * A match repository for tests: records every call; a method with an `answers` entry replies at once,
 * any other call waits until the test settles it with `reply`.
 */
export class FakeMatchRepository implements MatchRepository {
  readonly calls: [Method, unknown][] = [];
  readonly answers: { [M in Method]?: Result<Replies[M]> } = {};
  private readonly waiting: { [M in Method]?: ((result: Result<Replies[M]>) => void)[] } = {};

  /** How many calls of a method are waiting for `reply`. */
  pending(method: Method): number {
    return this.waiting[method]?.length ?? 0;
  }

  /** Settles the oldest waiting call of a method, then lets its caller run. */
  async reply<M extends Method>(method: M, result: Result<Replies[M]>): Promise<void> {
    const next = this.waiting[method]?.shift();
    if (!next) throw new Error(`no ${method} call is waiting`);
    next(result);
    await flush();
  }

  /** The arguments of every call of a method. */
  argsOf(method: Method): unknown[] {
    return this.calls.filter(([m]) => m === method).map(([, a]) => a);
  }

  private call<M extends Method>(method: M, args: unknown): Promise<Result<Replies[M]>> {
    this.calls.push([method, args]);
    const answer = this.answers[method] as Result<Replies[M]> | undefined;
    if (answer) return Promise.resolve(answer);
    return new Promise((resolve) => {
      const list = (this.waiting[method] ??= []) as ((result: Result<Replies[M]>) => void)[];
      list.push(resolve);
    });
  }

  openChallenges() {
    return this.call('openChallenges', null);
  }
  createChallenge(options: Omit<ChallengeOptions, 'equals'>) {
    return this.call('createChallenge', options);
  }
  cancelChallenge(challengeId: string) {
    return this.call('cancelChallenge', challengeId);
  }
  acceptChallenge(code: string) {
    return this.call('acceptChallenge', code);
  }
  createBotMatch(request: BotMatchRequest) {
    return this.call('createBotMatch', request);
  }
  joinQueue(timeControl: TimeControl) {
    return this.call('joinQueue', timeControl);
  }
  leaveQueue(ticketId: string) {
    return this.call('leaveQueue', ticketId);
  }
  getMatch(matchId: string) {
    return this.call('getMatch', matchId);
  }
}

/** The realtime service as the play pages use it: user events to push, and a count of claims. */
export class FakeRealtime {
  readonly events = new Emitter<UserEvent>();
  claims = 0;
  releases = 0;
  private readonly opened = new Set<string>();

  get userEvents() {
    return this.events.stream;
  }

  claimMatchFound(): () => void {
    this.claims++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.releases++;
    };
  }

  get held(): boolean {
    return this.claims > this.releases;
  }

  firstToOpen(matchId: string): boolean {
    if (this.opened.has(matchId)) return false;
    this.opened.add(matchId);
    return true;
  }
}

/** Lets every settled promise run its continuations. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
