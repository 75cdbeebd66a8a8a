/*
 * Draws the lists of live games and turns taps, scrolls and tab changes into calls on a
 * WatchCubit. The cubit emits a state, the view reads it, and the state's getters split the
 * matches into a hero and a grid, leaving out those already pinned. The first page is asked for as
 * soon as the cubit is created, while the live feed is joined only once the page is current. Hero
 * and grid cards share one opener, which picks the match page or the spectate page. Their boards
 * are loaded lazily, with a plain panel as the fallback.
 */
import React, { useEffect } from 'react';
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { useService } from '@/core/di/service_scope';
import { FailureText } from '@/core/error/failure_text';
import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { type Navigator } from '@/core/navigation/navigator';
import { useNavigator, usePageIsCurrent } from '@/core/navigation/navigator_scope';
import { Routes } from '@/core/navigation/routes';
import { withOpacity } from '@/core/theme/colour';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppTone } from '@/core/theme/tokens';
import { AppIcon } from '@/core/widgets/app_icons';
import { createBlocProvider, useBlocSelector, useBlocState } from '@/core/widgets/bloc_provider';
import { AppCard, EmptyState, EntityRow, SectionHeader } from '@/core/widgets/cards';
import { gradientFill } from '@/core/widgets/gradient_style';
import { TabPage } from '@/core/widgets/page_frames';
import { SegmentedTabs } from '@/core/widgets/pill_track';
import { lazySkia } from '@/core/widgets/skia/skia_lazy';
import { WindowedColumn } from '@/core/widgets/windowed_column';
import { AuthTokens } from '@/features/auth/auth_tokens';
import { ClubsTokens } from '@/features/clubs/clubs_tokens';
import { MyClubStatus } from '@/features/clubs/presentation/my_club_cubit';
import { MatchTokens } from '@/features/match/match_tokens';
import { TABULAR } from '@/features/play/presentation/game_options';
import type { PlayerSummary } from '@/features/players/domain/player_summary';
import {
  type MatchSummary,
  type PinnedItem,
  WATCH_LISTS,
  WatchList,
} from '@/features/shared/domain/match_summary';
import { timeControlShort } from '@/features/shared/domain/time_control';
import { SpectateTokens } from '@/features/spectate/spectate_tokens';
import { PlacementSurface } from '@/features/sponsors/domain/placement';
import { PlacementSlot } from '@/features/sponsors/presentation/placement_slot';

import { LiveDot, ViewerCount } from './live_indicators';
import { WatchCubit } from './watch_cubit';
import { pinnedRowText, watchListName, watchTexts as T } from './watch_texts';

// The mini boards paint with Skia; the cards draw at once and their boards follow.
const LazyLiveBoard = lazySkia<{ summary: MatchSummary; label: string }>(
  () => import('./watch_live_board').then((m) => m.LiveBoard),
  <BoardPlaceholder />,
);

/** How close to the end of the list a further page is asked for. */
const PAGE_AHEAD_PX = 400;
/**
 * Each grid cell has this fixed height, whatever its card holds; the board takes what the text
 * lines leave over.
 */
const GRID_CARD_HEIGHT = 238;
const GRID_GAP = 12;
/**
 * Used as both sides of the hero's board and as the height of the text column beside it, so the
 * two stay level.
 */
const HERO_BOARD = 150;

const { Provider: WatchCubitProvider, useBloc: useWatchCubit } = createBlocProvider<WatchCubit>('WatchCubit');
export { useWatchCubit };

/** The Watch tab at "/watch": pinned entries, the hero game and a grid of live boards. */
export function WatchTab(): React.JSX.Element {
  const repository = useService(SpectateTokens.watchRepository);
  // The service is a factory, called once for each cubit, because a cubit joins its feed and
  // leaves it on close; a shared feed would be left for other users too.
  const newFeed = useService(SpectateTokens.watchFeed);
  const matches = useService(MatchTokens.matchRepository);
  return (
    <WatchCubitProvider
      create={() => {
        // The cubit calls this lookup after a delta changed a match's ply, as the delta itself
        // brings no position. A failed fetch and an empty position both become null, and the cubit
        // then keeps the old position while the new ply stays.
        const cubit = new WatchCubit(repository, newFeed(), async (id) => {
          const result = await matches.getMatch(id);
          return result.ok && result.value.match.fen !== '' ? result.value.match.fen : null;
        });
        // Not awaited: the initial state is already loading, so the view shows the spinner until
        // the reply is emitted.
        void cubit.load();
        return cubit;
      }}
    >
      <WatchView />
    </WatchCubitProvider>
  );
}

