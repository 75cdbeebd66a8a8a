/*
 * Shows one club to a player outside it and offers the way in. The page creates a cubit for the
 * club id and starts its load; the view redraws from the cubit's state and turns state changes
 * into snacks and navigation. The join bar gets the same state and calls back into the cubit,
 * whose next state returns through the view. Membership is read from the app-wide `MyClubCubit`,
 * so the bar follows it too. Reporting a club goes through an action sheet and then a report
 * sheet, outside the cubit.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useService } from '@/core/di/service_scope';
import { UnexpectedFailure } from '@/core/error/failure';
import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { useNavigator } from '@/core/navigation/navigator_scope';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppIcon } from '@/core/widgets/app_icons';
import {
  createBlocProvider,
  useBlocListener,
  useBlocSelector,
  useBlocState,
} from '@/core/widgets/bloc_provider';
import { AppCard, EmptyState, SectionHeader } from '@/core/widgets/cards';
import { appOverlay, showPanelSheet, showSnack } from '@/core/widgets/overlay/app_overlay';
import { AppBarAction, PageActions, SubPageScaffold } from '@/core/widgets/page_frames';
import { useShownRef } from '@/core/widgets/use_shown';
import { AuthTokens } from '@/features/auth/auth_tokens';
import { canReportPlayer } from '@/features/fair_play/presentation/player_sheet';
import {
  showReportClubSheet,
  useReportRepository,
} from '@/features/fair_play/presentation/report_player_sheet';

import { ClubsTokens } from '../clubs_tokens';
import { JoinPolicy } from '../domain/club';
import { type ClubDetail, ClubRules } from '../domain/club_records';
import { ClubDetailCubit } from './club_detail_cubit';
import type { ClubDetailState } from './club_detail_state';
import { clubFailureText } from './club_failure_text';
import { useOpenPlayerPanel } from './club_neighbours';
import { ClubHeader, MemberRow, showInviteCodeDialog } from './club_views';
import { clubsTexts } from './clubs_catalogue';
import { welcomeText } from './join_club_with_code';
import { MyClubStatus } from './my_club_cubit';

const { Provider: ClubDetailProvider, useBloc: useClubDetail } =
  createBlocProvider<ClubDetailCubit>('ClubDetailCubit');

/** "/clubs/:id": a club seen from outside, with the way to join it. */
export function ClubDetailPage({ id }: { id: string }): React.JSX.Element {
  const repository = useService(ClubsTokens.clubRepository);
  const myClub = useService(ClubsTokens.myClubCubit);
  return (
    <ClubDetailProvider
      create={() => {
        // The load is started and not awaited: the page draws its spinner from the initial state,
        // and the cubit drops an answer that arrives after it closed.
        const cubit = new ClubDetailCubit(repository, myClub, id);
        void cubit.load();
        return cubit;
      }}
    >
      <ClubDetailView />
    </ClubDetailProvider>
  );
}

