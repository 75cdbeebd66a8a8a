import type { Move, Side } from 'kovalo_rules';

import { CHANNEL_CLOSED } from '@/core/realtime/phoenix_channel';
import { RECONNECT_STEPS_MS } from '@/core/realtime/phoenix_socket';
import { type Clock, systemClock, type TimerHandle } from '@/core/util/clock';
import { Cubit } from '@/core/util/cubit';
import { Emitter, type Stream, type Unsubscribe } from '@/core/util/emitter';

import { ClockSync, GameClock } from '../domain/game_clock';
import type { ActionReply, MatchConnection, MatchJoin } from '../domain/match_connection';
import type {
  AnyMatchEvent,
  MatchEnded,
  MatchEvent,
  MatchMoved,
  OpponentPresence,
  ReactionReceived,
} from '../domain/match_event';
import { type MatchInfo, MatchStatus } from '../domain/match_info';
import { MovedOutcome, MoveReconciler, type PendingMove, ResyncOutcome } from '../domain/move_reconciler';
import { otherSide } from '../domain/wire';
import { MatchPhase, MatchViewState } from './match_view_state';

/** "stale_ply" refusals of one pending move before it is dropped, so a lagging service cannot loop us. */
export const MAX_STALE_REFUSALS = 3;
/** Fetches in a row that may answer with a record behind the game we follow while a move is pending. */
export const MAX_BEHIND_REFETCHES = 3;

function phaseOf(match: MatchInfo): MatchPhase {
  if (match.status === MatchStatus.finished || match.status === MatchStatus.aborted) return MatchPhase.ended;
  if (match.status === MatchStatus.waiting && match.startedAt === null) return MatchPhase.waiting;
  return MatchPhase.playing;
}

/**
 * One live match as the signed-in player sees it: joins, predicts and sends own moves, follows the
 * service's broadcasts, runs the clocks on service time, and rejoins and resynchronises after drops.
 */
export class MatchCubit extends Cubit<MatchViewState> {
  private readonly sync = new ClockSync();
  private readonly clock: Clock;
  private reconciler: MoveReconciler | null = null;
  private subscriptions: Unsubscribe[] = [];
  private readonly reactionEmitter = new Emitter<ReactionReceived>();
  private clockBeforeMove: GameClock | null = null;
  private noticeCounter = 0;
  private staleMove: string | null = null;
  private staleCount = 0;
  private behindCount = 0;
  /** Joining again after the service refused a rejoin or closed the channel. */
  private rejoinTimer: TimerHandle | null = null;
  private rejoinAttempt = 0;
  /** A refusal was told in this outage; the next ones are not. */
  private refusalTold = false;
  /**
   * Broadcasts that arrive while the first join reply is still on its way up (a socket may hand over
   * several frames at once), handled after it rather than lost; null once the join is applied.
   */
  private early: MatchEvent[] | null = [];

  private readonly rejoinStepsMs: readonly number[];

  constructor(
    private readonly connection: MatchConnection,
    options: { clock?: Clock; rejoinStepsMs?: readonly number[] } = {},
  ) {
    super(MatchViewState.initial);
    this.clock = options.clock ?? systemClock;
    this.rejoinStepsMs = options.rejoinStepsMs ?? RECONNECT_STEPS_MS;
  }

  get matchId(): string {
    return this.connection.matchId;
  }

  /** Viewers' reactions, for the page's animation. */
  get reactions(): Stream<ReactionReceived> {
    return this.reactionEmitter.stream;
  }

  /** "Now" on the service's clock. */
  get serverNowMs(): number {
    return this.clock.now() + this.sync.offsetMs;
  }

  /** What a clock display shows for a side now. */
  remainingMs(side: Side): number {
    return this.state.clock.remaining(side, this.serverNowMs);
  }

