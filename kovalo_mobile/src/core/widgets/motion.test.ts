/*
 * Checks that missing settings leave motion on, and that Jest alone is enough to stop endless
 * animations.
 */
import { Motion } from './motion';

describe('Motion', () => {
  it('is off when the platform asks for reduced motion, and never loops under the test runner', () => {
    expect(Motion.enabled({ reduceMotion: true })).toBe(false);
    expect(Motion.enabled(null)).toBe(true);
    expect(Motion.looping({ reduceMotion: false })).toBe(false);
  });
});