function ClubDetailView(): React.JSX.Element {
  const cubit = useClubDetail();
  const state = useBlocState(cubit);
  const auth = useService(AuthTokens.authBloc);
  // Null without a session; then no member row is marked as the player's own.
  const myId = useBlocSelector(auth, (s) => s.session?.player.id ?? null);
  const reports = useReportRepository();
  const navigator = useNavigator();
  const openPlayer = useOpenPlayerPanel();
  // Tells after an await whether this page is still on screen.
  const shown = useShownRef();
  const l10n = useL10n();
  const { colors, text } = useAppTheme();
  const t = textsOf(clubsTexts, l10n);

  // Mind the argument order: the first callback takes the new state before the old one, while the
  // condition below takes the old state first. The condition picks three changes: a new failed
  // action, a first join and a request that became pending.
  useBlocListener(
    cubit,
    (now, before) => {
      // Takes down the snack of an earlier action, so that a retry's result does not wait behind
      // an old error.
      appOverlay.hideSnack();
      // Compares with the earlier state because `joined` is never cleared: testing the new value
      // alone would welcome the player again on a later change.
      if (before.joined === null && now.joined !== null) {
        showSnack({ message: welcomeText(l10n, now.joined.name) });
        navigator.replace('/clubs/mine');
      } else if (before.errorSeq !== now.errorSeq && now.error !== null) {
        // Keyed on the counter and not on the failure, so the same refusal twice in a row shows
        // twice.
        showSnack({ message: clubFailureText(l10n, now.error) });
      } else {
        // What remains is a request that just became pending, whether sent now or found by the
        // load.
        showSnack({
          message: t.requestSentYoullHear,
        });
      }
    },
    (before, now) =>
      before.errorSeq !== now.errorSeq ||
      (before.joined === null && now.joined !== null) ||
      (!before.requested && now.requested),
  );

  const detail = state.detail;
  const openActions = async (club: ClubDetail['club']) => {
    // Resolves to true when the report row is pressed; closing the sheet without a choice leads to
    // nothing.
    const report = await showPanelSheet<true>((close) => (
      <View testID="club-actions" style={styles.sheet}>
        <Pressable
          testID="club-action-report"
          accessibilityRole="button"
          onPress={() => close(true)}
          style={({ pressed }) => [styles.sheetRow, pressed ? { backgroundColor: colors.panel } : null]}
        >
          <AppIcon name="report" size={20} color={colors.danger} />
          <Text style={[text.bodyLarge, { color: colors.danger }]}>{t.reportClub}</Text>
        </Pressable>
      </View>
    ));
    // The page may have gone while the sheet was open, so it is checked again before a second
    // sheet opens on top of whatever is now shown.
    if (report && shown.current && reports !== null)
      await showReportClubSheet({ clubId: club.id, clubName: club.name, repository: reports });
  };

  let body: React.ReactNode;
  // Loaded data wins over the loading and failure cases. The cubit loads again after an unnamed
  // request or a withdrawal the service no longer knew, and if that load fails the club stays on
  // screen.
  if (detail !== null) {
    body = (
      <ScrollView testID="club-detail" contentContainerStyle={styles.list}>
        <ClubHeader club={detail.club} standing={detail.league} />
        {detail.club.description !== '' ? (
          <AppCard style={styles.description}>
            <Text style={text.bodyMedium}>{detail.club.description}</Text>
          </AppCard>
        ) : null}
        <View style={styles.gap24} />
        <SectionHeader title={t.topPlayers} />
        <View style={styles.gap12} />
        <AppCard insets={{ horizontal: 0, vertical: 4 }}>
          {detail.membersPreview.length === 0 ? (
            <Text style={[text.bodySmall, styles.noMembers, { color: colors.textMuted }]}>
              {t.noMembersToShow}
            </Text>
          ) : (
            detail.membersPreview.map((m) => {
              // A member `canReportPlayer` refuses gets a row without a tap action instead of a
              // panel.
              const tappable = canReportPlayer(m.player, myId);
              return (
                <MemberRow
                  key={m.player.id}
                  member={m}
                  isMe={m.player.id === myId}
                  onTap={tappable ? () => openPlayer(myId, m.player) : null}
                />
              );
            })
          )}
        </AppCard>
      </ScrollView>
    );
  } else if (state.loading) {
    // Seen before the first answer only. A retry leaves `loading` false, so the failure text stays
    // until the new answer arrives.
    body = <ActivityIndicator color={colors.primary} style={styles.spinner} />;
  } else {
    // The fallback failure covers the nullable type: a failed load sets `failure` in the same step
    // that ends loading.
    body = (
      <View style={styles.failed}>
        <EmptyState
          icon="error"
          title={clubFailureText(l10n, state.failure ?? new UnexpectedFailure())}
          actionLabel={t.tryAgain}
          onAction={() => void cubit.load()}
        />
      </View>
    );
  }

  // The report action needs both a loaded club and a report repository; the join bar needs the
  // club alone. Until then the title is the general word for a club.
  return (
    <SubPageScaffold
      title={detail?.club.name ?? t.club}
      testID="club-page"
      actions={
        detail !== null && reports !== null
          ? [
              <AppBarAction
                key="more"
                icon="more"
                tooltip={t.more}
                onPress={() => void openActions(detail.club)}
                testID="club-more"
              />,
            ]
          : []
      }
      bottomBar={detail !== null ? <JoinBar state={state} cubit={cubit} /> : undefined}
    >
      {body}
    </SubPageScaffold>
  );
}