  async start(): Promise<void> {
    this.subscriptions.push(
      this.connection.events.subscribe((event) => this.onEvent(event)),
      this.connection.online.subscribe((online) => this.emit(this.state.copyWith({ online }))),
    );
    this.emit(this.state.copyWith({ online: this.connection.isOnline }));
    const result = await this.connection.join();
    if (this.isClosed) return;
    const early = this.early ?? [];
    this.early = null;
    if (!result.ok) {
      this.emit(this.state.copyWith({ phase: MatchPhase.failed, failure: result.failure }));
      return;
    }
    this.applyJoin(result.value);
    for (const event of early) this.onEvent(event);
  }

  /** An own move chosen on the board: shown at once, sent, and settled by the service. */
  async playMove(move: Move): Promise<void> {
    const you = this.state.you;
    if (!this.reconciler || !this.state.isMyTurn || you === null) return;
    try {
      this.reconciler.predict(move);
    } catch {
      return;
    }
    this.clockBeforeMove = this.state.clock;
    const opponent = otherSide(you);
    const line = this.reconciler.view;
    this.emit(
      this.state.copyWith({
        line,
        pending: true,
        clock: this.state.clock.passedTo(opponent, this.serverNowMs),
        drawOffer: () => (this.state.drawOffer === opponent ? null : this.state.drawOffer),
      }),
    );
    await this.sendPending();
  }

  async offerDraw(): Promise<void> {
    const you = this.state.you;
    const accepted = await this.act(() => this.connection.offerDraw());
    if (accepted && !this.isClosed && this.state.drawOffer === null && you !== null) {
      this.emit(this.state.copyWith({ drawOffer: () => you }));
    }
  }

  async respondDraw(accept: boolean): Promise<void> {
    const accepted = await this.act(() => this.connection.respondDraw(accept));
    // An acceptance ends the match through the service's "ended".
    if (accepted && !accept && !this.isClosed) this.emit(this.state.copyWith({ drawOffer: () => null }));
  }

  /** Whether the service accepted; its "ended" ends the match. */
  resign(): Promise<boolean> {
    return this.act(() => this.connection.resign());
  }

  /** Whether the service accepted; its "ended" ends the match. */
  abort(): Promise<boolean> {
    return this.act(() => this.connection.abort());
  }

  override async close(): Promise<void> {
    this.cancelRejoin();
    const subscriptions = this.subscriptions;
    this.subscriptions = [];
    for (const unsubscribe of subscriptions) unsubscribe();
    await this.connection.leave();
    this.reactionEmitter.close();
    await super.close();
  }

  private get you(): Side | null {
    return this.state.you;
  }

  private sinceOf(serverTimeMs: number): number {
    return serverTimeMs >= 1 ? serverTimeMs : this.serverNowMs;
  }

  private notice(code: string): void {
    this.emit(this.state.copyWith({ notice: () => code, noticeSeq: ++this.noticeCounter }));
  }

  private async act(push: () => Promise<ActionReply>): Promise<boolean> {
    const reply = await push();
    // The service decided either way; a closed page just shows nothing of it.
    if (!this.isClosed && reply.code !== null) this.notice(reply.code);
    return reply.code === null;
  }

  private applyJoin(join: MatchJoin): void {
    if (this.state.phase === MatchPhase.failed) return;
    const match = join.match;
    if (this.isBehind(match)) return;
    // The channel is back: no more joining again on our own.
    if (this.connection.isOnline) {
      this.cancelRejoin();
      this.rejoinAttempt = 0;
      this.refusalTold = false;
    }
    this.sync.sample(join.serverTimeMs, this.clock.now());
    let outcome: ResyncOutcome = ResyncOutcome.none;
    if (this.reconciler === null) this.reconciler = MoveReconciler.fromMatch(match);
    else outcome = this.reconciler.resync(match);
    const since = this.sinceOf(join.serverTimeMs);
    const running = match.status === MatchStatus.active ? this.reconciler.line.sideToMove : null;
    let clock = new GameClock(match.clocks, running, since);
    // A refusal of the resent move goes back to the clock the service just reported, not to one
    // saved before the outage.
    this.clockBeforeMove = outcome === ResyncOutcome.resend ? clock : null;
    // The own move is in flight again, so the opponent's clock runs.
    if (outcome === ResyncOutcome.resend && running !== null)
      clock = clock.passedTo(otherSide(running), since);
    const line = this.reconciler.view;
    this.emit(
      this.state.copyWith({
        phase: phaseOf(match),
        match,
        you: () => join.you,
        line,
        pending: this.reconciler.pending !== null,
        clock,
        drawOffer: () => match.drawOffer,
        result: () => match.result,
        online: this.connection.isOnline,
      }),
    );
    if (outcome === ResyncOutcome.resend) void this.sendPending();
  }

