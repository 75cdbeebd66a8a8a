import { APP_PLATFORM } from '@/core/config/app_env';
import { CoreTokens } from '@/core/di/core_tokens';
import type { ServiceLocator } from '@/core/di/locator';
import type { Registration } from '@/core/di/registration';

import { AuthTokens } from './auth_tokens';
import { ApiAuthRepository } from './data/api_auth_repository';
import { AuthBloc } from './presentation/auth_bloc';
import { AuthStarted } from './presentation/auth_event';

/**
 * The repository, then the bloc, started at once: the first frame already knows the session.
 * `sessionEnding` is what must still go out under a session before its sign-out ends it.
 */
export function registerAuth(
  sl: ServiceLocator,
  { appVersion, clock }: Registration,
  { sessionEnding }: { sessionEnding?: () => Promise<void> } = {},
): AuthBloc {
  sl.registerLazySingleton(
    AuthTokens.authRepository,
    () =>
      new ApiAuthRepository({
        client: sl.get(CoreTokens.apiClient),
        sessionTokens: sl.get(CoreTokens.sessionTokens),
        tokenStorage: sl.get(CoreTokens.tokenStorage),
        deviceInfo: async () => ({
          appVersion: await appVersion(),
          platform: APP_PLATFORM,
          pushToken: sl.get(CoreTokens.pushMessaging).pushToken,
        }),
        pushMessaging: sl.get(CoreTokens.pushMessaging),
        sessionEnding,
        clock,
      }),
  );
  const authBloc = new AuthBloc(sl.get(AuthTokens.authRepository));
  authBloc.add(new AuthStarted());
  sl.registerSingleton(AuthTokens.authBloc, authBloc);
  return authBloc;
}
