/*
 * Tells the service locator how to build the tournament repository, demo or API-backed, and the
 * realtime connections; nothing is built until first asked for.
 */
import { CoreTokens } from '@/core/di/core_tokens';
import type { ServiceLocator } from '@/core/di/locator';
import type { Registration } from '@/core/di/registration';
import { SharedTokens } from '@/features/shared/shared_tokens';

import { ApiTournamentRepository, DemoTournamentRepository } from './data/api_tournament_repository';
import { ChannelTournamentConnection } from './data/channel_tournament_connection';
import { TournamentsTokens } from './tournaments_tokens';

export function registerTournaments(sl: ServiceLocator, { demo, random }: Registration): void {
  sl.registerLazySingleton(TournamentsTokens.tournamentRepository, () =>
    demo ? new DemoTournamentRepository() : new ApiTournamentRepository(sl.get(CoreTokens.apiClient), random),
  );
  // The singleton is the factory, not a connection: each call with an id makes a new connection,
  // for "t1" on the channel "tournament:t1".
  sl.registerLazySingleton(
    TournamentsTokens.tournamentConnection,
    () => (tournamentId: string) =>
      new ChannelTournamentConnection(
        sl.get(SharedTokens.realtimeService).channel(`tournament:${tournamentId}`),
        tournamentId,
      ),
  );
}
