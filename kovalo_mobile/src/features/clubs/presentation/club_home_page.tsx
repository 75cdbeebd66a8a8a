/*
 * Shows the signed-in player's club, or a way to find one when there is none. The outer component
 * watches the app-wide club cubit and, once a club id is known, creates a page-level cubit for
 * that club and starts its load. The inner view draws that cubit's state and turns taps into its
 * actions, asking for a choice or a confirmation first where one is needed. Outcomes don't come
 * back from those calls: they arrive as numbered notices, which a listener shows as snacks.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useService } from '@/core/di/service_scope';
import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { useNavigator } from '@/core/navigation/navigator_scope';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icons';
import {
  createBlocProvider,
  useBlocListener,
  useBlocSelector,
  useBlocState,
} from '@/core/widgets/bloc_provider';
import { EmptyState } from '@/core/widgets/cards';
import { confirmAction, showPanelSheet, showSnack } from '@/core/widgets/overlay/app_overlay';
import { SubPageScaffold } from '@/core/widgets/page_frames';
import { SegmentedTabs } from '@/core/widgets/pill_track';
import { AuthTokens } from '@/features/auth/auth_tokens';
import type { AppLocalizations } from '@/l10n/app_localizations';

import { ClubsTokens } from '../clubs_tokens';
import { ClubRole } from '../domain/club';
import type { ClubMember } from '../domain/club_records';
import { ClubTab } from '../domain/club_tab';
import { ClubHomeCubit } from './club_home_cubit';
import { ClubNotice } from './club_home_state';
import { type ClubInfoActions, ClubInfoTab } from './club_info_tab';
import { ClubMembersTab } from './club_members_tab';
import { ClubChatTab, useOpenPlayerPanel } from './club_neighbours';
import { clubNoticeText } from './club_texts';
import { ClubHeader } from './club_views';
import { clubsTexts } from './clubs_catalogue';
import { MemberAction } from './member_actions';
import { MyClubStatus } from './my_club_cubit';

const { Provider: ClubHomeProvider, useBloc: useClubHome } =
  createBlocProvider<ClubHomeCubit>('ClubHomeCubit');

/**
 * Tab order by index: the labels given to SegmentedTabs must follow the same order, since a tap on
 * index 1 is read back from here as the members tab.
 */
const TABS: readonly ClubTab[] = [ClubTab.chat, ClubTab.members, ClubTab.info];

/** The signed-in player's club at "/clubs/mine": chat, members and info, or the way to find a club. */
export function ClubHomePage({
  tab,
  share,
}: {
  tab: ClubTab;
  share: (text: string) => Promise<void>;
}): React.JSX.Element {
  const myClub = useService(ClubsTokens.myClubCubit);
  const repository = useService(ClubsTokens.clubRepository);
  const navigator = useNavigator();
  const l10n = useL10n();
  const { colors } = useAppTheme();
  const status = useBlocSelector(myClub, (s) => s.status);
  const clubId = useBlocSelector(myClub, (s) => s.club?.id ?? null);
  useEffect(() => {
    // Opened before anything loaded the player's club (a link at start-up): load it once here.
    if (myClub.state.status === MyClubStatus.unknown) void myClub.load();
  }, [myClub]);
  // No id covers both a load in progress and a player without a club; only the loading status gets
  // the spinner, any other the empty state.
  if (clubId === null) {
    return (
      <SubPageScaffold title={textsOf(clubsTexts, l10n).myClub} testID="club-home-page">
        {status === MyClubStatus.loading ? (
          <ActivityIndicator color={colors.primary} style={styles.spinner} />
        ) : (
          <EmptyState
            testID="club-home-none"
            icon="club"
            title={textsOf(clubsTexts, l10n).playWithAClub}
            message={textsOf(clubsTexts, l10n).clubsChatClimbThe}
            actionLabel={textsOf(clubsTexts, l10n).findAClub}
            onAction={() => navigator.replace('/clubs')}
          />
        )}
      </SubPageScaffold>
    );
  }
  // The key ties the subtree to one club: another id remounts it with a fresh cubit, so members,
  // requests and a running action of the old club can't leak into the new one.
  return (
    <ClubHomeProvider
      key={`club-home-${clubId}`}
      create={() => {
        // The new cubit starts from the club MyClubCubit already holds, so the header can be drawn
        // while this load is still under way.
        const cubit = new ClubHomeCubit(repository, myClub, clubId);
        void cubit.load();
        return cubit;
      }}
    >
      <ClubHomeView initialTab={tab} share={share} />
    </ClubHomeProvider>
  );
}

