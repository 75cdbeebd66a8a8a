/*
 * Adapts NetInfo to `ConnectivityService`, passing both the one-time fetch and the change events
 * through the same mapping.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionKind, ConnectivityService } from './connectivity_cubit';

function kindsOf(state: NetInfoState): ConnectionKind[] {
  if (state.type === 'none' || state.isConnected === false) return ['none'];
  // An empty list holds no `none`, so `ConnectivityCubit` counts an unknown state as online.
  if (state.type === 'unknown') return [];
  return [state.type === 'cellular' ? 'mobile' : state.type];
}

/** The platform's connectivity through NetInfo. */
export const netInfoConnectivity: ConnectivityService = {
  check: async () => kindsOf(await NetInfo.fetch()),
  onChange: (listener) => NetInfo.addEventListener((state) => listener(kindsOf(state))),
};
