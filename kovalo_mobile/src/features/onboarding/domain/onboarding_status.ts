/** Whether the first-run introduction still has to be shown. */
export const OnboardingStatus = Object.freeze({
  /** Not read from the preferences yet. */
  unknown: 'unknown',
  pending: 'pending',
  completed: 'completed',
} as const);
export type OnboardingStatus = (typeof OnboardingStatus)[keyof typeof OnboardingStatus];
