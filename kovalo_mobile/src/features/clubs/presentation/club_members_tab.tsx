/*
 * Lists a club's members and, for managers, the join requests waiting for an answer. Everything
 * shown comes from the state passed in, and taps go back to the page through callbacks, so the tab
 * holds no state of its own. For each member it works out the possible actions first and uses that
 * list both to decide whether the row can be tapped and as the argument of the callback.
 */
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppTone } from '@/core/theme/tokens';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icons';
import { AvatarCircle } from '@/core/widgets/avatar';
import { AppCard, EntityRowCard, NoticeBanner, SectionHeader } from '@/core/widgets/cards';

import { type ClubMember, type ClubRequest, ClubRules } from '../domain/club_records';
import type { ClubHomeState } from './club_home_state';
import { requestsHeader } from './club_texts';
import { MemberRow } from './club_views';
import { clubsTexts } from './clubs_catalogue';
import { type MemberAction, memberActions } from './member_actions';

/** The members tab: pending requests for managers, the members, the league minimum notice. */
export function ClubMembersTab({
  state,
  myId,
  onRefresh,
  onApprove,
  onReject,
  onMember,
}: {
  state: ClubHomeState;
  /**
   * Compared with each player's id to mark the reader's own row, and passed on to memberActions.
   */
  myId: string | null;
  onRefresh: () => void;
  onApprove: (request: ClubRequest) => void;
  onReject: (request: ClubRequest) => void;
  /**
   * Called only with a non-empty list, so the receiver always has at least one action to offer.
   */
  onMember: (member: ClubMember, actions: MemberAction[]) => void;
}): React.JSX.Element {
  const l10n = useL10n();
  const { colors } = useAppTheme();
  // The club's own count wins over the loaded rows, which may not have arrived yet. With no club
  // in the state, the length of the list is used.
  const count = state.club?.membersCount ?? state.members.length;
  // Requests are dropped here for readers who can't manage, so the header and the card vanish
  // together even if the state holds some.
  const requests = state.canManage ? state.requests : [];
  // The pull indicator isn't held open, as refreshing stays false. The large spinner appears only
  // while loading with no members yet; a reload keeps the present rows on screen. The league
  // notice also shows while the club is null, not just when its count is below the minimum.
  return (
    <ScrollView
      testID="club-members"
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} tintColor={colors.primary} />}
    >
      {requests.length > 0 ? (
        <>
          <SectionHeader title={requestsHeader(l10n, requests.length)} />
          <AppCard insets={{ horizontal: 0, vertical: 4 }} testID="club-requests">
            {requests.map((r) => (
              <RequestRow
                key={r.requestId}
                request={r}
                busy={state.busy}
                onApprove={() => onApprove(r)}
                onReject={() => onReject(r)}
              />
            ))}
          </AppCard>
        </>
      ) : null}
      <SectionHeader title={textsOf(clubsTexts, l10n).members3(count, ClubRules.maxMembers)} />
      {state.loading && state.members.length === 0 ? (
        <ActivityIndicator color={colors.primary} style={styles.spinner} />
      ) : (
        <EntityRowCard>
          {state.members.map((m) => {
            // An empty list turns into a null onTap below, so a row without possible actions
            // doesn't react to taps.
            const actions = memberActions(state, m, myId);
            return (
              <MemberRow
                key={m.player.id}
                member={m}
                isMe={m.player.id === myId}
                onTap={actions.length === 0 ? null : () => onMember(m, actions)}
              />
            );
          })}
        </EntityRowCard>
      )}
      {state.club === null || state.club.membersCount < ClubRules.leagueMinMembers ? (
        <NoticeBanner icon="info" tone={AppTone.info} title={textsOf(clubsTexts, l10n).aClubLeagueNeeds} />
      ) : null}
    </ScrollView>
  );
}

/**
 * One join request with its decline and approve buttons. Both take the same busy flag, which comes
 * from the whole tab, so while one request is being handled the buttons of all the others are
 * disabled too.
 */
function RequestRow({
  request,
  busy,
  onApprove,
  onReject,
}: {
  request: ClubRequest;
  busy: boolean;
  onApprove: () => void;
  onReject: () => void;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  // Falls back to the generic word for a player when there is no name, and feeds both the avatar
  // and the text so the two agree.
  const name = request.player.nameOr(textsOf(clubsTexts, l10n).player);
  // The rating line is tested against null rather than for truthiness, so a rating of 0 would
  // still be shown.
  return (
    <View style={styles.request} testID={`request-${request.requestId}`}>
      <AvatarCircle name={name} icon="person" radius={20} />
      <View style={styles.fill}>
        <Text style={text.bodyMedium} numberOfLines={1}>
          {name}
        </Text>
        {request.player.rating !== null ? (
          <Text style={[text.bodySmall, { color: colors.textMuted }]}>
            {textsOf(clubsTexts, l10n).rating}
            {request.player.rating}
          </Text>
        ) : null}
      </View>
      <RoundButton
        icon="close"
        label={textsOf(clubsTexts, l10n).decline}
        fill={colors.dangerSoft}
        ink={colors.danger}
        disabled={busy}
        onPress={onReject}
        testID={`reject-${request.requestId}`}
      />
      <RoundButton
        icon="check"
        label={textsOf(clubsTexts, l10n).approve}
        fill={colors.positive}
        ink={colors.background}
        disabled={busy}
        onPress={onApprove}
        testID={`approve-${request.requestId}`}
      />
    </View>
  );
}

/**
 * The button shows only an icon, so label is what a screen reader announces. When disabled, the
 * fill and ink passed in give way to the theme's border and muted colours, which makes both kinds
 * of button look the same.
 */
function RoundButton({
  icon,
  label,
  fill,
  ink,
  disabled,
  onPress,
  testID,
}: {
  icon: AppIconName;
  label: string;
  fill: string;
  ink: string;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  const { colors } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.round, { backgroundColor: disabled ? colors.border : fill }]}
    >
      <AppIcon name={icon} size={20} color={disabled ? colors.textMuted : ink} />
    </Pressable>
  );
}

/**
 * The round style draws a circle because its radius of 20 is half of the 40 by 40 size.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 12, paddingBottom: 32 },
  spinner: { marginVertical: 24 },
  fill: { flex: 1, minWidth: 0 },
  request: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  round: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