/** A player never spectates the own game: it opens as the match page. */
export function openLiveMatch(navigator: Navigator, playerId: string | null, summary: MatchSummary): void {
  // The spectate route also gets the summary that the card already has; the match route gets the
  // id only.
  if (summary.involves(playerId)) navigator.push(Routes.match(summary.id));
  else navigator.push(Routes.spectate(summary.id), summary);
}

/**
 * Selects just the player id from the auth state, and null without a session, so a card does not
 * depend on the rest of the session.
 */
function useOpenLiveMatch(): (summary: MatchSummary) => void {
  const navigator = useNavigator();
  const authBloc = useService(AuthTokens.authBloc);
  const playerId = useBlocSelector(authBloc, (s) => s.session?.player.id ?? null);
  return (summary) => openLiveMatch(navigator, playerId, summary);
}

function WatchView(): React.JSX.Element {
  const cubit = useWatchCubit();
  const state = useBlocState(cubit);
  const l10n = useL10n();
  const { colors } = useAppTheme();
  const current = usePageIsCurrent();
  // The first active call asks to join the feed, and polling runs until that succeeds. Going
  // inactive stops the polling but does not leave the feed; only closing the cubit does.
  useEffect(() => cubit.setActive(current), [cubit, current]);

  // Scroll events come in quick succession and each one near the end asks again; loadMore ignores
  // the call while a load runs or when no cursor is left. With content of 2000, an offset of 1300
  // and a viewport of 600, 100 px are left, which is under 400, so a page is asked for. After a
  // failed page the cursor is kept, so the next scroll tries again.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const left = Math.max(0, contentSize.height - (contentOffset.y + layoutMeasurement.height));
    if (left < PAGE_AHEAD_PX) void cubit.loadMore();
  };

  // The failure card and the large spinner need an empty page. A refresh keeps the old cards while
  // it runs and also when it fails, whereas choosing another list starts from an empty state and
  // shows the spinner.
  const nothing = state.matches.length === 0 && state.pinned.length === 0;
  let body: React.ReactNode;
  if (state.failure !== null && nothing) {
    body = (
      <AppCard testID="watch-failed">
        <EmptyState
          icon="offline"
          title={textsOf(T, l10n).failedTitle}
          message={FailureText.localized(state.failure, l10n)}
          actionLabel={textsOf(T, l10n).tryAgain}
          onAction={() => void cubit.load()}
        />
      </AppCard>
    );
  } else if (state.loading && nothing) {
    body = <ActivityIndicator testID="watch-loading" style={styles.spinner} color={colors.primary} />;
  } else {
    // The hero is null when nothing is listed, and also on the other lists when no listed match is
    // featured; in that second case all listed matches go to the grid. The empty card needs the
    // pinned entries to be missing too, so a page whose matches are all pinned shows just those.
    const hero = state.hero;
    body = (
      <>
        {state.pinned.length > 0 ? <PinnedSection pinned={state.pinned} /> : null}
        {state.listed.length === 0 && state.pinned.length === 0 ? (
          <Empty list={state.list} />
        ) : hero !== null ? (
          <HeroCard summary={hero} item={null} />
        ) : null}
      </>
    );
  }

  // The pull indicator is held at false and does not follow the loading state. The grid stands
  // outside the body and depends only on its own length, so it needs no check of the failure or
  // loading branches.
  return (
    <TabPage
      testID="tab-page-watch"
      title={textsOf(T, l10n).title}
      subtitle={textsOf(T, l10n).subtitle}
      onScroll={onScroll}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={() => void cubit.load()}
          tintColor={colors.primary}
          colors={[colors.primary]}
        />
      }
    >
      <View testID="watch-placements">
        <PlacementSlot surfaces={[PlacementSurface.watch]} />
      </View>
      <SegmentedTabs
        testID="watch-lists"
        labels={WATCH_LISTS.map((list) => watchListName(l10n, list))}
        selectedIndex={WATCH_LISTS.indexOf(state.list)}
        onChanged={(i) => void cubit.select(WATCH_LISTS[i]!)}
      />
      <View style={styles.body}>{body}</View>
      {state.grid.length > 0 ? (
        <View style={styles.grid}>
          <GridRows grid={state.grid} />
        </View>
      ) : null}
      {state.loadingMore ? (
        <ActivityIndicator testID="watch-loading-more" style={styles.spinner} color={colors.primary} />
      ) : null}
    </TabPage>
  );
}

