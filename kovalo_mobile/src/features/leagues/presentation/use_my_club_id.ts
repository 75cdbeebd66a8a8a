import { useEffect } from 'react';

import { useService } from '@/core/di/service_scope';
import { useBlocSelector } from '@/core/widgets/bloc_provider';
import { ClubsTokens } from '@/features/clubs/clubs_tokens';
import { MyClubStatus } from '@/features/clubs/presentation/my_club_cubit';

/**
 * The signed-in player's club id once the app-wide club state has settled (undefined until then; null
 * without a club). A page opened by a link at start-up would otherwise take "no club" for good.
 */
export function useMyClubId(): string | null | undefined {
  const myClub = useService(ClubsTokens.myClubCubit);
  const status = useBlocSelector(myClub, (s) => s.status);
  const clubId = useBlocSelector(myClub, (s) => s.club?.id ?? null);
  useEffect(() => {
    if (myClub.state.status === MyClubStatus.unknown) void myClub.load();
  }, [myClub]);
  const settled = status !== MyClubStatus.unknown && status !== MyClubStatus.loading;
  return settled || clubId !== null ? clubId : undefined;
}
