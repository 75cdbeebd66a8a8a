import { type PushMessaging, PushPermission } from '../../../core/notifications/push_messaging';
import type { Clock } from '../../../core/util/clock';
import type { PrefsPushPromptStore } from '../data/prefs_push_prompt_store';

/** How long "Not now" keeps the prompt away: seven days. */
export const PUSH_PROMPT_SNOOZE_MS = 604_800_000;

/** Whether, and when, to ask the player to allow notifications. */
export class PushPrompt {
  constructor(
    private readonly messaging: Pick<PushMessaging, 'permission' | 'requestPermission'>,
    private readonly store: PrefsPushPromptStore,
    private readonly clock: Clock,
  ) {}

  /** True only while the permission was never asked and no snooze runs; false on any error. */
  async shouldAsk(): Promise<boolean> {
    try {
      if ((await this.messaging.permission()) !== PushPermission.notAsked) return false;
      const until = await this.store.snoozeUntil();
      return until === null || until <= this.clock.now();
    } catch {
      return false;
    }
  }

  /** The platform's permission request. */
  async allow(): Promise<void> {
    try {
      await this.messaging.requestPermission();
    } catch {
      // The player can still turn notifications on in the settings.
    }
  }

  /** Snoozes the prompt for seven days. */
  async notNow(): Promise<void> {
    try {
      await this.store.setSnoozeUntil(this.clock.now() + PUSH_PROMPT_SNOOZE_MS);
    } catch {
      // A lost snooze only means the prompt may come back sooner.
    }
  }
}
