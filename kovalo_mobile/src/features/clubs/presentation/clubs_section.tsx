/*
 * Draws the clubs part of a tab: a top area chosen by the state of the shared club cubit, and the
 * club rankings beneath it. The club id from that cubit is handed down to the rankings, where it
 * decides which row is highlighted, whether a row is pinned at the end and where a tap leads.
 * Pending join requests are local state instead: they are fetched on mount, shortened after a
 * successful withdrawal and fetched again after a refused one. Code that resumes after an await
 * checks that the component is still shown before it touches state or shows a message.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useService } from '@/core/di/service_scope';
import { FailureText } from '@/core/error/failure_text';
import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { useNavigator } from '@/core/navigation/navigator_scope';
import { Routes } from '@/core/navigation/routes';
import { withOpacity } from '@/core/theme/colour';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppIcon } from '@/core/widgets/app_icons';
import { useBlocState } from '@/core/widgets/bloc_provider';
import { FilledButton, OutlinedButton, TextButton } from '@/core/widgets/buttons';
import { AppCard, EmptyState, SectionHeader } from '@/core/widgets/cards';
import { gradientFill } from '@/core/widgets/gradient_style';
import { Divider } from '@/core/widgets/inputs';
import { showSnack } from '@/core/widgets/overlay/app_overlay';
import { useShownRef } from '@/core/widgets/use_shown';
import { WindowedColumn } from '@/core/widgets/windowed_column';
import { ClubsTokens } from '@/features/clubs/clubs_tokens';
import type { ClubLeaderboardRow } from '@/features/leaderboards/domain/leaderboard';
import { useClubRankingsCubit } from '@/features/leaderboards/presentation/leaderboard_providers';

import type { Club, ClubRole } from '../domain/club';
import type { MyClubRequest } from '../domain/club_records';
import { clubFailureText } from './club_failure_text';
import { useJoinClubWithCode } from './club_search_page';
import { memberCountText, roleName } from './club_texts';
import { ClubCrest, ClubRow, TagChip } from './club_views';
import { clubsTexts } from './clubs_catalogue';
import { MyClubStatus } from './my_club_cubit';

/**
 * Gives the digits equal width. The const assertion keeps the literal type that fontVariant
 * requires; a plain string would not type-check.
 */
const tabular = { fontVariant: ['tabular-nums' as const] };

/** The player's own club as a card: crest, name and tag, members and role, the rating; opens the club home. */
export function MyClubCard({ club, role }: { club: Club; role?: ClubRole | null }): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const navigator = useNavigator();
  // Joins the parts that exist, so one member with the owner role reads "1 member · Owner" and a
  // missing role leaves no trailing dot. The loose comparison covers a role that is null as well
  // as one not passed at all.
  const line = [memberCountText(l10n, club.membersCount), role != null ? roleName(l10n, role) : null]
    .filter((part): part is string => part !== null)
    .join(' · ');
  // The rating block, caption included, is left out when the rating is null; a rating of 0 would
  // still be shown, since the test is against null and not for truthiness.
  return (
    <AppCard testID="my-club-card" onPress={() => navigator.push('/clubs/mine')}>
      <View style={styles.cardRow}>
        <ClubCrest tag={club.tag} id={club.id} size={52} />
        <View style={styles.fill}>
          <Text style={[text.labelSmall, styles.caps, { color: colors.textMuted }]} numberOfLines={1}>
            {textsOf(clubsTexts, l10n).myClub.toUpperCase()}
          </Text>
          <View style={styles.nameLine}>
            <Text style={[text.titleMedium, styles.shrink]} numberOfLines={1}>
              {club.name}
            </Text>
            <TagChip tag={club.tag} />
          </View>
          <Text style={[text.bodySmall, { color: colors.textMuted }]} numberOfLines={1}>
            {line}
          </Text>
        </View>
        {club.rating !== null ? (
          <View style={styles.rating}>
            <Text style={[text.headlineSmall, tabular, { fontSize: 22 }]}>{club.rating}</Text>
            <Text style={[text.labelSmall, { color: colors.gold }]}>{textsOf(clubsTexts, l10n).rating2}</Text>
          </View>
        ) : null}
        <AppIcon name="chevron" size={20} color={colors.textMuted} />
      </View>
    </AppCard>
  );
}

