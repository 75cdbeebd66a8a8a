import { textsOf } from '@/core/i18n/texts';
import type { AppLocalizations } from '@/l10n/app_localizations';

import { ClubRole } from '../domain/club';
import type { ClubRepository } from '../domain/club_repository';
import { clubFailureText } from './club_failure_text';
import { clubsTexts } from './clubs_catalogue';
import type { MyClubCubit } from './my_club_cubit';

/** What the join-by-code flow needs of the view that runs it. */
export interface JoinWithCodeScope {
  readonly repository: ClubRepository;
  readonly myClub: MyClubCubit;
  readonly l10n: AppLocalizations;
  /** The invite-code dialog: the trimmed entry, or undefined when closed without joining. */
  askCode(): Promise<string | undefined>;
  /** False once the calling view is gone. */
  isShown(): boolean;
  /** Shows a snack message in place of any shown one. */
  showSnack(message: string): void;
  push(location: string): void;
}

/** "Welcome to <club>!" */
export function welcomeText(l10n: AppLocalizations, clubName: string): string {
  return textsOf(clubsTexts, l10n).welcomeTo(clubName);
}

/**
 * Joins a club with an invite code from anywhere outside a club's own page: asks for the code, joins,
 * welcomes the player and opens the club home. A join the service accepted reaches `MyClubCubit` even
 * when the view closed meanwhile (else the player would be a member on the service but clubless here);
 * only the snack and the navigation are skipped then.
 */
export async function joinClubWithCode(scope: JoinWithCodeScope): Promise<void> {
  const code = await scope.askCode();
  if (code === undefined || code.trim() === '' || !scope.isShown()) return;
  const result = await scope.repository.joinWithCode(code);
  if (result.ok) {
    scope.myClub.joined(result.value, ClubRole.member);
    if (!scope.isShown()) return;
    scope.showSnack(welcomeText(scope.l10n, result.value.name));
    scope.push('/clubs/mine');
    return;
  }
  if (!scope.isShown()) return;
  scope.showSnack(clubFailureText(scope.l10n, result.failure));
}
