/** What the platform's accessibility settings say about animation. */
export interface MotionSettings {
  /** The platform asks apps to disable animations. */
  readonly reduceMotion: boolean;
}

// Jest sets this in every worker process.
const TEST_RUNNER_MARKER = 'JEST_WORKER_ID';

let underTestRunner: boolean | null = null;

function runsUnderTestRunner(): boolean {
  if (underTestRunner === null) {
    const env =
      typeof process === 'undefined'
        ? undefined
        : (process.env as Record<string, string | undefined> | undefined);
    underTestRunner = env?.[TEST_RUNNER_MARKER] !== undefined;
  }
  return underTestRunner;
}

/** The motion switch that every animation asks first. */
export const Motion = {
  /** False when the platform asks for no animation; true otherwise, also without settings. */
  enabled(settings?: MotionSettings | null): boolean {
    return settings?.reduceMotion !== true;
  },

  /** Endless animations: only when motion is enabled and the app is not under the test runner (decided once). */
  looping(settings?: MotionSettings | null): boolean {
    return Motion.enabled(settings) && !runsUnderTestRunner();
  },
};