/**
 * The clubs section of the leagues tab: the player's club, or the ways into one with the player's
 * pending requests; below, the club rankings with the player's club marked.
 */
export function ClubsSection(): React.JSX.Element {
  // This one state feeds both the top area and the rankings, so joining or leaving a club updates
  // the two together.
  const myClub = useService(ClubsTokens.myClubCubit);
  const club = useBlocState(myClub);
  const { colors } = useAppTheme();
  const l10n = useL10n();
  const navigator = useNavigator();
  let top: React.ReactNode;
  // The club is checked along with the status because the card reads its fields. Whatever is
  // neither a member with a club nor loading falls to the last branch, including the state before
  // any load.
  if (club.status === MyClubStatus.member && club.club !== null) {
    top = <MyClubCard club={club.club} role={club.role} />;
  } else if (club.status === MyClubStatus.loading) {
    top = <ActivityIndicator testID="my-club-loading" style={styles.spinner} color={colors.primary} />;
  } else {
    top = (
      <>
        <JoinClubCard />
        <PendingClubRequests />
      </>
    );
  }
  // The rankings are rendered whatever the top area shows; without a club they get a null id and
  // mark no listed row.
  return (
    <View testID="clubs-section">
      {top}
      <View style={styles.gap} />
      <SectionHeader
        title={textsOf(clubsTexts, l10n).clubRankings}
        actionLabel={textsOf(clubsTexts, l10n).findAClub}
        onAction={() => navigator.push('/clubs')}
      />
      <View style={styles.smallGap} />
      <ClubRankings myClubId={club.club?.id ?? null} />
    </View>
  );
}

function ClubRankings({ myClubId }: { myClubId: string | null }): React.JSX.Element {
  const cubit = useClubRankingsCubit();
  const state = useBlocState(cubit);
  const { colors } = useAppTheme();
  const l10n = useL10n();
  const navigator = useNavigator();
  if (state.rows.length === 0) {
    // Loading is tested before failure, so a retry shows the spinner even if the earlier failure
    // is still in the state.
    if (state.loading) {
      return (
        <ActivityIndicator testID="club-rankings-loading" style={styles.spinner} color={colors.primary} />
      );
    }
    if (state.failure !== null) {
      return (
        <AppCard testID="club-rankings-failed">
          <EmptyState
            compact
            icon="error"
            title={FailureText.localized(state.failure, l10n)}
            actionLabel={textsOf(clubsTexts, l10n).tryAgain}
            onAction={() => void cubit.load()}
          />
        </AppCard>
      );
    }
    // Reached only with no rows, no load running and no failure, which means the ranking really
    // came back empty or was not asked for yet.
    return (
      <AppCard>
        <EmptyState
          compact
          testID="club-rankings-empty"
          icon="club"
          title={textsOf(clubsTexts, l10n).noClubsRankedYet}
          message={textsOf(clubsTexts, l10n).clubsAreRankedBy}
        />
      </AppCard>
    );
  }
  // The player's own club opens its home page, another one its page by id. With a null myClubId no
  // row matches, so the by-id route is used throughout.
  const open = (row: ClubLeaderboardRow) =>
    navigator.push(row.club.id === myClubId ? '/clubs/mine' : Routes.club(row.club.id));
  const mine = state.myRow;
  // Pins the own row only when the list does not already contain the player's club; otherwise the
  // club would appear twice. With club a listed and c1 at rank 14 in myRow, c1 is drawn after the
  // divider.
  const pinned = mine !== null && !state.rows.some((row) => row.club.id === myClubId);
  // The index in the key keeps keys unique even if a club id occurs twice in the rows. The pinned
  // row sits outside the windowed column, so it isn't part of the count and renders regardless of
  // how many rows there are.
  return (
    <AppCard testID="club-rankings" insets={{ horizontal: 0, vertical: 4 }}>
      <WindowedColumn
        count={state.rows.length}
        keyOf={(i) => `${state.rows[i]!.club.id}-${i}`}
        renderItem={(i) => {
          const row = state.rows[i]!;
          return (
            <Highlight highlighted={myClubId !== null && row.club.id === myClubId}>
              <ClubRow club={row.club} rank={row.rank} rating={row.rating} onTap={() => open(row)} />
            </Highlight>
          );
        }}
      />
      {pinned ? (
        <>
          <Divider />
          <View testID="club-rankings-mine">
            <Highlight highlighted>
              <ClubRow club={mine.club} rank={mine.rank} rating={mine.rating} onTap={() => open(mine)} />
            </Highlight>
          </View>
        </>
      ) : null}
    </AppCard>
  );
}

