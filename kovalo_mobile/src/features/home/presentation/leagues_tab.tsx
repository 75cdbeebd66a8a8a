import React, { useEffect, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';

import { useService } from '../../../app/app_services';
import { useAppTheme } from '../../../app/theme/theme_scope';
import { Tokens } from '../../../core/di/service_tokens';
import { useL10n } from '../../../core/i18n/l10n_scope';
import { useBlocSelector } from '../../../core/widgets/bloc_provider';
import { useListPadding } from '../../../core/widgets/floating_tab_bar';
import { TabPage } from '../../../core/widgets/page_frames';
import { SegmentedTabs } from '../../../core/widgets/pill_track';
import { pick } from '../../../l10n/app_localizations';
import { ClubsSection } from '../../clubs/presentation/clubs_section';
import { MyClubStatus } from '../../clubs/presentation/my_club_cubit';
import { ClubRankingsCubit } from '../../leaderboards/presentation/club_rankings_cubit';
import { LeaderboardCubit } from '../../leaderboards/presentation/leaderboard_cubit';
import {
  ClubRankingsCubitProvider,
  LeaderboardCubitProvider,
} from '../../leaderboards/presentation/leaderboard_providers';
import { PinnedRankRow } from '../../leaderboards/presentation/rank_rows';
import { RankingsSection } from '../../leaderboards/presentation/rankings_section';
import { PlacementSurface } from '../../sponsors/domain/placement';
import { PlacementSlot } from '../../sponsors/presentation/placement_slot';
import { LeaguesSection } from '../domain/leagues_section';

/** How close to the end of the list the next page of rankings is asked for. */
const PAGE_AHEAD_PX = 300;

/** The sections the tab shows, in their order, with their labels. */
const SECTIONS: readonly { section: LeaguesSection; en: string; sw: string }[] = [
  { section: LeaguesSection.clubs, en: 'Clubs', sw: 'Klabu' },
  { section: LeaguesSection.rankings, en: 'Rankings', sw: 'Viwango' },
];

/** A state holder made on first use and closed with the tab. */
class Lazy<B extends { close(): Promise<void> }> {
  private made: B | null = null;
  constructor(private readonly make: () => B) {}

  get(): B {
    this.made ??= this.make();
    return this.made;
  }

  close(): void {
    void this.made?.close();
  }
}

/**
 * The leagues tab at "/leagues": the clubs and rankings sections. It makes the rankings holders on
 * first use, keeps the player rankings in step with the player's region and club, refreshes the section
 * on show on a pull, pages the rankings near the end and pins the player's own row over them.
 */
export function LeaguesTab({ section }: { section: LeaguesSection }): React.JSX.Element {
  const repository = useService(Tokens.leaderboardRepository);
  const auth = useService(Tokens.authBloc);
  const myClub = useService(Tokens.myClubCubit);
  const region = useBlocSelector(auth, (s) => s.session?.player.region ?? null);
  const inClub = useBlocSelector(myClub, (s) => s.status === MyClubStatus.member && s.club !== null);
  const context = useRef({ inClub, region });
  context.current = { inClub, region };

  const [holders] = useState(() => ({
    leaderboard: new Lazy(() => {
      const cubit = new LeaderboardCubit(repository, context.current.inClub, context.current.region);
      void cubit.load();
      return cubit;
    }),
    clubRankings: new Lazy(() => {
      const cubit = new ClubRankingsCubit(repository);
      void cubit.load();
      return cubit;
    }),
  }));
  useEffect(
    () => () => {
      holders.leaderboard.close();
      holders.clubRankings.close();
    },
    [holders],
  );

  // The holder learns every change of the player's region or club; the first values it was made with.
  const synced = useRef({ inClub, region });
  useEffect(() => {
    if (synced.current.inClub === inClub && synced.current.region === region) return;
    synced.current = { inClub, region };
    void holders.leaderboard.get().updateContext(inClub, region);
  }, [holders, inClub, region]);

  const [shown, setShown] = useState<LeaguesSection>(
    section === LeaguesSection.rankings ? LeaguesSection.rankings : LeaguesSection.clubs,
  );
  const onRankings = shown === LeaguesSection.rankings;
  const leaderboard = onRankings ? holders.leaderboard.get() : null;
  const clubRankings = onRankings ? null : holders.clubRankings.get();

  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const refresh = async () => {
    setRefreshing(true);
    if (onRankings) await holders.leaderboard.get().load();
    else await Promise.all([myClub.load(), holders.clubRankings.get().load()]);
    if (mounted.current) setRefreshing(false);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (leaderboard === null) return;
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const left = contentSize.height - (contentOffset.y + layoutMeasurement.height);
    if (left < PAGE_AHEAD_PX) void leaderboard.loadMore();
  };

  const l10n = useL10n();
  const { colors } = useAppTheme();
  const padding = useListPadding();
  const page = (
    <TabPage
      testID="tab-page-leagues"
      title={pick(l10n, 'Leagues', 'Ligi')}
      subtitle={pick(l10n, 'Climb the ranks this season.', 'Panda ngazi msimu huu.')}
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
        labels={SECTIONS.map((s) => pick(l10n, s.en, s.sw))}
        selectedIndex={SECTIONS.findIndex((s) => s.section === shown)}
        onChanged={(i) => setShown(SECTIONS[i]!.section)}
      />
      <View style={styles.gap} />
      {leaderboard !== null ? <RankingsSection /> : <ClubsSection />}
    </TabPage>
  );
  return (
    <View style={styles.stack}>
      {leaderboard !== null ? (
        <LeaderboardCubitProvider value={leaderboard}>
          {page}
          <View
            pointerEvents="box-none"
            style={[
              styles.pinned,
              { left: padding.left - 8, right: padding.right - 8, bottom: padding.bottom - 8 },
            ]}
          >
            <PinnedOwnRow cubit={leaderboard} />
          </View>
        </LeaderboardCubitProvider>
      ) : (
        <ClubRankingsCubitProvider value={clubRankings!}>{page}</ClubRankingsCubitProvider>
      )}
    </View>
  );
}

/** The player's own row while the rankings know it and no blocker stands. */
function PinnedOwnRow({ cubit }: { cubit: LeaderboardCubit }): React.JSX.Element | null {
  const row = useBlocSelector(cubit, (s) => (s.blocker === null ? s.myRow : null));
  return row !== null ? <PinnedRankRow row={row} /> : null;
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  gap: { height: 16 },
  pinned: { position: 'absolute' },
});
