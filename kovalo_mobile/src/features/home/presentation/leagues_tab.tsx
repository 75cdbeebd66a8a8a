/*
 * Builds the leagues page and owns the state holders behind its four sections. The `shown` state
 * picks the section; rendering it fetches its holder, which is made and set loading the first time
 * and reused afterwards. Pulls and scrolling go to the holder of that same section. Region and
 * club flow from the auth and club services into the rankings holder, first through its
 * constructor and later through updateContext. Unmounting closes the holders that were made.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';

import { useService } from '@/core/di/service_scope';
import { useL10n } from '@/core/i18n/l10n_scope';
import { textOf, type TextPair, textsOf } from '@/core/i18n/texts';
import { useAppTheme } from '@/core/theme/theme_scope';
import { useBlocSelector } from '@/core/widgets/bloc_provider';
import { useListPadding } from '@/core/widgets/floating_tab_bar';
import { TabPage } from '@/core/widgets/page_frames';
import { SegmentedTabs } from '@/core/widgets/pill_track';
import { AuthTokens } from '@/features/auth/auth_tokens';
import { ClubsTokens } from '@/features/clubs/clubs_tokens';
import { ClubsSection } from '@/features/clubs/presentation/clubs_section';
import { MyClubStatus } from '@/features/clubs/presentation/my_club_cubit';
import { LeaderboardsTokens } from '@/features/leaderboards/leaderboards_tokens';
import { ClubRankingsCubit } from '@/features/leaderboards/presentation/club_rankings_cubit';
import { LeaderboardCubit } from '@/features/leaderboards/presentation/leaderboard_cubit';
import {
  ClubRankingsCubitProvider,
  LeaderboardCubitProvider,
} from '@/features/leaderboards/presentation/leaderboard_providers';
import { PinnedRankRow } from '@/features/leaderboards/presentation/rank_rows';
import { RankingsSection } from '@/features/leaderboards/presentation/rankings_section';
import { LeaguesTokens } from '@/features/leagues/leagues_tokens';
import { LeagueListSection, LeaguesCubitProvider } from '@/features/leagues/presentation/league_list_section';
import { LeaguesCubit } from '@/features/leagues/presentation/leagues_cubit';
import { PlacementSurface } from '@/features/sponsors/domain/placement';
import { PlacementSlot } from '@/features/sponsors/presentation/placement_slot';
import { SponsorsTokens } from '@/features/sponsors/sponsors_tokens';
import { TournamentsCubit } from '@/features/tournaments/presentation/tournaments_cubit';
import {
  TournamentsCubitProvider,
  TournamentsSection,
} from '@/features/tournaments/presentation/tournaments_section';
import { TournamentsTokens } from '@/features/tournaments/tournaments_tokens';

import { LeaguesSection } from '../domain/leagues_section';
import { homeTexts } from './home_catalogue';

/** How close to the end of the list the next page of rankings is asked for. */
const PAGE_AHEAD_PX = 300;

/** The sections in their order, with their labels. */
const SECTIONS: readonly { section: LeaguesSection; label: TextPair }[] = [
  { section: LeaguesSection.leagues, label: homeTexts.leagues },
  { section: LeaguesSection.tournaments, label: homeTexts.tournaments },
  { section: LeaguesSection.clubs, label: homeTexts.clubs },
  { section: LeaguesSection.rankings, label: homeTexts.rankings },
];

/** A state holder made on first use and closed with the tab. */
class Lazy<B extends { close(): Promise<void> }> {
  /**
   * Null until the first get(), which lets close() tell whether there is anything to close.
   */
  private made: B | null = null;
  constructor(private readonly make: () => B) {}

  get(): B {
    // Makes the holder once; later calls return the same one, so its loaded data and pages survive
    // a change of section.
    this.made ??= this.make();
    return this.made;
  }

  close(): void {
    // A section never opened has no holder, and closing must not make one. The promise is not
    // awaited because an effect cleanup cannot wait.
    void this.made?.close();
  }
}

/**
 * The leagues tab at "/leagues": leagues, tournaments, clubs and rankings on one scrolling page. It makes
 * each section's state holder on first use and closes them with the tab, keeps the player rankings in
 * step with the player's region and club, refreshes the section on show on a pull, pages the rankings
 * and the tournaments near the end, and pins the player's own rank over the rankings.
 */
