import { Cubit } from '@/core/util/cubit';

import { OnboardingStatus } from '../domain/onboarding_status';
import type { OnboardingStore } from '../domain/onboarding_store';

/** The first-run state: read once at start-up, completed by the introduction's last step or Skip. */
export class OnboardingCubit extends Cubit<OnboardingStatus> {
  constructor(private readonly store: OnboardingStore) {
    super(OnboardingStatus.unknown);
  }

  /** Reads the flag; an unreadable one counts as not completed. */
  async load(): Promise<void> {
    let completed = false;
    try {
      completed = await this.store.isCompleted();
    } catch {
      completed = false;
    }
    if (this.isClosed) return;
    this.emit(completed ? OnboardingStatus.completed : OnboardingStatus.pending);
  }

  /** Completed at once; a failed write only means the introduction shows again next start. */
  async complete(): Promise<void> {
    this.emit(OnboardingStatus.completed);
    try {
      await this.store.markCompleted();
    } catch {
      // Ignored on purpose: this run goes on as completed.
    }
  }
}
