import { useEffect } from 'react';

import { useService } from '@/core/di/service_scope';
import type { Failure } from '@/core/error/failure';
import { useBlocSelector } from '@/core/widgets/bloc_provider';
import { ClubsTokens } from '@/features/clubs/clubs_tokens';
import { MyClubStatus } from '@/features/clubs/presentation/my_club_cubit';

/** The player's club as a page that needs its id sees it. */
interface MyClubId {
  /** The club id once the app-wide club state has settled (undefined until then; null without a club). */
  readonly clubId: string | null | undefined;
  /** Why the club could not be learnt: no load is running and none has settled it. */
  readonly failure: Failure | null;
  /** Loads the club again. */
  readonly retry: () => void;
}

/**
 * The signed-in player's club id once the app-wide club state has settled. A page opened by a link at
 * start-up would otherwise take "no club" for good; one whose club failed to load offers a retry.
 */
export function useMyClubId(): MyClubId {
  const myClub = useService(ClubsTokens.myClubCubit);
  const status = useBlocSelector(myClub, (s) => s.status);
  const clubId = useBlocSelector(myClub, (s) => s.club?.id ?? null);
  const failure = useBlocSelector(myClub, (s) => s.failure);
  useEffect(() => {
    if (myClub.state.status === MyClubStatus.unknown) void myClub.load();
  }, [myClub]);
  const settled = status !== MyClubStatus.unknown && status !== MyClubStatus.loading;
  return {
    clubId: settled || clubId !== null ? clubId : undefined,
    failure: status === MyClubStatus.unknown ? failure : null,
    retry: () => void myClub.load(),
  };
}
