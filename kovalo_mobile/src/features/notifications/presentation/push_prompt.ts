import { type PushMessaging, PushPermission } from '@/core/notifications/push_messaging';
import type { Clock } from '@/core/util/clock';

import type { PrefsPushPromptStore } from '../data/prefs_push_prompt_store';

/** How long "Not now" keeps the prompt away: seven days. */
const PUSH_PROMPT_SNOOZE_MS = 604_800_000;

/** Whether, and when, to ask the player to allow notifications. */
export class PushPrompt {
  constructor(
    private readonly messaging: Pick<PushMessaging, 'permission' | 'requestPermission'>,
    private readonly store: Pick<PrefsPushPromptStore, 'snoozedUntil' | 'snoozeUntil'>,
    private readonly clock: Clock,
  ) {}

  /**
   * True only while the phone was never asked for the permission and no snooze runs (one that ends
   * now is over); false on any error.
   */
  async shouldAsk(): Promise<boolean> {
    try {
      if ((await this.messaging.permission()) !== PushPermission.notAsked) return false;
      const until = await this.store.snoozedUntil();
      return until === null || this.clock.now() >= until.getTime();
    } catch {
      return false;
    }
  }

  /** The platform's permission request; true when granted. Stores nothing. */
  async allow(): Promise<boolean> {
    try {
      return await this.messaging.requestPermission();
    } catch {
      return false;
    }
  }

  /** Snoozes the prompt for seven days from now. */
  async notNow(): Promise<void> {
    try {
      await this.store.snoozeUntil(new Date(this.clock.now() + PUSH_PROMPT_SNOOZE_MS));
    } catch {
      // A lost snooze only means the prompt may come back sooner.
    }
  }
}
