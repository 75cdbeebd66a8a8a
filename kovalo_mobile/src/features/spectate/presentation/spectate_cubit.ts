/*
 * Turns one connection into a series of spectate states. Listening starts before the join; the
 * snapshot of the join and of each rejoin replaces match, line and clocks together, and events
 * patch the state in between. Snapshots, starts and moves also feed their service time to the
 * clock sync, whose offset the remaining times depend on. Reactions bypass the state and leave on
 * a burst stream of their own. The connection's handlers and the code after the join test isClosed
 * before they emit.
 */
import { type Side, Variant } from 'kovalo_rules';

import { ServerFailure } from '@/core/error/failure';
import { type Clock, systemClock } from '@/core/util/clock';
import { Cubit } from '@/core/util/cubit';
import { Emitter, type Stream, type Unsubscribe } from '@/core/util/emitter';
import { ClockSync, GameClock } from '@/features/match/domain/game_clock';
import { GameLine } from '@/features/match/domain/game_line';
import {
  MatchEnded,
  type MatchEvent,
  MatchMoved,
  MatchStarted,
  ReactionReceived,
  ViewersChanged,
} from '@/features/match/domain/match_event';
import { MatchStatus } from '@/features/match/domain/match_info';
import { otherSide } from '@/features/match/domain/wire';
import type { Reaction } from '@/features/shared/domain/reaction';

import type { SpectateConnection, SpectateJoin } from '../domain/spectate_connection';
import { ReactionThrottle } from './reaction_throttle';
import { SpectatePhase, SpectateState } from './spectate_state';

/** The refusal code of a join by one of the match's own players. */
const YOU_ARE_PLAYING = 'you_are_playing';

/**
 * One spectated match: joins the connection and turns its snapshots and events into states, runs the
 * clocks on the service's time, and hands every reaction to the burst animation.
 */
export class SpectateCubit extends Cubit<SpectateState> {
  private readonly clock: Clock;
  /**
   * Sampled before a reference time is taken, because that time may fall back on the offset held
   * here.
   */
  private readonly sync = new ClockSync();
  /**
   * Shares the cubit's clock, so a clock passed in the options drives the reaction limit as well.
   */
  private readonly throttle: ReactionThrottle;
  private readonly burstEmitter = new Emitter<ReactionReceived>();
  private subscriptions: Unsubscribe[] = [];

  constructor(
    private readonly connection: SpectateConnection,
    options: { clock?: Clock } = {},
  ) {
    super(SpectateState.initial);
    this.clock = options.clock ?? systemClock;
    this.throttle = new ReactionThrottle(this.clock);
  }

  get matchId(): string {
    return this.connection.matchId;
  }

  /** Everybody's reactions, the spectator's own included, for the burst layer. */
  get bursts(): Stream<ReactionReceived> {
    return this.burstEmitter.stream;
  }

  /** "Now" on the service's clock. */
  get serverNowMs(): number {
    return this.clock.now() + this.sync.offsetMs;
  }

  /** What a clock display shows for a side now. */
  remainingMs(side: Side): number {
    return this.state.clock.remaining(side, this.serverNowMs);
  }

  /**
   * Subscribes first and joins second, so that nothing sent while the join is pending goes
   * unheard. A start or move that finds no line in the state is dropped, and the snapshot then
   * brings the position. A second call would subscribe again and handle each event twice.
   */
  async start(): Promise<void> {
    this.subscriptions.push(
      this.connection.events.subscribe((event) => this.onEvent(event)),
      this.connection.rejoins.subscribe((snapshot) => this.applySnapshot(snapshot)),
      this.connection.online.subscribe((online) => {
        if (!this.isClosed) this.emit(this.state.copyWith({ online }));
      }),
    );
    const result = await this.connection.join();
    // The cubit may have been closed during the wait; a late answer must not reach the state.
    if (this.isClosed) return;
    if (result.ok) {
      this.applySnapshot(result.value);
      return;
    }
    const failure = result.failure;
    // This one refusal gets its own phase, so the page can send the user to the match itself. Any
    // other failure becomes failed, and the failure is kept in the state in both cases.
    const playing = failure instanceof ServerFailure && failure.code === YOU_ARE_PLAYING;
    this.emit(
      this.state.copyWith({
        phase: playing ? SpectatePhase.playing : SpectatePhase.failed,
        failure,
      }),
    );
  }

  /** Whether the reaction was taken: only while live or ended, and at most 5 in any 3 s. */
  react(reaction: Reaction): boolean {
    const phase = this.state.phase;
    if (phase !== SpectatePhase.live && phase !== SpectatePhase.ended) return false;
    // Tested after the phase, so a tap refused for its phase does not use up one of the allowed
    // reactions.
    if (!this.throttle.tryTake()) return false;
    // Shown at once with a count of 1, without waiting for the service to answer.
    this.burstEmitter.emit(new ReactionReceived(reaction, 1));
    void this.connection.react(reaction);
    return true;
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    // Unsubscribing comes before the awaited leave, so no event is handled while the connection is
    // shutting down. The burst stream closes after that, when nothing from the connection can feed
    // it.
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    await this.connection.leave();
    this.burstEmitter.close();
    await super.close();
  }

