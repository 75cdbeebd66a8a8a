/*
 * Puts the clubs repository and the cubit over it into the locator, each built lazily; demo mode
 * picks which repository is made, and the cubit takes either through the same token.
 */
import { CoreTokens } from '@/core/di/core_tokens';
import type { ServiceLocator } from '@/core/di/locator';
import type { Registration } from '@/core/di/registration';

import { ClubsTokens } from './clubs_tokens';
import { ApiClubRepository, DemoClubRepository } from './data/api_club_repository';
import { MyClubCubit } from './presentation/my_club_cubit';

export function registerClubs(sl: ServiceLocator, { demo, random }: Registration): void {
  sl.registerLazySingleton(ClubsTokens.clubRepository, () =>
    demo ? new DemoClubRepository() : new ApiClubRepository(sl.get(CoreTokens.apiClient), random),
  );
  sl.registerLazySingleton(
    ClubsTokens.myClubCubit,
    () => new MyClubCubit(sl.get(ClubsTokens.clubRepository)),
  );
}