  /**
   * A record of a game still on that holds fewer moves than the broadcasts already applied (a fetch
   * overtaken by "moved"): taking it would roll the game back. It is dropped; while an own move is
   * pending the record is fetched again, a few times at most, so the move is still settled.
   */
  private isBehind(match: MatchInfo): boolean {
    const line = this.reconciler?.line;
    const over = match.status === MatchStatus.finished || match.status === MatchStatus.aborted;
    if (!line || over || match.moves.length >= line.moves.length) {
      this.behindCount = 0;
      return false;
    }
    if (this.reconciler!.pending !== null && ++this.behindCount <= MAX_BEHIND_REFETCHES) {
      void this.connection.resync();
    }
    return true;
  }

  /**
   * The service refused a rejoin or closed the channel: fetch the match, join again, and tell the
   * player of a refusal. A close has no notice: the page shows the match offline until it is back.
   */
  private onLost(code: string): void {
    if (this.state.phase === MatchPhase.failed || this.state.phase === MatchPhase.ended) return;
    this.emit(this.state.copyWith({ online: false }));
    if (code !== CHANNEL_CLOSED && !this.refusalTold) {
      this.refusalTold = true;
      this.notice(code);
    }
    void this.connection.resync();
    const steps = this.rejoinStepsMs;
    const delay = steps[Math.min(this.rejoinAttempt, steps.length - 1)];
    this.rejoinAttempt++;
    this.cancelRejoin();
    this.rejoinTimer = this.clock.setTimeout(() => {
      this.rejoinTimer = null;
      if (this.isClosed || this.state.phase === MatchPhase.ended || this.connection.isOnline) return;
      this.connection.joinAgain();
    }, delay);
  }

  private cancelRejoin(): void {
    this.rejoinTimer?.cancel();
    this.rejoinTimer = null;
  }

  private onEvent(event: MatchEvent): void {
    if (this.isClosed) return;
    const e = event as AnyMatchEvent;
    switch (e.kind) {
      case 'rejoined':
        return this.applyJoin(e.join);
      case 'lost':
        return this.onLost(e.code);
      case 'viewers':
        return this.emit(this.state.copyWith({ viewers: () => e.count }));
      case 'reaction':
        return this.reactionEmitter.emit(e);
    }
    const reconciler = this.reconciler;
    const match = this.state.match;
    if (reconciler === null || match === null) {
      this.early?.push(e);
      return;
    }
    switch (e.kind) {
      case 'started':
        // A late one (heard after the record that the game is over) must not bring the game back.
        if (this.state.phase === MatchPhase.ended) return;
        this.sync.sample(e.serverTimeMs, this.clock.now());
        return this.emit(
          this.state.copyWith({
            match: match.copyWith({ status: MatchStatus.active }),
            clock: new GameClock(e.clocks, reconciler.line.sideToMove, this.sinceOf(e.serverTimeMs)),
            phase: MatchPhase.playing,
          }),
        );
      case 'moved':
        return this.onMoved(e, reconciler, match);
      case 'draw_offered':
        return this.emit(this.state.copyWith({ drawOffer: () => e.by }));
      case 'draw_declined':
        this.emit(this.state.copyWith({ drawOffer: () => null }));
        if (e.by !== this.you) this.notice('draw_declined');
        return;
      case 'opponent_presence':
        return this.onPresence(e);
      case 'ended':
        return this.onEnded(e, reconciler, match);
    }
  }

