/*
 * Checks the first-run state through loading, completing, closing and failing stores, then the
 * slide arithmetic on its own. Most cubit cases use the real preference store over memory;
 * hand-written stores supply the failures and the delayed answer.
 */
import { MemoryStore } from '@/core/storage/key_value';
import { flushMicrotasks } from '@/core/util/fake_clock';

import { ONBOARDING_COMPLETED_KEY, PrefsOnboardingStore } from '../data/prefs_onboarding_store';
import { OnboardingStatus } from '../domain/onboarding_status';
import type { OnboardingStore } from '../domain/onboarding_store';
import { OnboardingCubit } from './onboarding_cubit';
import { nextSlide, slideAt } from './onboarding_slides';

describe('OnboardingCubit', () => {
  // The store compares with the exact text 'true', so 'yes' counts as not completed and the
  // introduction is shown.
  it.each<[string, Record<string, string>, OnboardingStatus]>([
    ['no flag', {}, OnboardingStatus.pending],
    ['the flag', { [ONBOARDING_COMPLETED_KEY]: 'true' }, OnboardingStatus.completed],
    ['a flag that is not true', { [ONBOARDING_COMPLETED_KEY]: 'yes' }, OnboardingStatus.pending],
  ])('loads %s as %s', async (_name, stored, status) => {
    const cubit = new OnboardingCubit(new PrefsOnboardingStore(new MemoryStore(stored)));
    expect(cubit.state).toBe(OnboardingStatus.unknown);
    await cubit.load();
    expect(cubit.state).toBe(status);
  });

  it('reads a failing store as not completed', async () => {
    const cubit = new OnboardingCubit({
      isCompleted: () => Promise.reject(new Error('disk')),
      markCompleted: async () => undefined,
    });
    await cubit.load();
    expect(cubit.state).toBe(OnboardingStatus.pending);
  });

  it('emits nothing once closed', async () => {
    // `load` calls `isCompleted` before its first wait, and a promise's executor runs
    // synchronously, so `answer` is set by the time it is called below.
    let answer!: (v: boolean) => void;
    const cubit = new OnboardingCubit({
      isCompleted: () => new Promise((resolve) => (answer = resolve)),
      markCompleted: async () => undefined,
    });
    const loading = cubit.load();
    // Closing while the read is pending reaches the `isClosed` check after the wait in `load`; the
    // late true must not change the state.
    await cubit.close();
    answer(true);
    await loading;
    expect(cubit.state).toBe(OnboardingStatus.unknown);
  });

  it('completes at once and stores the flag, so the next start skips the introduction', async () => {
    const prefs = new MemoryStore();
    const cubit = new OnboardingCubit(new PrefsOnboardingStore(prefs));
    await cubit.load();
    // Left unawaited to show that `completed` is emitted before the write finishes, so the player
    // does not wait for storage.
    const done = cubit.complete();
    expect(cubit.state).toBe(OnboardingStatus.completed);
    await done;
    // A second cubit over the same preferences acts as the next app start.
    const restarted = new OnboardingCubit(new PrefsOnboardingStore(prefs));
    await restarted.load();
    expect(restarted.state).toBe(OnboardingStatus.completed);
  });

  it('stays completed for this run when the write fails', async () => {
    const store: OnboardingStore = {
      isCompleted: async () => false,
      markCompleted: () => Promise.reject(new Error('disk full')),
    };
    const cubit = new OnboardingCubit(store);
    await cubit.load();
    // `complete` has to swallow the failed write, because the page calls it without handling a
    // rejection.
    await expect(cubit.complete()).resolves.toBeUndefined();
    await flushMicrotasks();
    expect(cubit.state).toBe(OnboardingStatus.completed);
  });
});

describe('the slides', () => {
  // Slide 2 is the last, so it gives null, as does an index beyond the end; the page takes null as
  // the end of the introduction.
  it.each<[number, number | null]>([
    [0, 1],
    [1, 2],
    [2, null],
    [5, null],
  ])('Next from slide %i goes to %p', (index, next) => expect(nextSlide(index)).toBe(next));

  // The nearest page wins: 149 / 300 is just under a half and stays on 0, 151 / 300 goes to 1.
  // Overscroll is clamped, so 2000 gives 2 and -40 gives 0, and a width of 0 gives slide 0 instead
  // of a division by zero.
  it.each<[number, number, number]>([
    [0, 300, 0],
    [149, 300, 0],
    [151, 300, 1],
    [600, 300, 2],
    [2000, 300, 2],
    [-40, 300, 0],
    [100, 0, 0],
  ])('scrolled to %i with pages %i wide, slide %i is in the centre', (offset, width, slide) =>
    expect(slideAt(offset, width)).toBe(slide),
  );
});
