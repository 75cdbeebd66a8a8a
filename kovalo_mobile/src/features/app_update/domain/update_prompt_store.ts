/** An offer the player postponed: its key, until when (ms since the epoch). */
export class UpdateSnooze {
  constructor(
    readonly key: string,
    readonly until: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof UpdateSnooze && other.key === this.key && other.until === this.until;
  }
}

/** Remembers when an update was last offered and which offer was postponed. Times are ms since the epoch. */
export interface UpdatePromptStore {
  lastPromptedAt(): Promise<number | null>;
  setLastPromptedAt(time: number): Promise<void>;
  snooze(): Promise<UpdateSnooze | null>;
  setSnooze(snooze: UpdateSnooze): Promise<void>;
}
