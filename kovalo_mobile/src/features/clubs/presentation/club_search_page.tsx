import { useCallback } from 'react';

import { useService } from '../../../app/app_services';
import { useNavigator } from '../../../app/navigator_scope';
import { Tokens } from '../../../core/di/service_tokens';
import { useL10n } from '../../../core/i18n/l10n_scope';
import { showSnack } from '../../../core/widgets/overlay/app_overlay';
import { useShownRef } from '../../../core/widgets/use_shown';
import { showInviteCodeDialog } from './club_views';
import { joinClubWithCode } from './join_club_with_code';

/**
 * `joinClubWithCode` for the calling view: asks for an invite code, joins, welcomes the player and opens
 * "/clubs/mine"; a failure shows its club text. Needs `ClubRepository` and `MyClubCubit` provided above.
 */
export function useJoinClubWithCode(): () => Promise<void> {
  const repository = useService(Tokens.clubRepository);
  const myClub = useService(Tokens.myClubCubit);
  const navigator = useNavigator();
  const l10n = useL10n();
  const shown = useShownRef();
  return useCallback(
    () =>
      joinClubWithCode({
        repository,
        myClub,
        l10n,
        askCode: showInviteCodeDialog,
        isShown: () => shown.current,
        showSnack: (message) => showSnack({ message }),
        push: (location) => navigator.push(location),
      }),
    [repository, myClub, l10n, navigator, shown],
  );
}
