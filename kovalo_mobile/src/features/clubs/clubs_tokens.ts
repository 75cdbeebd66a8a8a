import { Token } from '@/core/di/locator';

import type { ClubRepository } from './domain/club_repository';
import type { MyClubCubit } from './presentation/my_club_cubit';

/** The locator's keys of the clubs services. */
export const ClubsTokens = Object.freeze({
  clubRepository: new Token<ClubRepository>('ClubRepository'),
  myClubCubit: new Token<MyClubCubit>('MyClubCubit'),
});