/**
 * With 0 pending the label is the plain one; with 2 it carries the number.
 */
function membersLabel(l10n: AppLocalizations, pending: number): string {
  return pending > 0 ? textsOf(clubsTexts, l10n).members(pending) : textsOf(clubsTexts, l10n).members2;
}

function ClubHomeView({
  initialTab,
  share,
}: {
  initialTab: ClubTab;
  share: (text: string) => Promise<void>;
}): React.JSX.Element {
  const cubit = useClubHome();
  const state = useBlocState(cubit);
  const myClub = useService(ClubsTokens.myClubCubit);
  const auth = useService(AuthTokens.authBloc);
  const myId = useBlocSelector(auth, (s) => s.session?.player.id ?? null);
  const navigator = useNavigator();
  const l10n = useL10n();
  const openPlayer = useOpenPlayerPanel();
  // The prop only seeds the state: a later change of initialTab on a mounted view doesn't move the
  // player to another tab.
  const [tab, setTab] = useState(initialTab);
  // A ref rather than state, because onMember reads it after an await and needs the current value,
  // not the one its render captured.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Compares the sequence number, not the notice: approving two requests in a row gives the same
  // word twice, but noticeSeq goes from 1 to 2 and the second snack still appears. Failed actions
  // come this way too, as a Failure in place of a word.
  useBlocListener(
    cubit,
    (s) => {
      if (s.notice === null) return;
      showSnack({ message: clubNoticeText(l10n, s.notice) });
      // The notice is published after MyClubCubit has been told, so the app-wide state no longer
      // holds the club when this navigation starts.
      if (s.notice === ClubNotice.left) navigator.go('/leagues');
    },
    (before, now) => before.noticeSeq !== now.noticeSeq,
  );
  // A moved requestSeq refetches only the requests, not the whole club; loadRequests returns at
  // once for a player who can't manage.
  useBlocListener(
    myClub,
    () => void cubit.loadRequests(),
    (before, now) => before.requestSeq !== now.requestSeq,
  );

  const t = textsOf(clubsTexts, l10n);
  // Picks the action, then runs it. When viewing the profile is all that is possible, the sheet is
  // skipped and the player opens directly.
  const onMember = async (member: ClubMember, actions: MemberAction[]) => {
    const name = member.player.nameOr(t.player);
    const chosen =
      actions.length === 1 && actions[0] === MemberAction.profile
        ? MemberAction.profile
        : await showPanelSheet<MemberAction>((close) => (
            <MemberActionsSheet name={name} actions={actions} onChoose={(a) => close(a)} />
          ));
    // The sheet may be dismissed without a choice, or the page may go away while it is open; in
    // both cases nothing is run.
    if (!chosen || !shown.current) return;
    switch (chosen) {
      case MemberAction.profile:
        openPlayer(myId, member.player);
        return;
      case MemberAction.promote:
        // The returned boolean is dropped here and below, since success and failure both reach the
        // player through the notice listener.
        void cubit.setRole(member, ClubRole.officer);
        return;
      case MemberAction.demote:
        void cubit.setRole(member, ClubRole.member);
        return;
      case MemberAction.transfer:
        // Handing over the club also turns this player into an officer, so it needs a
        // confirmation. The call then queues behind a running action instead of being refused, and
        // the confirmed choice isn't lost.
        if (
          await confirmAction({
            title: t.makeTheOwner(name),
            message: t.willRunTheClub(name),
            confirmLabel: t.transferOwnership,
            destructive: true,
          })
        )
          void cubit.transferOwnership(member);
        return;
      case MemberAction.remove:
        if (
          await confirmAction({
            title: t.remove(name),
            message: t.theyCanJoinAgain,
            confirmLabel: t.removeFromClub,
            destructive: true,
          })
        )
          void cubit.remove(member);
        return;
    }
  };

  const info: ClubInfoActions = {
    // A confirmed rotation waits its turn; an unconfirmed one that comes while another action runs
    // is refused without a notice.
    rotateCode: (confirmed) => void cubit.rotateInviteCode({ queue: confirmed }),
    edit: (c) => void cubit.edit(c.description, c.joinPolicy, c.region),
    leave: () => void cubit.leave(),
    findClub: () => navigator.push('/clubs'),
    share: (text) => void share(text),
  };

  // Gated by role because requests loaded earlier stay in the state when a reload finds the player
  // is now a plain member; the badge must then drop to 0.
  const pending = state.canManage ? state.requests.length : 0;
  // Only the selected tab is mounted, so leaving chat unmounts it. Chat and info also need a club
  // in the state, while members renders without one.
  return (
    <SubPageScaffold title={t.myClub} testID="club-home-page">
      <View style={styles.top}>
        {state.club ? <ClubHeader club={state.club} myRole={state.role} compact /> : null}
        <SegmentedTabs
          labels={[t.chat, membersLabel(l10n, pending), t.info]}
          selectedIndex={TABS.indexOf(tab)}
          onChanged={(i) => setTab(TABS[i])}
          testID="club-tabs"
        />
      </View>
      <View style={styles.body}>
        {tab === ClubTab.chat && state.club ? <ClubChatTab clubId={state.club.id} /> : null}
        {tab === ClubTab.members ? (
          <ClubMembersTab
            state={state}
            myId={myId}
            onRefresh={() => void cubit.load()}
            onApprove={(r) => void cubit.approve(r)}
            onReject={(r) => void cubit.reject(r)}
            onMember={(m, a) => void onMember(m, a)}
          />
        ) : null}
        {tab === ClubTab.info && state.club ? (
          <ClubInfoTab state={state} club={state.club} actions={info} />
        ) : null}
      </View>
    </SubPageScaffold>
  );
}