  private onMoved(event: MatchMoved, reconciler: MoveReconciler, match: MatchInfo): void {
    this.sync.sample(event.serverTimeMs, this.clock.now());
    const outcome = reconciler.onMoved(event);
    if (outcome === MovedOutcome.resyncNeeded) {
      void this.connection.resync();
      return;
    }
    if (outcome === MovedOutcome.duplicate) return;
    this.clockBeforeMove = null;
    const running = this.state.phase === MatchPhase.ended ? null : otherSide(event.by);
    this.emit(
      this.state.copyWith({
        match: match.copyWith({
          ply: event.ply,
          fen: event.fen,
          clocks: event.clocks,
          moves: reconciler.line.moves,
        }),
        line: reconciler.view,
        pending: reconciler.pending !== null,
        clock: new GameClock(event.clocks, running, this.sinceOf(event.serverTimeMs)),
        // A move ends the other side's offer (played over it), and the player's own move any offer.
        drawOffer: () =>
          event.by === this.you || this.state.drawOffer !== event.by ? null : this.state.drawOffer,
      }),
    );
  }

  private onPresence(event: OpponentPresence): void {
    // Our own side's presence says nothing about the opponent.
    if (event.side !== null && this.you !== null && event.side === this.you) return;
    const deadline = !event.online && event.graceMs !== null ? this.clock.now() + event.graceMs : null;
    this.emit(this.state.copyWith({ opponentOnline: event.online, graceDeadlineMs: () => deadline }));
  }

  private onEnded(event: MatchEnded, reconciler: MoveReconciler, match: MatchInfo): void {
    reconciler.dropPending();
    this.clockBeforeMove = null;
    const you = this.you;
    const change = you === null ? undefined : event.ratingChanges?.[you];
    this.emit(
      this.state.copyWith({
        match: match.copyWith({
          status: event.result.isAborted ? MatchStatus.aborted : MatchStatus.finished,
          result: event.result,
        }),
        line: reconciler.line,
        pending: false,
        clock: this.state.clock.stopped(this.serverNowMs),
        result: () => event.result,
        ratingChange: () => change ?? null,
        drawOffer: () => null,
        phase: MatchPhase.ended,
      }),
    );
  }

  private async sendPending(): Promise<void> {
    const pending = this.reconciler?.pending ?? null;
    if (pending === null) return;
    const reply = await this.connection.move(pending.notation, pending.ply);
    if (this.isClosed) return;
    if (reply.code === null) return;
    // Transport trouble leaves the move in flight until a broadcast or a rejoin settles it. A push
    // that timed out on a socket that stayed up gets no rejoin, so the record is fetched instead:
    // it confirms the move or has it sent again, and the move is never silently lost.
    if (reply.transport) {
      if (reply.code === 'timeout' && this.connection.isOnline && this.reconciler?.pending === pending) {
        void this.connection.resync();
      }
      return;
    }
    if (this.reconciler?.pending !== pending) return;
    if (reply.code === 'stale_ply' && this.countStale(pending) < MAX_STALE_REFUSALS) {
      void this.connection.resync();
      return;
    }
    this.refuse(reply.code);
    if (reply.code === 'stale_ply') void this.connection.resync();
  }

  /** Counts "stale_ply" refusals of the same move (same notation at the same ply) in a row. */
  private countStale(pending: PendingMove): number {
    const key = `${pending.ply}:${pending.notation}`;
    this.staleCount = this.staleMove === key ? this.staleCount + 1 : 1;
    this.staleMove = key;
    return this.staleCount;
  }

  private refuse(code: string): void {
    this.reconciler!.dropPending();
    this.staleMove = null;
    this.staleCount = 0;
    const clock = this.clockBeforeMove ?? this.state.clock;
    this.clockBeforeMove = null;
    this.emit(this.state.copyWith({ line: this.reconciler!.line, pending: false, clock }));
    this.notice(code);
  }
}
