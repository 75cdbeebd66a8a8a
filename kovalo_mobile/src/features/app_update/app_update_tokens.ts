import { Token } from '@/core/di/locator';

import type { DirectApkUpdateSource } from './data/direct_apk_update_source';
import type { AppVersionPolicySource, StoreUpdateSource } from './domain/store_update';
import type { UpdatePromptStore } from './domain/update_prompt_store';
import type { AppUpdateCubit } from './presentation/app_update_cubit';

/** The locator's keys of the app update services. */
export const AppUpdateTokens = Object.freeze({
  directApkUpdateSource: new Token<DirectApkUpdateSource>('DirectApkUpdateSource'),
  storeUpdateSource: new Token<StoreUpdateSource>('StoreUpdateSource'),
  appVersionPolicySource: new Token<AppVersionPolicySource>('AppVersionPolicySource'),
  updatePromptStore: new Token<UpdatePromptStore>('UpdatePromptStore'),
  appUpdateCubit: new Token<AppUpdateCubit>('AppUpdateCubit'),
});
