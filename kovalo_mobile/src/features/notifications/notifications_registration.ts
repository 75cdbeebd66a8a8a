/*
 * Ties the push prompt to the app's push messaging, stored preferences and clock behind one lazily
 * built locator entry.
 */
import { CoreTokens } from '@/core/di/core_tokens';
import type { ServiceLocator } from '@/core/di/locator';
import type { Registration } from '@/core/di/registration';

import { PrefsPushPromptStore } from './data/prefs_push_prompt_store';
import { NotificationsTokens } from './notifications_tokens';
import { PushPrompt } from './presentation/push_prompt';

export function registerNotifications(sl: ServiceLocator, { preferences, clock }: Registration): void {
  // Push messaging is looked up inside the factory, so it need not be registered before this call.
  sl.registerLazySingleton(
    NotificationsTokens.pushPrompt,
    () => new PushPrompt(sl.get(CoreTokens.pushMessaging), new PrefsPushPromptStore(preferences()), clock),
  );
}