/** The grid in rows of two, only those near the screen drawn. */
function GridRows({ grid }: { grid: readonly MatchSummary[] }): React.JSX.Element {
  // A row is keyed by its left card, so a change of order can give rows new keys. With a, b, c, d
  // the keys are a and c; once a leaves, the rows are b, c and d alone, keyed b and d.
  const rows = pairs(grid);
  return (
    <WindowedColumn
      count={rows.length}
      gap={GRID_GAP}
      keyOf={(i) => rows[i]![0].id}
      renderItem={(i) => {
        // The second cell is rendered even without a match, as its flex is what keeps the lone
        // card at half width.
        const [left, right] = rows[i]!;
        return (
          <View style={styles.gridRow}>
            <View style={styles.cell}>
              <LiveMatchCard summary={left} />
            </View>
            <View style={styles.cell}>{right ? <LiveMatchCard summary={right} /> : null}</View>
          </View>
        );
      }}
    />
  );
}

/** The grid's rows of two; a lone last card keeps its column's width. */
function pairs(list: readonly MatchSummary[]): [MatchSummary, MatchSummary | undefined][] {
  const rows: [MatchSummary, MatchSummary | undefined][] = [];
  // Reading past the end gives undefined, which marks the missing partner: three matches a, b, c
  // become [a, b] and [c, undefined].
  for (let i = 0; i < list.length; i += 2) rows.push([list[i]!, list[i + 1]]);
  return rows;
}

/**
 * Chooses between a spinner, a way to find a club and a way to start a game. Only the clubs list
 * looks at the club state; the other lists go straight to the last card.
 */
function Empty({ list }: { list: WatchList }): React.JSX.Element {
  const l10n = useL10n();
  const navigator = useNavigator();
  const { colors } = useAppTheme();
  const myClub = useService(ClubsTokens.myClubCubit);
  const club = useBlocState(myClub);
  const onClubs = list === WatchList.clubs;
  useEffect(() => {
    // The club is asked for only from the unknown status, so a load that is running or done is not
    // repeated. Reading the status from the cubit keeps it out of the dependencies, and the effect
    // does not run again when it changes.
    if (onClubs && myClub.state.status === MyClubStatus.unknown) void myClub.load();
  }, [onClubs, myClub]);
  // Unknown has to count as loading, because the effect that starts the load runs only after this
  // render.
  if (onClubs && (club.status === MyClubStatus.unknown || club.status === MyClubStatus.loading)) {
    // Not knowing the club yet is not the same as being in none.
    return <ActivityIndicator testID="watch-loading" style={styles.spinner} color={colors.primary} />;
  }
  // Being a member is not enough without a club object: a member status with a null club also
  // lands here.
  if (onClubs && !(club.status === MyClubStatus.member && club.club !== null)) {
    return (
      <AppCard testID="watch-no-club">
        <EmptyState
          icon="club"
          title={textsOf(T, l10n).noClubTitle}
          message={textsOf(T, l10n).noClubMessage}
          actionLabel={textsOf(T, l10n).findClub}
          onAction={() => navigator.push('/clubs')}
        />
      </AppCard>
    );
  }
  // Reached on the clubs list only by a member with a club, which is why the message there can
  // speak of the clubs.
  return (
    <AppCard testID="watch-empty">
      <EmptyState
        icon="watch"
        title={textsOf(T, l10n).emptyTitle}
        message={onClubs ? textsOf(T, l10n).emptyClubs : textsOf(T, l10n).emptyOther}
        actionLabel={textsOf(T, l10n).startGame}
        onAction={() => navigator.go('/play')}
      />
    </AppCard>
  );
}

