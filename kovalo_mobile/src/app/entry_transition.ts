import type { StackCardInterpolationProps, StackNavigationOptions } from '@react-navigation/stack';
import { Easing } from 'react-native';

/** The entry pages fade in over 420 ms and out over 300 ms. */
const ENTRY_FORWARD_MS = 420;
const ENTRY_REVERSE_MS = 300;
/** They rise from 2.5 % of their height below their place. */
const ENTRY_RISE = 0.025;

function cardStyle({ current, layouts }: StackCardInterpolationProps) {
  return {
    cardStyle: {
      opacity: current.progress,
      transform: [
        {
          translateY: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.height * ENTRY_RISE, 0],
          }),
        },
      ],
    },
  };
}

/** The screen options of the onboarding and sign-in pages; no animation when motion is off. */
export function entryTransition(motionEnabled: boolean): StackNavigationOptions {
  const easing = Easing.inOut(Easing.cubic);
  return {
    gestureEnabled: false,
    cardOverlayEnabled: false,
    cardStyleInterpolator: cardStyle,
    transitionSpec: {
      open: { animation: 'timing', config: { duration: motionEnabled ? ENTRY_FORWARD_MS : 0, easing } },
      close: { animation: 'timing', config: { duration: motionEnabled ? ENTRY_REVERSE_MS : 0, easing } },
    },
  };
}
