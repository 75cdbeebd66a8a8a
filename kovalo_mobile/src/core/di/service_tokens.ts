import type { AppRouter } from '../../app/router';
import type { InAppBrowser } from '../../core/browser/in_app_browser';
import type { AppInfo } from '../../core/config/app_info';
import type { ApiClient } from '../../core/network/api_client';
import type { ConnectivityCubit, ConnectivityService } from '../../core/network/connectivity_cubit';
import type { SessionTokens } from '../../core/network/session_tokens';
import type { PushDeviceApi } from '../../core/notifications/push_device_api';
import type { PushMessaging } from '../../core/notifications/push_messaging';
import type { SecureStorage } from '../../core/storage/key_value';
import type { TokenStorage } from '../../core/storage/token_storage';
import type { AccountRepository } from '../../features/account/domain/account_repository';
import type { DirectApkUpdateSource } from '../../features/app_update/data/direct_apk_update_source';
import type {
  AppVersionPolicySource,
  StoreUpdateSource,
} from '../../features/app_update/domain/store_update';
import type { UpdatePromptStore } from '../../features/app_update/domain/update_prompt_store';
import type { AppUpdateCubit } from '../../features/app_update/presentation/app_update_cubit';
import type { AuthRepository } from '../../features/auth/domain/auth_repository';
import type { AuthBloc } from '../../features/auth/presentation/auth_bloc';
import type { AwardsRepository } from '../../features/awards/domain/awards_repository';
import type { SeenAwardsStore } from '../../features/awards/domain/seen_awards_store';
import type { BlockRepository } from '../../features/chat/domain/block_repository';
import type { ChatConnection } from '../../features/chat/domain/chat_connection';
import type { ClubRepository } from '../../features/clubs/domain/club_repository';
import type { MyClubCubit } from '../../features/clubs/presentation/my_club_cubit';
import type { ReportRepository } from '../../features/fair_play/domain/report_repository';
import type { LeaderboardRepository } from '../../features/leaderboards/domain/leaderboard_repository';
import type { LeagueRepository } from '../../features/leagues/domain/league_repository';
import type { SponsorDirectory } from '../../features/leagues/domain/sponsor_directory';
import type { AppConfigRepository } from '../../features/live_ops/domain/app_config_repository';
import type { LiveOpsStore } from '../../features/live_ops/domain/live_ops_store';
import type { AppConfigCubit } from '../../features/live_ops/presentation/app_config_cubit';
import type { RealtimeService } from '../../features/match/data/realtime_service';
import type { MatchConnection } from '../../features/match/domain/match_connection';
import type { MatchRepository } from '../../features/match/domain/match_repository';
import type { PushPrompt } from '../../features/notifications/presentation/push_prompt';
import type { OnboardingStore } from '../../features/onboarding/domain/onboarding_store';
import type { OnboardingCubit } from '../../features/onboarding/presentation/onboarding_cubit';
import type { ProfileRepository } from '../../features/profile/domain/profile_repository';
import type { AppSettingsStore } from '../../features/settings/domain/app_settings';
import type { SettingsCubit } from '../../features/settings/presentation/settings_cubit';
import type { SkinPackRepository } from '../../features/skins/domain/skin_pack_repository';
import type { SkinsRepository } from '../../features/skins/domain/skins_repository';
import type { LoadoutCubit } from '../../features/skins/presentation/loadout_cubit';
import type { SpectateConnection } from '../../features/spectate/domain/spectate_connection';
import type { WatchFeed } from '../../features/spectate/domain/watch_feed';
import type { WatchRepository } from '../../features/spectate/domain/watch_repository';
import type { PlacementService } from '../../features/sponsors/application/placement_service';
import type { PlacementTracker } from '../../features/sponsors/application/placement_tracker';
import type { PlacementRepository } from '../../features/sponsors/domain/placement_repository';
import type { PaymentsRepository } from '../../features/store/domain/payments_repository';
import type { StoreBilling } from '../../features/store/domain/store_billing';
import type { StoreRepository } from '../../features/store/domain/store_repository';
import type { GemStoreCubit } from '../../features/store/presentation/gem_store_cubit';
import type { LostPurchases } from '../../features/store/presentation/lost_purchases';
import type { TopUpCubit } from '../../features/store/presentation/top_up_cubit';
import type { WalletCubit } from '../../features/store/presentation/wallet_cubit';
import type { TournamentConnection } from '../../features/tournaments/domain/tournament_connection';
import type { TournamentRepository } from '../../features/tournaments/domain/tournament_repository';
import { Token } from './locator';