function PinnedSection({ pinned }: { pinned: readonly PinnedItem[] }): React.JSX.Element {
  const l10n = useL10n();
  const navigator = useNavigator();
  return (
    <View testID="watch-pinned" style={styles.pinned}>
      <SectionHeader title={textsOf(T, l10n).pinnedHeader} />
      {pinned.map((item) => {
        // A pinned match gets the large card, so there can be several of them above the top game.
        // Passing the item changes the card's chip, title and test id.
        if (item.match !== null) return <HeroCard key={item.id} summary={item.match} item={item} />;
        const row = pinnedRowText(l10n, item);
        // An entry without row text is left out, though it still counts in the pinned length that
        // opens this section.
        if (row === null) return null;
        const tournament = item.tournament;
        // The assertion on the fixture below holds only as long as pinnedRowText returns null for
        // an entry with neither a tournament nor a fixture. An entry with both opens its
        // tournament.
        const fixture = item.fixture;
        return (
          <AppCard
            key={item.id}
            insets={0}
            testID={`watch-pinned-${item.id}`}
            onPress={() =>
              navigator.push(
                tournament !== null ? Routes.tournament(tournament.id) : Routes.fixture(fixture!.id),
              )
            }
          >
            <EntityRow
              icon={tournament !== null ? 'trophy' : 'club'}
              tone={tournament !== null ? AppTone.warning : AppTone.info}
              title={row.title}
              subtitle={row.subtitle === '' ? null : row.subtitle}
              showChevron
            />
          </AppCard>
        );
      })}
    </View>
  );
}

/**
 * The colour is strongest in the top right corner and has faded out 70% of the way to the bottom
 * left.
 */
const webWash = (colour: string): ViewStyle =>
  gradientFill(`linear-gradient(to bottom left, ${colour}, transparent 70%)`);

/**
 * Serves two places: with an item it is a pinned match, with null it is the top game. The test ids
 * differ accordingly, by entry id for the first and by match id for the second.
 */
function HeroCard({ summary, item }: { summary: MatchSummary; item: PinnedItem | null }): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const open = useOpenLiveMatch();
  const label = summary.context?.label ?? '';
  // A pinned title wins, then the match's context label, then the general text. The label needs
  // its own check for empty text, because ?? falls through only on null or undefined.
  const title = item?.title ?? (label !== '' ? label : textsOf(T, l10n).topGame);
  // The wash comes before the row, so it lies under the content, and it takes no touches.
  return (
    <AppCard
      insets={0}
      onPress={() => open(summary)}
      testID={item !== null ? `watch-pinned-${item.id}` : `watch-hero-${summary.id}`}
      style={[styles.hero, { backgroundColor: colors.surface, borderColor: withOpacity(colors.gold, 0.35) }]}
    >
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, webWash(withOpacity(colors.gold, 0.14))]} />
      <View style={styles.heroRow}>
        <View style={styles.heroBoard}>
          <BoardOf summary={summary} />
        </View>
        <View style={styles.heroSide}>
          <View style={[styles.chip, { backgroundColor: colors.warningSoft }]}>
            <AppIcon name={item !== null ? 'flag' : 'starFilled'} size={13} color={colors.warning} />
            <Text style={[text.labelSmall, { color: colors.warning }]}>
              {item !== null ? textsOf(T, l10n).pinnedChip : textsOf(T, l10n).featuredChip}
            </Text>
          </View>
          <Text style={[text.titleMedium, styles.heroTitle]} numberOfLines={2}>
            {title}
          </Text>
          <View style={styles.fill} />
          <PlayerLine player={summary.white} white prominent />
          <PlayerLine player={summary.black} white={false} prominent />
          <LiveLine summary={summary} />
        </View>
      </View>
    </AppCard>
  );
}

/** A card of the live grid. */
export function LiveMatchCard({ summary }: { summary: MatchSummary }): React.JSX.Element {
  const open = useOpenLiveMatch();
  // The square takes its height from the space above the text and its width from the aspect ratio,
  // so the board stays square on narrow and wide cards.
  return (
    <AppCard insets={0} onPress={() => open(summary)} testID={`live-${summary.id}`} style={styles.card}>
      <View style={styles.cardBoard}>
        <View style={styles.square}>
          <BoardOf summary={summary} />
        </View>
      </View>
      <PlayerLine player={summary.white} white prominent={false} />
      <PlayerLine player={summary.black} white={false} prominent={false} />
      <LiveLine summary={summary} />
    </AppCard>
  );
}