/** The player's club's row, drawn on the selected fill. */
function Highlight({
  highlighted,
  children,
}: {
  /**
   * Decides whether the children get the tinted wrapper. The caller makes the comparison, so this
   * component knows nothing of clubs.
   */
  highlighted: boolean;
  children: React.ReactNode;
}): React.JSX.Element {
  const { colors } = useAppTheme();
  // A row that isn't highlighted gets no wrapper at all, so the highlight test id exists only
  // where the fill is drawn.
  if (!highlighted) return <>{children}</>;
  return (
    <View testID="club-rankings-highlight" style={{ backgroundColor: withOpacity(colors.selected, 0.6) }}>
      {children}
    </View>
  );
}

/** The invitation of a player without a club: find one, create one, or join by invite code. */
function JoinClubCard(): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const navigator = useNavigator();
  // The hook is called during render and hands back the function that the invite code button runs
  // on press.
  const withCode = useJoinClubWithCode();
  // A faint primary tint fading into the surface colour. It stands last in the style array below,
  // where later entries take precedence over earlier ones.
  const wash = gradientFill(
    `linear-gradient(to bottom right, ${withOpacity(colors.primary, 0.22)}, ${colors.surface})`,
  );
  // Both main buttons sit in a flex: 1 box, so they share the row equally whatever the length of
  // their translated labels.
  return (
    <View
      testID="join-club-card"
      style={[
        styles.join,
        { backgroundColor: colors.surface, borderColor: withOpacity(colors.primary, 0.25) },
        wash,
      ]}
    >
      <View style={styles.joinTitle}>
        <AppIcon name="club" size={24} color={colors.primary} />
        <Text style={[text.titleLarge, styles.shrink]}>{textsOf(clubsTexts, l10n).playWithAClub}</Text>
      </View>
      <Text style={[text.bodyMedium, styles.joinText, { color: colors.textMuted }]}>
        {textsOf(clubsTexts, l10n).clubsChatClimbThe}
      </Text>
      <View style={styles.joinButtons}>
        <View style={styles.fill}>
          <FilledButton
            label={textsOf(clubsTexts, l10n).findAClub}
            onPress={() => navigator.push('/clubs')}
            testID="clubs-find"
          />
        </View>
        <View style={styles.fill}>
          <OutlinedButton
            label={textsOf(clubsTexts, l10n).createClub}
            onPress={() => navigator.push('/clubs/new')}
            testID="clubs-create-cta"
          />
        </View>
      </View>
      <View style={styles.codeButton}>
        <TextButton
          icon="inviteCode"
          label={textsOf(clubsTexts, l10n).haveAnInviteCode}
          onPress={() => void withCode()}
          testID="clubs-code-cta"
        />
      </View>
    </View>
  );
}

