/*
 * Registers the first-run store lazily and the cubit that reads it as a ready instance.
 */
import type { ServiceLocator } from '@/core/di/locator';
import type { Registration } from '@/core/di/registration';

import { PrefsOnboardingStore } from './data/prefs_onboarding_store';
import { OnboardingTokens } from './onboarding_tokens';
import { OnboardingCubit } from './presentation/onboarding_cubit';

export function registerOnboarding(sl: ServiceLocator, { preferences }: Registration): void {
  sl.registerLazySingleton(OnboardingTokens.onboardingStore, () => new PrefsOnboardingStore(preferences()));
  // The `get` runs at once, so the store must be registered above; the cubit stays `unknown` until
  // `load` is called.
  sl.registerSingleton(
    OnboardingTokens.onboardingCubit,
    new OnboardingCubit(sl.get(OnboardingTokens.onboardingStore)),
  );
}
