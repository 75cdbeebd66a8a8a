import type { ServiceLocator, Token } from '@/core/di/locator';

import { Tokens } from './composition/service_tokens';

/** What the root looks up once, in its order; the locator keeps every one for the life of the process. */
const ROOT_SERVICES = Object.freeze([
  Tokens.router,
  Tokens.authBloc,
  Tokens.onboardingCubit,
  Tokens.settingsCubit,
  Tokens.appUpdateCubit,
  Tokens.connectivityCubit,
  Tokens.pushMessaging,
  Tokens.pushPrompt,
  Tokens.appInfo,
  Tokens.matchRepository,
  Tokens.matchConnection,
  Tokens.profileRepository,
  Tokens.realtimeService,
  Tokens.watchRepository,
  Tokens.spectateConnection,
  Tokens.chatConnection,
  Tokens.blockRepository,
  Tokens.clubRepository,
  Tokens.myClubCubit,
  Tokens.leaderboardRepository,
  Tokens.awardsRepository,
  Tokens.leagueRepository,
  Tokens.tournamentRepository,
  Tokens.tournamentConnection,
  Tokens.sponsorDirectory,
  Tokens.seenAwardsStore,
  Tokens.watchFeed,
  Tokens.loadoutCubit,
  Tokens.skinPackRepository,
  Tokens.placementService,
  Tokens.storeRepository,
  Tokens.walletCubit,
  Tokens.gemStoreCubit,
  Tokens.lostPurchases,
  Tokens.topUpCubit,
  Tokens.accountRepository,
  Tokens.reportRepository,
  Tokens.appConfigCubit,
] as readonly Token<unknown>[]);

/** The services the root holds, by token. */
export type RootServices = ReadonlyMap<Token<unknown>, unknown>;

/** Looks the root's services up once, in their order (which creates every lazy one). */
export function rootServicesFrom(sl: ServiceLocator): RootServices {
  return new Map(ROOT_SERVICES.map((token) => [token, sl.get(token)]));
}
