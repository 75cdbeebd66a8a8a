/*
 * Shows the one block of the league page that fits the viewer's standing: already in, barred, able
 * to enter, or in need of a club or its manager. The choice is worked out afresh on each render
 * from two cubits, the league's and the viewer's club's, so no copy of it can go stale. Buttons
 * call the league cubit and ignore the returned boolean, as the outcome comes back through its
 * state. Entering with a code first goes through a dialog, whose answer is passed on to the same
 * cubit methods.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useService } from '@/core/di/service_scope';
import { useL10n, useTexts } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { useNavigator } from '@/core/navigation/navigator_scope';
import { Routes } from '@/core/navigation/routes';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppTone } from '@/core/theme/tokens';
import { OnSurface } from '@/core/widgets/app_surface';
import { useBlocState } from '@/core/widgets/bloc_provider';
import { FilledButton, OutlinedButton, TextButton } from '@/core/widgets/buttons';
import { NoticeBanner } from '@/core/widgets/cards';
import { AppTextField } from '@/core/widgets/inputs';
import { appOverlay } from '@/core/widgets/overlay/app_overlay';
import { dialogStyles } from '@/core/widgets/overlay/confirm_dialog';
import { ClubsTokens } from '@/features/clubs/clubs_tokens';
import { MyClubStatus } from '@/features/clubs/presentation/my_club_cubit';

import { LeagueKind, MyLeagueStatus, takesInviteCode } from '../../domain/league';
import { leaguesTexts } from '../leagues_catalogue';
import { divisionNameText, formatHalves } from '../widgets/competition_widgets';
import type { LeagueCubit } from './league_cubit';

/** Asks for an invite code: the trimmed text (maybe empty) on "Join the league", nothing on "Cancel". */
function askLeagueCode(): Promise<string | undefined> {
  // The overlay's close function is handed over as onDone, so the value the dialog passes to it is
  // what the awaiting caller receives.
  return appOverlay.open<string>('dialog', (close) => <LeagueCodeDialog onDone={close} />, undefined);
}

/**
 * The draft lives in the dialog until it ends. Keyboard submit and the join button both pass the
 * trimmed text, while cancel passes undefined; an empty string therefore still means "go ahead".
 */
function LeagueCodeDialog({ onDone }: { onDone: (code?: string) => void }): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const t = useTexts(leaguesTexts);
  const [code, setCode] = useState('');
  return (
    <View style={[dialogStyles.dialog, { backgroundColor: colors.surface }]} accessibilityViewIsModal>
      <OnSurface>
        <Text style={text.headlineSmall} accessibilityRole="header">
          {t.haveAnInviteCode}
        </Text>
        <View style={dialogStyles.message}>
          <AppTextField
            testID="league-code-field"
            autoFocus
            autoCapitalize="characters"
            autoCorrect={false}
            placeholder={t.inviteCode}
            value={code}
            onChangeText={setCode}
            onSubmitEditing={() => onDone(code.trim())}
          />
        </View>
        <View style={dialogStyles.actions}>
          <TextButton label={t.cancel} onPress={() => onDone(undefined)} testID="league-code-cancel" />
          <FilledButton
            label={t.joinTheLeague}
            onPress={() => onDone(code.trim())}
            testID="league-code-join"
            fullWidth={false}
          />
        </View>
      </OnSurface>
    </View>
  );
}