/** The locator's key of every registered service, in the order of the registration list. */
export const Tokens = Object.freeze({
  secureStorage: new Token<SecureStorage>('SecureStorage'),
  tokenStorage: new Token<TokenStorage>('TokenStorage'),
  sessionTokens: new Token<SessionTokens>('SessionTokens'),
  connectivity: new Token<ConnectivityService>('ConnectivityService'),
  appInfo: new Token<AppInfo>('AppInfo'),
  apiClient: new Token<ApiClient>('ApiClient'),
  pushDeviceApi: new Token<PushDeviceApi>('PushDeviceApi'),
  pushMessaging: new Token<PushMessaging>('PushMessaging'),
  pushPrompt: new Token<PushPrompt>('PushPrompt'),
  authRepository: new Token<AuthRepository>('AuthRepository'),
  authBloc: new Token<AuthBloc>('AuthBloc'),
  realtimeService: new Token<RealtimeService>('RealtimeService'),
  matchRepository: new Token<MatchRepository>('MatchRepository'),
  matchConnection: new Token<(matchId: string) => MatchConnection>('MatchConnection Function(String)'),
  profileRepository: new Token<ProfileRepository>('ProfileRepository'),
  watchRepository: new Token<WatchRepository>('WatchRepository'),
  spectateConnection: new Token<(matchId: string) => SpectateConnection>(
    'SpectateConnection Function(String)',
  ),
  chatConnection: new Token<(roomId: string) => ChatConnection>('ChatConnection Function(String)'),
  blockRepository: new Token<BlockRepository>('BlockRepository'),
  clubRepository: new Token<ClubRepository>('ClubRepository'),
  myClubCubit: new Token<MyClubCubit>('MyClubCubit'),
  leaderboardRepository: new Token<LeaderboardRepository>('LeaderboardRepository'),
  awardsRepository: new Token<AwardsRepository>('AwardsRepository'),
  seenAwardsStore: new Token<SeenAwardsStore>('SeenAwardsStore'),
  leagueRepository: new Token<LeagueRepository>('LeagueRepository'),
  tournamentRepository: new Token<TournamentRepository>('TournamentRepository'),
  tournamentConnection: new Token<(tournamentId: string) => TournamentConnection>(
    'TournamentConnection Function(String)',
  ),
  sponsorDirectory: new Token<SponsorDirectory>('SponsorDirectory'),
  watchFeed: new Token<() => WatchFeed>('WatchFeed Function()'),
  skinsRepository: new Token<SkinsRepository>('SkinsRepository'),
  loadoutCubit: new Token<LoadoutCubit>('LoadoutCubit'),
  skinPackRepository: new Token<SkinPackRepository>('SkinPackRepository'),
  storeRepository: new Token<StoreRepository>('StoreRepository'),
  storeBilling: new Token<StoreBilling>('StoreBilling'),
  walletCubit: new Token<WalletCubit>('WalletCubit'),
  accountRepository: new Token<AccountRepository>('AccountRepository'),
  reportRepository: new Token<ReportRepository>('ReportRepository'),
  paymentsRepository: new Token<PaymentsRepository>('PaymentsRepository'),
  topUpCubit: new Token<TopUpCubit>('TopUpCubit'),
  gemStoreCubit: new Token<GemStoreCubit>('GemStoreCubit'),
  lostPurchases: new Token<LostPurchases>('LostPurchases'),
  placementRepository: new Token<PlacementRepository>('PlacementRepository'),
  placementTracker: new Token<PlacementTracker>('PlacementTracker'),
  placementService: new Token<PlacementService>('PlacementService'),
  onboardingStore: new Token<OnboardingStore>('OnboardingStore'),
  onboardingCubit: new Token<OnboardingCubit>('OnboardingCubit'),
  appSettingsStore: new Token<AppSettingsStore>('AppSettingsStore'),
  settingsCubit: new Token<SettingsCubit>('SettingsCubit'),
  connectivityCubit: new Token<ConnectivityCubit>('ConnectivityCubit'),
  directApkUpdateSource: new Token<DirectApkUpdateSource>('DirectApkUpdateSource'),
  storeUpdateSource: new Token<StoreUpdateSource>('StoreUpdateSource'),
  appVersionPolicySource: new Token<AppVersionPolicySource>('AppVersionPolicySource'),
  updatePromptStore: new Token<UpdatePromptStore>('UpdatePromptStore'),
  appUpdateCubit: new Token<AppUpdateCubit>('AppUpdateCubit'),
  liveOpsStore: new Token<LiveOpsStore>('LiveOpsStore'),
  appConfigRepository: new Token<AppConfigRepository>('AppConfigRepository'),
  appConfigCubit: new Token<AppConfigCubit>('AppConfigCubit'),
  router: new Token<AppRouter>('AppRouter'),
});

/** The in-app browser is a constant of the root, not a registered service. */
export type { InAppBrowser };
