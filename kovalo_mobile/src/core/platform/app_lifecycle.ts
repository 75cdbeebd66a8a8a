/** The app's lifecycle states. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** Delivers the app's lifecycle changes to registered observers. */
export interface AppLifecycle {
  /** Registers an observer; returns the removal. */
  observe(observer: (state: AppLifecycleState) => void): () => void;
}

/** A lifecycle that never changes (tests, builds without one). */
export const steadyLifecycle: AppLifecycle = { observe: () => () => {} };
