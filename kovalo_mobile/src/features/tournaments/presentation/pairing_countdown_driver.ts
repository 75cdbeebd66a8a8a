import type { Clock, TimerHandle } from '@/core/util/clock';
import { BoardHaptic, type BoardHaptics } from '@/features/board/domain/board_haptics';

/** How long the countdown into a paired game runs. */
export const PAIRING_COUNTDOWN_S = 3;

/**
 * The countdown's clockwork: a medium impact at the start, a selection click each time the number
 * drops, a heavy impact and `onDone` when the time is up. `stop` ends it early without the impact.
 */
export class PairingCountdownDriver {
  private timers: TimerHandle[] = [];
  private remainingNow: number;

  constructor(
    private readonly clock: Clock,
    private readonly haptics: BoardHaptics,
    private readonly onChange: (remaining: number) => void,
    private readonly onDone: () => void,
    readonly seconds: number = PAIRING_COUNTDOWN_S,
  ) {
    this.remainingNow = seconds;
  }

  get remaining(): number {
    return this.remainingNow;
  }

  start(): void {
    this.haptics.play(BoardHaptic.medium);
    for (let s = 1; s < this.seconds; s++) {
      this.timers.push(
        this.clock.setTimeout(() => {
          this.remainingNow = this.seconds - s;
          this.haptics.play(BoardHaptic.selection);
          this.onChange(this.remainingNow);
        }, s * 1_000),
      );
    }
    this.timers.push(
      this.clock.setTimeout(() => {
        this.timers = [];
        this.haptics.play(BoardHaptic.heavy);
        this.onDone();
      }, this.seconds * 1_000),
    );
  }

  stop(): void {
    for (const timer of this.timers) timer.cancel();
    this.timers = [];
  }
}