  private variantOfMatch(): Variant {
    return Variant.fromName(this.state.match?.variant);
  }

  /**
   * A service time below 1 counts as missing: 0 gives the estimated service time instead, while
   * 5000 is used as it is. Without this a clock would start from the epoch and look long expired.
   */
  private referenceTime(serverTimeMs: number): number {
    return serverTimeMs >= 1 ? serverTimeMs : this.serverNowMs;
  }

  /**
   * Serves both the first join and each rejoin, so moves missed while offline are made good by the
   * full move list.
   */
  private applySnapshot(snapshot: SpectateJoin): void {
    if (this.isClosed) return;
    this.sync.sample(snapshot.serverTimeMs, this.clock.now());
    const match = snapshot.match;
    const line = GameLine.fromMoves(match.moves, match.fen, Variant.fromName(match.variant));
    const over = match.status === MatchStatus.finished || match.status === MatchStatus.aborted;
    // Null means that neither clock runs, as for a match that is over or has not become active.
    const running = !over && match.status === MatchStatus.active ? line.sideToMove : null;
    this.emit(
      this.state.copyWith({
        phase: over ? SpectatePhase.ended : SpectatePhase.live,
        match,
        line,
        clock: new GameClock(match.clocks, running, this.referenceTime(snapshot.serverTimeMs)),
        delayPlies: snapshot.delayPlies,
        viewers: snapshot.viewers,
        chatRoomId: snapshot.chatRoomId,
        result: match.result,
        online: this.connection.isOnline,
      }),
    );
  }

  private onEvent(event: MatchEvent): void {
    if (this.isClosed) return;
    if (event instanceof ViewersChanged) {
      this.emit(this.state.copyWith({ viewers: event.count }));
    } else if (event instanceof ReactionReceived) {
      // Goes out without a new state, so a reaction causes no state change for the page.
      this.burstEmitter.emit(event);
    } else if (event instanceof MatchStarted) {
      this.onStarted(event);
    } else if (event instanceof MatchMoved) {
      // A move that arrives after the end is ignored, since it would set a clock running again.
      // This test also guarantees the line that onMoved reads with "!".
      if (this.state.line && this.state.phase === SpectatePhase.live) this.onMoved(event);
    } else if (event instanceof MatchEnded) {
      this.onEnded(event);
    }
  }

  private onStarted(event: MatchStarted): void {
    const line = this.state.line;
    // Without a line there is no side to move, so the clock could not be started.
    if (!line) return;
    this.sync.sample(event.serverTimeMs, this.clock.now());
    const match = this.state.match?.copyWith({ status: MatchStatus.active });
    this.emit(
      this.state.copyWith({
        match,
        clock: new GameClock(event.clocks, line.sideToMove, this.referenceTime(event.serverTimeMs)),
      }),
    );
  }

  private onMoved(event: MatchMoved): void {
    const known = this.state.line!;
    // Comes before the repeat test, so even an old event still gives the clock sync a sample.
    this.sync.sample(event.serverTimeMs, this.clock.now());
    // A repeat or an old event.
    if (event.ply <= known.moves.length) return;
    let line: GameLine;
    const rebuild = () => GameLine.fromMoves([...known.moves, event.move], event.fen, this.variantOfMatch());
    // With 10 known moves, ply 10 was dropped above, ply 11 is played on the line, and ply 13 is
    // rebuilt from the event's position.
    if (event.ply === known.moves.length + 1) {
      try {
        // If the line refuses the move, the event's position is taken instead of losing the
        // update.
        line = known.play(event.move);
      } catch {
        line = rebuild();
      }
    } else {
      // Moves were missed: the service's position wins over the shorter move list.
      line = rebuild();
    }
    const match = this.state.match?.copyWith({
      ply: event.ply,
      fen: event.fen,
      moves: line.moves,
      clocks: event.clocks,
    });
    this.emit(
      this.state.copyWith({
        line,
        match,
        clock: new GameClock(event.clocks, otherSide(event.by), this.referenceTime(event.serverTimeMs)),
      }),
    );
  }

  /**
   * Has no phase test, so an end is accepted in any phase. Without a move list in the event the
   * known line stays, and without a position the match keeps its old one. The clocks freeze at the
   * estimated service time, because the event's own time is not read here.
   */
  private onEnded(event: MatchEnded): void {
    const variant = this.variantOfMatch();
    const line = event.moves ? GameLine.fromMoves(event.moves, event.fen, variant) : this.state.line;
    const current = this.state.match;
    const match = current?.copyWith({
      status: event.result.isAborted ? MatchStatus.aborted : MatchStatus.finished,
      result: event.result,
      fen: event.fen ?? current.fen,
      ...(line ? { moves: line.moves, ply: line.moves.length } : {}),
    });
    this.emit(
      this.state.copyWith({
        phase: SpectatePhase.ended,
        match,
        line,
        clock: this.state.clock.stopped(this.serverNowMs),
        result: event.result,
        ratingChanges: event.ratingChanges,
      }),
    );
  }
}
