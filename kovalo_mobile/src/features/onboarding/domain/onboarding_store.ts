/** Where the first-run flag is kept. */
export interface OnboardingStore {
  isCompleted(): Promise<boolean>;
  /** Completes when the flag is stored. */
  markCompleted(): Promise<void>;
}
