import * as Haptics from 'expo-haptics';

const ignore = (): void => undefined;

/** The haptic feedback of the play pages; a device without it (or the web) feels nothing. */
export const playHaptics = {
  selectionClick(): void {
    void Haptics.selectionAsync().catch(ignore);
  },
  mediumImpact(): void {
    void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(ignore);
  },
  heavyImpact(): void {
    void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy).catch(ignore);
  },
};