/** Joining, enrolling, or why the viewer cannot: decided by the league and the viewer's club. */
export function JoinPanel({ cubit }: { cubit: LeagueCubit }): React.JSX.Element | null {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const navigator = useNavigator();
  const state = useBlocState(cubit);
  // The club cubit comes from the service scope, not from props, so a change of club or role
  // redraws the panel without a league reload.
  const club = useBlocState(useService(ClubsTokens.myClubCubit));
  const detail = state.detail;
  // Nothing can be decided before the league is loaded. This return has to stay below the hooks
  // above, because React needs the same hooks to run on every render.
  if (detail === null) return null;
  const { league } = detail;
  const t = textsOf(leaguesTexts, l10n);
  const note = (body: string) => (
    <Text style={[text.bodySmall, styles.note, { color: colors.textMuted }]}>{body}</Text>
  );
  const clubNote = t.clubNeedsFiveMembers;
  const withCode = async (act: (code: string) => Promise<boolean>) => {
    const code = await askLeagueCode();
    // Tests for undefined and not for a falsy value: "  ab12 " arrives as "ab12", and an empty
    // confirmation arrives as "" and is still sent.
    if (code !== undefined) await act(code);
  };
  const clubName = club.club?.name ?? '';

  // Being in is tested ahead of the league kind, so a viewer who is already in is not offered a
  // way to enter again, whatever the role in the club.
  if (league.myStatus === MyLeagueStatus.joined || league.myStatus === MyLeagueStatus.clubEnrolled) {
    const entry = state.entry;
    // Without an entry or a division yet, the banner shows its title alone; the zero defaults for
    // points and place below then never reach the screen. The fixtures button further down needs a
    // club as well, so it goes once the viewer has left the club, though the league still counts
    // as enrolled.
    const division = entry?.division ?? null;
    const points = formatHalves(entry?.points ?? 0);
    const position = entry?.position ?? 0;
    return (
      <View style={styles.panel}>
        <NoticeBanner
          testID="league-in"
          icon="success"
          tone={AppTone.success}
          title={
            league.myStatus === MyLeagueStatus.clubEnrolled ? t.playsInThisLeague(clubName) : t.youPlayInThis
          }
          message={
            division ? t.divisionPlacePoints(divisionNameText(l10n, division.name), position, points) : null
          }
        />
        {league.kind === LeagueKind.club && club.club !== null ? (
          <OutlinedButton
            testID="league-fixtures"
            label={t.fixtures}
            icon="calendar"
            onPress={() => navigator.push(Routes.clubFixtures(club.club!.id, detail.season?.id ?? null))}
          />
        ) : null}
      </View>
    );
  }
  // Covers both league kinds, so a barred viewer sees neither a join button nor advice about
  // clubs.
  if (league.myStatus === MyLeagueStatus.notEligible) {
    return (
      <NoticeBanner
        testID="league-not-eligible"
        icon="lock"
        tone={AppTone.neutral}
        title={t.notEligible}
        message={t.thisLeagueIsFor}
      />
    );
  }
  // Builds the code button just for scopes that take invite codes, and null otherwise. While an
  // action is running its handler is null, matching the cubit, which turns down a second call.
  const codeButton = (testID: string, act: (code: string) => Promise<boolean>) =>
    takesInviteCode(league.scope) ? (
      <TextButton
        testID={testID}
        label={t.haveAnInviteCode}
        onPress={state.busy ? null : () => void withCode(act)}
      />
    ) : null;
  if (league.kind === LeagueKind.club) {
    // Managing rights come from the club cubit, not from a role compared here; the page's tests
    // have both an owner and an officer reach this button.
    if (club.canManage) {
      return (
        <View style={styles.panel}>
          <FilledButton
            testID="league-enroll"
            icon="club"
            label={t.enroll(clubName)}
            busy={state.busy}
            onPress={() => void cubit.enrollClub()}
          />
          {note(clubNote)}
          {codeButton('league-enroll-code', (code) => cubit.enrollClub({ inviteCode: code }))}
        </View>
      );
    }
    // Requires the club itself as well as the member status, so a viewer whose club is not loaded
    // is told that a club is needed, not to ask its owner.
    const member = club.status === MyClubStatus.member && club.club !== null;
    return (
      <NoticeBanner
        testID={member ? 'league-ask-captain' : 'league-need-club'}
        icon="info"
        tone={AppTone.info}
        title={member ? t.askYourClubsOwner : t.thisIsAClub}
        message={clubNote}
      />
    );
  }
  // What remains is a league the viewer enters alone. The plain button sends no code, even in a
  // scope that takes one.
  return (
    <View style={styles.panel}>
      <FilledButton
        testID="league-join"
        icon="add"
        label={t.joinTheLeague}
        busy={state.busy}
        onPress={() => void cubit.join()}
      />
      {note(t.freeToEnterNew)}
      {codeButton('league-join-code', (code) => cubit.join({ inviteCode: code }))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 8 },
  note: { textAlign: 'center' },
});
