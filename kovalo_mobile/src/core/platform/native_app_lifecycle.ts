/*
 * Maps React Native's AppState changes to the app's own lifecycle states; 'hidden' and 'detached'
 * are never reported from here.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, AppLifecycleState } from './app_lifecycle';

function stateOf(status: AppStateStatus): AppLifecycleState | null {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    // A status without a counterpart gives null, and observe then skips the observer instead of
    // passing on a made-up state.
    default:
      return null;
  }
}

/** The platform's app states (on web: the page's visibility). */
export const nativeAppLifecycle: AppLifecycle = {
  observe(observer) {
    const subscription = AppState.addEventListener('change', (status) => {
      const state = stateOf(status);
      if (state !== null) observer(state);
    });
    return () => subscription.remove();
  },
};
