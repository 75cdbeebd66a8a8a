import { platformPreferences } from '@/core/storage/async_preferences';
import type { Preferences } from '@/core/storage/key_value';

import type { OnboardingStore } from '../domain/onboarding_store';

/** The preference key of the first-run flag; absent means not completed. */
export const ONBOARDING_COMPLETED_KEY = 'onboarding.completed';

/** `OnboardingStore` over the platform's preferences. */
export class PrefsOnboardingStore implements OnboardingStore {
  constructor(private readonly prefs: Preferences = platformPreferences) {}

  async isCompleted(): Promise<boolean> {
    return (await this.prefs.getString(ONBOARDING_COMPLETED_KEY)) === 'true';
  }

  markCompleted(): Promise<void> {
    return this.prefs.setString(ONBOARDING_COMPLETED_KEY, 'true');
  }
}