function BoardOf({ summary }: { summary: MatchSummary }): React.JSX.Element {
  const l10n = useL10n();
  // Uses the same fallback word as PlayerLine, so the board's label and the visible lines name a
  // player alike.
  const name = (p: PlayerSummary) => p.nameOr(textsOf(T, l10n).player);
  return (
    <LazyLiveBoard
      summary={summary}
      label={textsOf(T, l10n).boardLabel(name(summary.white), name(summary.black))}
    />
  );
}

/**
 * Must stay a function declaration: the lazy board near the top creates this element while the
 * module loads, when a const defined here would not be set yet. The styles are read only at
 * render, so they may come later.
 */
function BoardPlaceholder(): React.JSX.Element {
  const { colors } = useAppTheme();
  return <View style={[styles.placeholder, { backgroundColor: colors.panel }]} />;
}

function PlayerLine({
  player,
  white,
  prominent,
}: {
  player: PlayerSummary;
  /**
   * Decides only the colour of the dot; the caller passes the matching player.
   */
  white: boolean;
  /**
   * True on the hero card, for a larger dot and larger name text.
   */
  prominent: boolean;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  // Half of this is the corner radius, which makes a circle: 10 wide with a radius of 5, or 8 with
  // 4. The name takes the free width and is cut to one line, so the rating keeps its place at the
  // end. A null rating is left out, but 0 would be shown.
  const dot = prominent ? 10 : 8;
  return (
    <View style={styles.line}>
      <View
        style={{
          width: dot,
          height: dot,
          borderRadius: dot / 2,
          backgroundColor: white ? colors.whiteSide : colors.blackSide,
          borderWidth: StyleSheet.hairlineWidth,
          borderColor: colors.border,
        }}
      />
      {player.isBot ? <AppIcon name="bot" size={14} color={colors.textMuted} /> : null}
      <Text style={[prominent ? text.bodyMedium : text.bodySmall, styles.fill]} numberOfLines={1}>
        {player.nameOr(textsOf(T, l10n).player)}
      </Text>
      {player.rating !== null ? (
        <Text style={[text.bodySmall, TABULAR, { color: colors.textMuted }]}>{player.rating}</Text>
      ) : null}
    </View>
  );
}

/**
 * The empty filler pushes the viewer count to the right edge. The count follows the feed's deltas,
 * as the cubit replaces the summary when one arrives.
 */
function LiveLine({ summary }: { summary: MatchSummary }): React.JSX.Element {
  const { colors, text } = useAppTheme();
  return (
    <View style={styles.line}>
      <LiveDot size={7} color={colors.positive} />
      <Text style={[text.labelSmall, TABULAR, { color: colors.textMuted }]}>
        {timeControlShort(summary.timeControl)}
      </Text>
      <View style={styles.fill} />
      <ViewerCount count={summary.viewers} compact />
    </View>
  );
}

/**
 * Both cells of a grid row have flex 1 and so share the width equally. The fill style is used for
 * empty spacers and for the name text alike.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { marginVertical: 24 },
  body: { marginTop: 16, gap: 12 },
  pinned: { gap: 12 },
  grid: { marginTop: GRID_GAP },
  gridRow: { flexDirection: 'row', gap: GRID_GAP },
  cell: { flex: 1, height: GRID_CARD_HEIGHT },
  card: { flex: 1, padding: 10, gap: 4 },
  cardBoard: { flex: 1, alignItems: 'center', justifyContent: 'center', marginBottom: 4 },
  square: { height: '100%', aspectRatio: 1 },
  hero: { borderRadius: 28, borderWidth: 1, overflow: 'hidden', padding: 14 },
  heroRow: { flexDirection: 'row', gap: 14 },
  heroBoard: { width: HERO_BOARD, height: HERO_BOARD },
  heroSide: { flex: 1, height: HERO_BOARD, gap: 4 },
  heroTitle: { marginTop: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  placeholder: { flex: 1, borderRadius: 12 },
});
