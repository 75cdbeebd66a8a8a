import * as Haptics from 'expo-haptics';

import { BoardHaptic, type BoardHaptics } from '../domain/board_haptics';

/** Haptic feedback through expo-haptics; failures (no vibrator, web) are ignored. */
export const expoBoardHaptics: BoardHaptics = {
  play(haptic) {
    const done = (): void => undefined;
    switch (haptic) {
      case BoardHaptic.selection:
        void Haptics.selectionAsync().catch(done);
        return;
      case BoardHaptic.vibrate:
        // The platform's plain buzz: an error notification is the nearest expo-haptics offers.
        void Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error).catch(done);
        return;
      case BoardHaptic.light:
        void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(done);
        return;
      case BoardHaptic.medium:
        void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(done);
        return;
      case BoardHaptic.heavy:
        void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy).catch(done);
        return;
    }
  },
};
