import { CoreTokens } from '@/core/di/core_tokens';
import type { Token } from '@/core/di/locator';
import { AccountTokens } from '@/features/account/account_tokens';
import { AppUpdateTokens } from '@/features/app_update/app_update_tokens';
import { AuthTokens } from '@/features/auth/auth_tokens';
import { AwardsTokens } from '@/features/awards/awards_tokens';
import { ChatTokens } from '@/features/chat/chat_tokens';
import { ClubsTokens } from '@/features/clubs/clubs_tokens';
import { FairPlayTokens } from '@/features/fair_play/fair_play_tokens';
import { LeaderboardsTokens } from '@/features/leaderboards/leaderboards_tokens';
import { LeaguesTokens } from '@/features/leagues/leagues_tokens';
import { LiveOpsTokens } from '@/features/live_ops/live_ops_tokens';
import { MatchTokens } from '@/features/match/match_tokens';
import { NotificationsTokens } from '@/features/notifications/notifications_tokens';
import { OnboardingTokens } from '@/features/onboarding/onboarding_tokens';
import { ProfileTokens } from '@/features/profile/profile_tokens';
import { SettingsTokens } from '@/features/settings/settings_tokens';
import { SharedTokens } from '@/features/shared/shared_tokens';
import { SkinsTokens } from '@/features/skins/skins_tokens';
import { SpectateTokens } from '@/features/spectate/spectate_tokens';
import { SponsorsTokens } from '@/features/sponsors/sponsors_tokens';
import { StoreTokens } from '@/features/store/store_tokens';
import { TournamentsTokens } from '@/features/tournaments/tournaments_tokens';

import type { AppRouter } from '../router';

/** The locator's key of every registered service, in the order of the registration list. */
export const Tokens = Object.freeze({
  secureStorage: CoreTokens.secureStorage,
  tokenStorage: CoreTokens.tokenStorage,
  sessionTokens: CoreTokens.sessionTokens,
  connectivity: CoreTokens.connectivity,
  appInfo: CoreTokens.appInfo,
  apiClient: CoreTokens.apiClient,
  pushDeviceApi: CoreTokens.pushDeviceApi,
  pushMessaging: CoreTokens.pushMessaging,
  pushPrompt: NotificationsTokens.pushPrompt,
  authRepository: AuthTokens.authRepository,
  authBloc: AuthTokens.authBloc,
  realtimeService: SharedTokens.realtimeService,
  matchRepository: MatchTokens.matchRepository,
  matchConnection: MatchTokens.matchConnection,
  profileRepository: ProfileTokens.profileRepository,
  watchRepository: SpectateTokens.watchRepository,
  spectateConnection: SpectateTokens.spectateConnection,
  chatConnection: ChatTokens.chatConnection,
  blockRepository: ChatTokens.blockRepository,
  clubRepository: ClubsTokens.clubRepository,
  myClubCubit: ClubsTokens.myClubCubit,
  leaderboardRepository: LeaderboardsTokens.leaderboardRepository,
  awardsRepository: AwardsTokens.awardsRepository,
  seenAwardsStore: AwardsTokens.seenAwardsStore,
  leagueRepository: LeaguesTokens.leagueRepository,
  tournamentRepository: TournamentsTokens.tournamentRepository,
  tournamentConnection: TournamentsTokens.tournamentConnection,
  sponsorDirectory: SponsorsTokens.sponsorDirectory,
  watchFeed: SpectateTokens.watchFeed,
  skinsRepository: SkinsTokens.skinsRepository,
  loadoutCubit: SkinsTokens.loadoutCubit,
  skinPackRepository: SkinsTokens.skinPackRepository,
  storeRepository: StoreTokens.storeRepository,
  storeBilling: StoreTokens.storeBilling,
  walletCubit: StoreTokens.walletCubit,
  accountRepository: AccountTokens.accountRepository,
  reportRepository: FairPlayTokens.reportRepository,
  paymentsRepository: StoreTokens.paymentsRepository,
  topUpCubit: StoreTokens.topUpCubit,
  gemStoreCubit: StoreTokens.gemStoreCubit,
  lostPurchases: StoreTokens.lostPurchases,
  placementRepository: SponsorsTokens.placementRepository,
  placementTracker: SponsorsTokens.placementTracker,
  placementService: SponsorsTokens.placementService,
  onboardingStore: OnboardingTokens.onboardingStore,
  onboardingCubit: OnboardingTokens.onboardingCubit,
  appSettingsStore: SettingsTokens.appSettingsStore,
  settingsCubit: SettingsTokens.settingsCubit,
  connectivityCubit: CoreTokens.connectivityCubit,
  directApkUpdateSource: AppUpdateTokens.directApkUpdateSource,
  storeUpdateSource: AppUpdateTokens.storeUpdateSource,
  appVersionPolicySource: AppUpdateTokens.appVersionPolicySource,
  updatePromptStore: AppUpdateTokens.updatePromptStore,
  appUpdateCubit: AppUpdateTokens.appUpdateCubit,
  liveOpsStore: LiveOpsTokens.liveOpsStore,
  appConfigRepository: LiveOpsTokens.appConfigRepository,
  appConfigCubit: LiveOpsTokens.appConfigCubit,
  // The same key as the core's navigator token, seen by the app as its full router.
  router: CoreTokens.router as Token<AppRouter>,
});