/** The join bar: the first case that applies of member elsewhere, full, invite, request, open. */
export function JoinBar({
  state,
  cubit,
}: {
  state: ClubDetailState;
  /**
   * Narrowed to the three actions the bar calls, so a plain object with these functions is enough
   * to drive it.
   */
  cubit: Pick<ClubDetailCubit, 'join' | 'joinWithCode' | 'cancelRequest'>;
}): React.JSX.Element | null {
  const myClub = useService(ClubsTokens.myClubCubit);
  // Both parts are needed: a member status without a known club does not count as being in a club
  // here.
  const inClub = useBlocSelector(myClub, (s) => s.status === MyClubStatus.member && s.club !== null);
  const l10n = useL10n();
  const { colors, text } = useAppTheme();
  const t = textsOf(clubsTexts, l10n);
  const club = state.detail?.club;
  if (!club) return null;
  const note = (words: string, testID?: string) => (
    <Text testID={testID} style={[text.bodySmall, styles.footnote, { color: colors.textMuted }]}>
      {words}
    </Text>
  );
  // A cancelled or empty dialog sends nothing. A code of spaces passes this check but is stopped
  // by the cubit, which trims before testing.
  const askCode = async () => {
    const code = await showInviteCodeDialog();
    if (code) void cubit.joinWithCode(code);
  };
  const joining = state.joining;

  // Comes first, so a member sees this note even when the club is also full. The ids are not
  // compared, so it holds for this club as well as for another.
  if (inClub)
    return <PageActions footnote={note(textsOf(clubsTexts, l10n).oneClubAtATime, 'club-already-member')} />;
  // Also true for a count above the limit. It precedes the policies, so a pending request to a
  // full club shows neither its status nor a withdrawal.
  if (club.membersCount >= ClubRules.maxMembers) {
    return <PageActions primaryLabel={t.clubIsFull} footnote={note(t.thisClubIsFull)} />;
  }
  switch (club.joinPolicy) {
    // The main button asks for a code instead of joining at once; a null tap handler turns it off
    // while an action runs.
    case JoinPolicy.invite:
      return (
        <PageActions
          primaryKey="club-join-invite"
          primaryLabel={t.joinWithACode}
          primaryIcon="inviteCode"
          onPrimaryTap={joining ? null : () => void askCode()}
          footnote={note(t.onlyPlayersWithYour)}
        />
      );
    case JoinPolicy.request: {
      // Gives three outcomes: no request offers the code, a request with an id offers withdrawal,
      // and a request without an id offers nothing, as `cancelRequest` would return at once.
      const requested = state.requested;
      // A request the service filed without naming it can be withdrawn once its id is known.
      const secondary = requested
        ? state.requestId !== null
          ? { label: t.withdrawMyRequest, tap: () => void cubit.cancelRequest() }
          : null
        : { label: t.haveAnInviteCode, tap: () => void askCode() };
      // The main button stays off while a request is pending, so a second one cannot be sent from
      // here. During a withdrawal the labels stay and both buttons are off, because `joining`
      // covers that action too.
      return (
        <PageActions
          primaryKey="club-join-request"
          primaryLabel={requested ? t.requestSent : t.askToJoin}
          primaryIcon={requested ? 'alreadyDone' : 'policyRequest'}
          onPrimaryTap={requested || joining ? null : () => void cubit.join()}
          secondaryKey={requested ? 'club-withdraw' : 'club-have-code'}
          secondaryLabel={secondary?.label ?? null}
          onSecondaryTap={joining ? null : (secondary?.tap ?? null)}
        />
      );
    }
    // The one policy whose label changes while the action runs.
    case JoinPolicy.open:
      return (
        <PageActions
          primaryKey="club-join-open"
          primaryLabel={joining ? t.joining : t.joinClub}
          primaryIcon="joinClub"
          onPrimaryTap={joining ? null : () => void cubit.join()}
        />
      );
  }
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 24 },
  description: { marginTop: 16 },
  gap24: { height: 24 },
  gap12: { height: 12 },
  noMembers: { padding: 16 },
  spinner: { marginTop: 48 },
  failed: { margin: 24 },
  footnote: { textAlign: 'center' },
  sheet: { paddingBottom: 8 },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 24,
    paddingVertical: 14,
  },
});