/**
 * The Record type demands an icon for each action, so adding a MemberAction without one fails to
 * compile.
 */
const actionIcons: Record<MemberAction, AppIconName> = {
  profile: 'person',
  promote: 'clubOfficer',
  demote: 'people',
  transfer: 'clubOwner',
  remove: 'trash',
};

/**
 * There is no default on purpose of the types: under strict checking, an action without a case
 * leaves a path that returns no string, which the compiler rejects.
 */
function actionLabel(l10n: AppLocalizations, action: MemberAction): string {
  switch (action) {
    case MemberAction.profile:
      return textsOf(clubsTexts, l10n).viewPlayer;
    case MemberAction.promote:
      return textsOf(clubsTexts, l10n).makeOfficer;
    case MemberAction.demote:
      return textsOf(clubsTexts, l10n).makeMember;
    case MemberAction.transfer:
      return textsOf(clubsTexts, l10n).transferOwnership;
    case MemberAction.remove:
      return textsOf(clubsTexts, l10n).removeFromClub;
  }
}

function MemberActionsSheet({
  name,
  actions,
  onChoose,
}: {
  name: string;
  actions: readonly MemberAction[];
  /**
   * Closes the sheet with the chosen action, which is the value onMember is awaiting.
   */
  onChoose: (action: MemberAction) => void;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  return (
    <View testID="member-actions" style={styles.sheet}>
      <Text style={[text.titleMedium, styles.sheetTitle]} numberOfLines={1}>
        {name}
      </Text>
      {actions.map((a) => {
        // Icon and label share one colour, so the removal row is marked as dangerous as a whole.
        const ink = a === MemberAction.remove ? colors.danger : colors.text;
        return (
          <Pressable
            key={a}
            testID={`member-action-${a}`}
            accessibilityRole="button"
            onPress={() => onChoose(a)}
            style={({ pressed }) => [styles.sheetRow, pressed ? { backgroundColor: colors.panel } : null]}
          >
            <AppIcon name={actionIcons[a]} size={20} color={ink} />
            <Text style={[text.bodyLarge, { color: ink }]}>{actionLabel(l10n, a)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 48 },
  top: { paddingHorizontal: 16, paddingTop: 8, gap: 12 },
  body: { flex: 1 },
  sheet: { paddingBottom: 16 },
  sheetTitle: { paddingHorizontal: 24, paddingVertical: 12 },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 24,
    paddingVertical: 14,
  },
});
