import { createBlocProvider } from '@/core/widgets/bloc_provider';

import type { ClubRankingsCubit } from './club_rankings_cubit';
import type { LeaderboardCubit } from './leaderboard_cubit';

/** The player rankings holder that the leagues tab makes for its sections. */
export const { Provider: LeaderboardCubitProvider, useBloc: useLeaderboardCubit } =
  createBlocProvider<LeaderboardCubit>('LeaderboardCubit');

/** The club rankings holder that the leagues tab makes for its clubs section. */
export const { Provider: ClubRankingsCubitProvider, useBloc: useClubRankingsCubit } =
  createBlocProvider<ClubRankingsCubit>('ClubRankingsCubit');
