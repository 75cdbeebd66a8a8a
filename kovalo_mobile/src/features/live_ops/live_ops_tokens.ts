import { Token } from '@/core/di/locator';

import type { AppConfigRepository } from './domain/app_config_repository';
import type { LiveOpsStore } from './domain/live_ops_store';
import type { AppConfigCubit } from './presentation/app_config_cubit';

/** The locator's keys of the live ops services. */
export const LiveOpsTokens = Object.freeze({
  liveOpsStore: new Token<LiveOpsStore>('LiveOpsStore'),
  appConfigRepository: new Token<AppConfigRepository>('AppConfigRepository'),
  appConfigCubit: new Token<AppConfigCubit>('AppConfigCubit'),
});