export function LeaguesTab({ section }: { section: LeaguesSection }): React.JSX.Element {
  const leaderboards = useService(LeaderboardsTokens.leaderboardRepository);
  const leagues = useService(LeaguesTokens.leagueRepository);
  const tournaments = useService(TournamentsTokens.tournamentRepository);
  const sponsors = useService(SponsorsTokens.sponsorDirectory);
  const auth = useService(AuthTokens.authBloc);
  const myClub = useService(ClubsTokens.myClubCubit);
  // Null both without a session and for a player without a region.
  const region = useBlocSelector(auth, (s) => s.session?.player.region ?? null);
  // Both parts are needed: member status while the club is still null does not count as being in a
  // club.
  const inClub = useBlocSelector(myClub, (s) => s.status === MyClubStatus.member && s.club !== null);
  // The factories below are created once and would otherwise see the values of the first render
  // for good. The ref is rewritten on each render, so rankings first opened later start with the
  // current region and club.
  const context = useRef({ inClub, region });
  context.current = { inClub, region };

  // The state initializer runs once, so re-renders keep the same holders. The repositories are
  // those of the first render.
  const [holders] = useState(() => ({
    leagues: new Lazy(() => loaded(new LeaguesCubit(leagues, sponsors))),
    tournaments: new Lazy(() => loaded(new TournamentsCubit(tournaments, sponsors))),
    leaderboard: new Lazy(() =>
      loaded(new LeaderboardCubit(leaderboards, context.current.inClub, context.current.region)),
    ),
    clubRankings: new Lazy(() => loaded(new ClubRankingsCubit(leaderboards))),
  }));
  // The cleanup runs on unmount, as `holders` does not change in between.
  useEffect(() => () => Object.values(holders).forEach((holder) => holder.close()), [holders]);

  // The rankings learn every change of the player's region or club; they were made with the values then.
  const synced = useRef({ inClub, region });
  // Runs after the render that brought the change, when `context` already has the new values. If
  // the rankings were never shown, get() makes their holder here with those values.
  useEffect(() => {
    // The first run finds equal values and stops, so mounting alone does not make the rankings
    // holder. A change of region from null to "mwanza" passes and is stored before it is sent on.
    if (synced.current.inClub === inClub && synced.current.region === region) return;
    synced.current = { inClub, region };
    void holders.leaderboard.get().updateContext(inClub, region);
  }, [holders, inClub, region]);

  // The prop chooses only the section shown first; from then on the segmented tabs set it.
  const [shown, setShown] = useState<LeaguesSection>(section);

  const [refreshing, setRefreshing] = useState(false);
  // A load can outlast the tab; refresh() reads this before it touches state.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // Works on the section that was on show when the pull began, even if the player switches while
  // it loads.
  const refresh = async () => {
    setRefreshing(true);
    switch (shown) {
      case LeaguesSection.leagues:
        await holders.leagues.get().load();
        break;
      case LeaguesSection.tournaments:
        await holders.tournaments.get().load();
        break;
      case LeaguesSection.clubs:
        // Two sources feed this section, so they load side by side and the spinner waits for the
        // slower one.
        await Promise.all([myClub.load(), holders.clubRankings.get().load()]);
        break;
      case LeaguesSection.rankings:
        await holders.leaderboard.get().load();
        break;
    }
    if (mounted.current) setRefreshing(false);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // Measures what is left below the viewport. For a content height of 2000 and a viewport of
    // 800, offset 800 leaves 400 and returns, offset 1000 leaves 200 and goes on. Content shorter
    // than the viewport gives a negative rest and also goes on.
    if (contentSize.height - (contentOffset.y + layoutMeasurement.height) >= PAGE_AHEAD_PX) return;
    // Reached on each scroll event within the limit, not once per page. Leagues and clubs have no
    // next page to ask for here.
    if (shown === LeaguesSection.rankings) void holders.leaderboard.get().loadMore();
    if (shown === LeaguesSection.tournaments) void holders.tournaments.get().loadMore();
  };

  let view: React.ReactNode;
  // Only the section on show is mounted. Calling get() during the render is what makes a holder on
  // first show; switching away drops the view but not the holder.
  switch (shown) {
    case LeaguesSection.leagues:
      view = (
        <LeaguesCubitProvider value={holders.leagues.get()}>
          <LeagueListSection />
        </LeaguesCubitProvider>
      );
      break;
    case LeaguesSection.tournaments:
      view = (
        <TournamentsCubitProvider value={holders.tournaments.get()}>
          <TournamentsSection />
        </TournamentsCubitProvider>
      );
      break;
    case LeaguesSection.clubs:
      view = (
        <ClubRankingsCubitProvider value={holders.clubRankings.get()}>
          <ClubsSection />
        </ClubRankingsCubitProvider>
      );
      break;
    case LeaguesSection.rankings:
      view = (
        <LeaderboardCubitProvider value={holders.leaderboard.get()}>
          <RankingsSection />
        </LeaderboardCubitProvider>
      );
      break;
  }

  const l10n = useL10n();
  const { colors } = useAppTheme();
  // Places the pinned row, which is a sibling of the scrolling page and so stays put while the
  // list moves. Taking 8 off each side lets it reach slightly past the list's padding.
  const padding = useListPadding();
  return (
    <View style={styles.stack}>
      <TabPage
        testID="tab-page-leagues"
        title={textsOf(homeTexts, l10n).leagues}
        subtitle={textsOf(homeTexts, l10n).climbTheRanksThis}
        onScroll={onScroll}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
      >
        <View testID="leagues-placements">
          <PlacementSlot surfaces={[PlacementSurface.leagues]} />
        </View>
        <SegmentedTabs
          testID="leagues-sections"
          fit
          labels={SECTIONS.map((s) => textOf(l10n, s.label))}
          selectedIndex={SECTIONS.findIndex((s) => s.section === shown)}
          onChanged={(i) => setShown(SECTIONS[i]!.section)}
        />
        <View style={styles.gap} />
        {view}
      </TabPage>
      {shown === LeaguesSection.rankings ? (
        <View
          pointerEvents="box-none"
          style={[
            styles.pinned,
            { left: padding.left - 8, right: padding.right - 8, bottom: padding.bottom - 8 },
          ]}
        >
          <PinnedOwnRow cubit={holders.leaderboard.get()} />
        </View>
      ) : null}
    </View>
  );
}

/** A state holder that starts loading as it is made. */
function loaded<B extends { load(): Promise<void> }>(holder: B): B {
  // Not awaited: the holder is returned at once, so the section can render while the load runs.
  void holder.load();
  return holder;
}

/** The player's own row while the rankings know it and no blocker stands. */
function PinnedOwnRow({ cubit }: { cubit: LeaderboardCubit }): React.JSX.Element | null {
  // A blocker hides the row even if the state still holds one, so an old rank does not lie over
  // the blocker's message.
  const row = useBlocSelector(cubit, (s) => (s.blocker === null ? s.myRow : null));
  return row !== null ? <PinnedRankRow row={row} /> : null;
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  gap: { height: 16 },
  pinned: { position: 'absolute' },
});
