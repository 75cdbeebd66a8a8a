/*
 * Registers the app update services as lazy singletons and picks the update sources by the build's
 * distribution. In a direct build one DirectApkUpdateSource serves as both the policy source and
 * the store source, so the policy fetched through one token supplies the link opened through the
 * other. Otherwise the two roles go to separate objects. The cubit is assembled from whatever
 * these tokens resolve to.
 */
import { APP_DISTRIBUTION, APP_PLATFORM } from '@/core/config/app_env';
import { CoreTokens } from '@/core/di/core_tokens';
import type { ServiceLocator } from '@/core/di/locator';
import type { Registration } from '@/core/di/registration';

import { AppUpdateTokens } from './app_update_tokens';
import { ApiVersionPolicySource } from './data/api_version_policy_source';
import { DirectApkUpdateSource } from './data/direct_apk_update_source';
import { platformAppUpdateChannel } from './data/platform_app_update_channel';
import { PlayStoreUpdateSource } from './data/play_store_update_source';
import { PrefsUpdatePromptStore } from './data/prefs_update_prompt_store';
import { AppUpdateCubit } from './presentation/app_update_cubit';

export function registerAppUpdate(sl: ServiceLocator, context: Registration): void {
  const { openExternal, packageInfo, clock } = context;
  // A function rather than a value, so the client is looked up when a factory runs and not during
  // registration.
  const client = () => sl.get(CoreTokens.apiClient);
  const direct = APP_DISTRIBUTION === 'direct';
  sl.registerLazySingleton(
    AppUpdateTokens.directApkUpdateSource,
    () =>
      new DirectApkUpdateSource(
        new ApiVersionPolicySource(client(), APP_PLATFORM),
        async () => {
          const build = (await packageInfo()).buildNumber.trim();
          // Only plain digits count: "50" gives 50, while "1.2" gives null, and with a null build
          // equal versions are never reported as newer.
          return /^\d+$/.test(build) ? Number.parseInt(build, 10) : null;
        },
        openExternal,
        clock,
      ),
  );
  sl.registerLazySingleton(AppUpdateTokens.storeUpdateSource, () =>
    direct
      ? sl.get(AppUpdateTokens.directApkUpdateSource)
      : new PlayStoreUpdateSource(platformAppUpdateChannel(), openExternal),
  );
  sl.registerLazySingleton(AppUpdateTokens.appVersionPolicySource, () =>
    direct
      ? sl.get(AppUpdateTokens.directApkUpdateSource)
      : new ApiVersionPolicySource(client(), APP_PLATFORM),
  );
  sl.registerLazySingleton(
    AppUpdateTokens.updatePromptStore,
    () => new PrefsUpdatePromptStore(context.preferences()),
  );
  sl.registerLazySingleton(
    AppUpdateTokens.appUpdateCubit,
    () =>
      new AppUpdateCubit({
        installedVersion: context.appVersion,
        openExternal,
        policySource: sl.get(AppUpdateTokens.appVersionPolicySource),
        promptStore: sl.get(AppUpdateTokens.updatePromptStore),
        storeSource: sl.get(AppUpdateTokens.storeUpdateSource),
        storeChecks: true,
        clock,
      }),
  );
}