/** The player's own pending join requests, each with a way to withdraw it; nothing while there are none. */
export function PendingClubRequests(): React.JSX.Element | null {
  // Hooks run up to the empty check further down; that early return has to stay after them,
  // because React needs the same hooks in the same order on each render.
  const repository = useService(ClubsTokens.clubRepository);
  const { colors } = useAppTheme();
  const l10n = useL10n();
  const navigator = useNavigator();
  const shown = useShownRef();
  const [requests, setRequests] = useState<readonly MyClubRequest[]>([]);

  // Fetches the list and replaces it whole. It is memoised because the effect below depends on it:
  // a new function on each render would start a new fetch on each render.
  const load = useCallback(async () => {
    const result = await repository.myRequests();
    // A failed list stays as it was.
    if (shown.current && result.ok) setRequests(result.value);
  }, [repository, shown]);

  // Runs on mount, and again only if the repository or the shown ref changes identity.
  useEffect(() => {
    void load();
  }, [load]);

  // A second tap on a request whose withdrawal is out sends nothing: it would only come back as handled.
  const withdrawing = useRef(new Set<string>());
  // Withdraws one request. Ids in progress live in a ref, which changes at once; state would still
  // hold the old value for a second tap handled before the next render. Different requests can be
  // withdrawn side by side, since the guard is per id.
  const withdraw = async (request: MyClubRequest) => {
    const id = request.requestId;
    if (withdrawing.current.has(id)) return;
    withdrawing.current.add(id);
    const result = await repository.cancelRequest(request.club.id, id);
    // Released before the result is looked at, so a refused withdrawal can be tried again.
    withdrawing.current.delete(id);
    // Nothing below may run once the list is gone: there is no state left to update, and the
    // message would appear over another screen.
    if (!shown.current) return;
    if (result.ok) {
      // Filters the latest list and not the one captured at the tap. With r1 and r2 both being
      // withdrawn, the second reply would otherwise put the first request back.
      setRequests((list) => list.filter((r) => r.requestId !== id));
      showSnack({ message: textsOf(clubsTexts, l10n).requestWithdrawn });
      return;
    }
    showSnack({ message: clubFailureText(l10n, result.failure) });
    // A refusal may mean that the request was handled meanwhile, so the list is fetched again. If
    // that fetch fails too, the row simply stays.
    await load();
  };

  if (requests.length === 0) return null;
  // The withdraw button sits beside the club row and not inside it, so pressing it doesn't also
  // open the club. Its 40-point box plus a hitSlop of 6 on each side gives a touch area of 52
  // points. The title prop goes through a cast because Pressable's types don't include it.
  return (
    <View style={styles.requests}>
      <SectionHeader title={textsOf(clubsTexts, l10n).yourRequests} />
      <View style={styles.smallGap} />
      <AppCard testID="my-club-requests" insets={{ horizontal: 0, vertical: 4 }}>
        {requests.map((request) => (
          <View key={request.requestId} style={styles.requestRow}>
            <View style={styles.fill}>
              <ClubRow club={request.club} onTap={() => navigator.push(Routes.club(request.club.id))} />
            </View>
            <Pressable
              testID={`withdraw-request-${request.requestId}`}
              accessibilityRole="button"
              accessibilityLabel={textsOf(clubsTexts, l10n).withdraw}
              onPress={() => void withdraw(request)}
              hitSlop={6}
              style={styles.withdraw}
              {...({ title: textsOf(clubsTexts, l10n).withdraw } as object)}
            >
              <AppIcon name="close" size={22} color={colors.textMuted} />
            </Pressable>
          </View>
        ))}
      </AppCard>
    </View>
  );
}

/**
 * minWidth: 0 lets a flexible column shrink below the width of its text, so long names are cut off
 * and don't push the rating or the button out of the row. The withdraw radius of 20 is half its
 * 40-point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  caps: { letterSpacing: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 2 },
  rating: { alignItems: 'center' },
  spinner: { marginVertical: 24 },
  gap: { height: 24 },
  smallGap: { height: 8 },
  join: { borderRadius: 28, borderWidth: 1, padding: 20 },
  joinTitle: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  joinText: { marginTop: 8 },
  joinButtons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  codeButton: { alignItems: 'center', marginTop: 8 },
  requests: { marginTop: 24 },
  requestRow: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  withdraw: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
