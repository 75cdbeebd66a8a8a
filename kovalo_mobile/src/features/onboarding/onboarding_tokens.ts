import { Token } from '@/core/di/locator';

import type { OnboardingStore } from './domain/onboarding_store';
import type { OnboardingCubit } from './presentation/onboarding_cubit';

/** The locator's keys of the onboarding services. */
export const OnboardingTokens = Object.freeze({
  onboardingStore: new Token<OnboardingStore>('OnboardingStore'),
  onboardingCubit: new Token<OnboardingCubit>('OnboardingCubit'),
});
