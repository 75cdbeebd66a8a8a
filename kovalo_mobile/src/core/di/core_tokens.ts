import type { AppInfo } from '@/core/config/app_info';
import type { Navigator } from '@/core/navigation/navigator';
import type { ApiClient } from '@/core/network/api_client';
import type { ConnectivityCubit, ConnectivityService } from '@/core/network/connectivity_cubit';
import type { SessionTokens } from '@/core/network/session_tokens';
import type { PushDeviceApi } from '@/core/notifications/push_device_api';
import type { PushMessaging } from '@/core/notifications/push_messaging';
import type { SecureStorage } from '@/core/storage/key_value';
import type { TokenStorage } from '@/core/storage/token_storage';

import { Token } from './locator';

/** The locator's keys of the services core owns; the router is registered by the app under its navigator face. */
export const CoreTokens = Object.freeze({
  secureStorage: new Token<SecureStorage>('SecureStorage'),
  tokenStorage: new Token<TokenStorage>('TokenStorage'),
  sessionTokens: new Token<SessionTokens>('SessionTokens'),
  connectivity: new Token<ConnectivityService>('ConnectivityService'),
  appInfo: new Token<AppInfo>('AppInfo'),
  apiClient: new Token<ApiClient>('ApiClient'),
  pushDeviceApi: new Token<PushDeviceApi>('PushDeviceApi'),
  pushMessaging: new Token<PushMessaging>('PushMessaging'),
  connectivityCubit: new Token<ConnectivityCubit>('ConnectivityCubit'),
  router: new Token<Navigator>('AppRouter'),
});
