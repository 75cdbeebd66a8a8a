/*
 * Shows the user's club line-up for one fixture as a list whose rows are dragged into board order
 * and then saved. The page first resolves the user's club, and only then creates a LineupCubit and
 * starts its load. The view below draws the cubit's state, and rows report a finished drag as a
 * move from one index to another, which the cubit clamps and applies. The new order returns as
 * state and the rows are drawn again from it. Dragging and saving are possible only while the
 * fixture's line-up is open and no save is running.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useService } from '@/core/di/service_scope';
import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { useNavigator } from '@/core/navigation/navigator_scope';
import { withOpacity } from '@/core/theme/colour';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppTone } from '@/core/theme/tokens';
import { AppIcon } from '@/core/widgets/app_icons';
import { AvatarCircle } from '@/core/widgets/avatar';
import { createBlocProvider, useBlocListener, useBlocState } from '@/core/widgets/bloc_provider';
import { NoticeBanner } from '@/core/widgets/cards';
import { showSnack } from '@/core/widgets/overlay/app_overlay';
import { PageActions, SubPageScaffold } from '@/core/widgets/page_frames';
import { ClubsTokens } from '@/features/clubs/clubs_tokens';
import { playHaptics } from '@/features/play/presentation/play_haptics';
import type { PlayerSummary } from '@/features/players/domain/player_summary';

import { LeaguesTokens } from '../../leagues_tokens';
import { leagueFailureText } from '../league_failure_text';
import { leaguesTexts } from '../leagues_catalogue';
import { useMyClubId } from '../use_my_club_id';
import { Countdown, formatCountdown } from '../widgets/competition_widgets';
import { LoadFailed } from '../widgets/load_failed';
import { LineupCubit, type LineupState } from './lineup_cubit';

const { Provider, useBloc } = createBlocProvider<LineupCubit>('LineupCubit');

/** Each row's height and the gap below it: a drag moves by whole steps of this. */
const ROW_STEP = 70;
/**
 * Digits of equal width keep the ticking countdown from shifting, and the ratings in line.
 */
const tabular = { fontVariant: ['tabular-nums' as const] };

/** The ring colour of a rating; none counts as 1500. */
function ratingRing(colors: ReturnType<typeof useAppTheme>['colors'], rating: number | null): string {
  // An unrated player gets the ring of the 1200 to 1599 band, although the initial order sorts the
  // same player as 0, behind the rated ones.
  const r = rating ?? 1500;
  return r >= 2000 ? colors.primary : r >= 1600 ? colors.gold : r >= 1200 ? colors.text : colors.silver;
}

/** The line-up of the user's club at "/fixtures/:id/lineup": drag members into board order and save. */
export function LineupPage({ id }: { id: string }): React.JSX.Element {
  const leagues = useService(LeaguesTokens.leagueRepository);
  const clubs = useService(ClubsTokens.clubRepository);
  const { clubId, failure, retry } = useMyClubId();
  const l10n = useL10n();
  const { colors } = useAppTheme();
  // undefined means that the club is not known yet, or that its load failed. A user known to have
  // no club passes this check and is handled by the cubit.
  if (clubId === undefined) {
    return (
      <SubPageScaffold title={textsOf(leaguesTexts, l10n).lineup} testID="lineup-page">
        {failure !== null ? (
          <LoadFailed testID="lineup-failed" failure={failure} onRetry={retry} />
        ) : (
          <ActivityIndicator color={colors.primary} style={styles.spinner} />
        )}
      </SubPageScaffold>
    );
  }
  return (
    <Provider
      create={() => {
        // A missing club becomes '', for which load() sends no request and emits the "Join a club
        // first." failure. The load is not awaited; its result arrives as state.
        const cubit = new LineupCubit(leagues, clubs, id, clubId ?? '');
        void cubit.load();
        return cubit;
      }}
    >
      <LineupView />
    </Provider>
  );
}

/**
 * A component of its own because useBloc has to be called below the Provider that LineupPage
 * renders.
 */
function LineupView(): React.JSX.Element {
  const cubit = useBloc();
  const state = useBlocState(cubit);
  const navigator = useNavigator();
  const l10n = useL10n();
  const { colors } = useAppTheme();
  const t = textsOf(leaguesTexts, l10n);

  // Runs on the change to saved or on a new seq, not on every state. Two failed saves in a row may
  // carry equal failures, but seq goes 1, 2, so each gets its own message. A reorder changes
  // neither and so shows nothing.
  useBlocListener(
    cubit,
    (s) => {
      if (s.saved) {
        playHaptics.mediumImpact();
        navigator.pop();
        showSnack({ message: t.lineupSaved });
      } else if (s.saveFailure !== null) {
        showSnack({ message: leagueFailureText(l10n, s.saveFailure) });
      }
    },
    (before, now) => before.seq !== now.seq || (!before.saved && now.saved),
  );

  const fixture = state.fixture;
  // False until the fixture has arrived; after that it is worked out again on each render against
  // the current time.
  const open = fixture !== null && fixture.lineupOpen(new Date());
  // The bar is left out until there is a fixture to save for. A null tap handler disables the
  // button: after the deadline, during a save, or when the club has no members to send.
  const bottom =
    fixture !== null ? (
      <PageActions
        primaryLabel={state.saving ? t.saving : t.saveLineup}
        onPrimaryTap={open && !state.saving && state.order.length > 0 ? () => void cubit.save() : null}
        primaryKey="lineup-save"
      />
    ) : undefined;
  // loading is tested first because the fixture is null then as well; a null fixture after loading
  // means that the load failed. Once a fixture is held, a failed save leaves the list on screen
  // and is reported by the listener.
  return (
    <SubPageScaffold title={t.lineup} bottomBar={bottom} testID="lineup-page">
      {state.loading ? (
        <ActivityIndicator color={colors.primary} style={styles.spinner} />
      ) : fixture === null ? (
        <LoadFailed testID="lineup-failed" failure={state.failure} onRetry={() => void cubit.load()} />
      ) : (
        <View style={styles.body}>
          <NoticeBanner
            icon="info"
            tone={AppTone.neutral}
            title={t.boardsPlayInOrder(fixture.boardsCount)}
            message={t.dragPlayersByThe}
          />
          {fixture.lineupDeadline !== null ? (
            <Deadline deadline={fixture.lineupDeadline} open={open} />
          ) : null}
          <Order state={state} open={open && !state.saving} onMove={(from, to) => cubit.reorder(from, to)} />
        </View>
      )}
    </SubPageScaffold>
  );
}

/**
 * While open, the text is rebuilt by the countdown from the milliseconds it passes on; once
 * closed, a fixed message and a lock replace it.
 */
function Deadline({ deadline, open }: { deadline: Date; open: boolean }): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const t = textsOf(leaguesTexts, l10n);
  const colour = open ? colors.gold : colors.danger;
  return (
    <View testID="lineup-deadline" style={[styles.pill, { backgroundColor: withOpacity(colour, 0.12) }]}>
      <AppIcon name={open ? 'time' : 'lock'} size={14} color={colour} />
      {open ? (
        <Countdown
          target={deadline}
          builder={(ms) => (
            <Text style={[text.labelMedium, tabular, { color: colour }]}>
              {`${t.lineupDueIn} ${formatCountdown(l10n, ms)}`}
            </Text>
          )}
        />
      ) : (
        <Text style={[text.labelMedium, { color: colour }]}>{t.theLineupDeadlineHas}</Text>
      )}
    </View>
  );
}

/**
 * Draws players and reserves as one list, so a drag can cross from one group to the other. With 4
 * boards, indexes 0 to 3 play and the header stands ahead of index 4. The key is the player's id,
 * so a moved row keeps its component and merely receives a new index.
 */
function Order({
  state,
  open,
  onMove,
}: {
  state: LineupState;
  open: boolean;
  /**
   * `to` may lie outside the list, as a row does not know its length; LineupCubit.reorder clamps
   * it.
   */
  onMove: (from: number, to: number) => void;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const t = textsOf(leaguesTexts, l10n);
  const boards = state.boardsCount;
  return (
    <ScrollView testID="lineup-list" contentContainerStyle={styles.list}>
      {state.order.map((player, i) => (
        <React.Fragment key={player.id}>
          {i === boards ? (
            <View testID="lineup-reserves" style={styles.reserves}>
              <Text style={[text.labelSmall, { color: colors.textMuted, letterSpacing: 1 }]}>
                {t.reserves.toUpperCase()}
              </Text>
              <View style={[styles.rule, { backgroundColor: colors.border }]} />
            </View>
          ) : null}
          <LineupRow player={player} index={i} board={i < boards} open={open} onMove={onMove} />
        </React.Fragment>
      ))}
    </ScrollView>
  );
}

function LineupRow({
  player,
  index,
  board,
  open,
  onMove,
}: {
  player: PlayerSummary;
  index: number;
  board: boolean;
  open: boolean;
  onMove: (from: number, to: number) => void;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const t = textsOf(leaguesTexts, l10n);
  // dy is the row's offset under the finger in pixels; lift runs from 0 at rest to 1 when raised.
  const dy = useSharedValue(0);
  const lift = useSharedValue(0);
  // The gesture below is built once, so its callbacks would go on seeing the index and onMove of
  // the first render. They read this ref instead, refreshed on every render; without it, a second
  // drag of a moved row would start from its old index.
  const live = useRef({ index, onMove });
  live.current = { index, onMove };
  // A row that took a new place must sit exactly in it, so any offset left from a drag is cleared
  // when its index changes.
  useEffect(() => {
    dy.value = 0;
    lift.value = 0;
  }, [index, dy, lift]);
  // Memoised so that a render during a drag does not hand the detector a new gesture. runOnJS lets
  // the callbacks read the ref, play haptics and call the cubit directly, which worklets on the UI
  // thread could not do.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .onStart(() => {
          playHaptics.selectionClick();
          lift.value = withTiming(1, { duration: 150 });
        })
        .onUpdate((e) => {
          dy.value = e.translationY;
        })
        .onEnd((e) => {
          const { index: from, onMove: move } = live.current;
          // Rounded to the nearest row: 150 px is 2.14 steps and moves the row by 2, while 30 px
          // is 0.43 and gives 0, so the row falls back to its place. Dragging up gives negative
          // steps.
          const steps = Math.round(e.translationY / ROW_STEP);
          dy.value = 0;
          lift.value = 0;
          // From index 1, three steps up asks for -2, which the cubit turns into 0.
          if (steps !== 0) move(from, from + steps);
        })
        .onFinalize(() => {
          // Also runs for a gesture that failed before it became active, where onEnd does not, so
          // no row is left raised or displaced.
          dy.value = 0;
          lift.value = 0;
        }),
    [dy, lift],
  );
  // A raised row is placed above its neighbours, otherwise later rows would be drawn over it. The
  // shadow grows with lift, up to an 8 px offset and a 16 px blur.
  const moving = useAnimatedStyle(() => ({
    transform: [{ translateY: dy.value }],
    zIndex: lift.value > 0 ? 10 : 0,
    boxShadow: lift.value > 0 ? `0 ${8 * lift.value}px ${16 * lift.value}px rgba(0,0,0,0.35)` : 'none',
  }));
  // Playing rows and reserves both have a 1 px border, transparent for reserves, so a row keeps
  // its inner size when it changes group. Only the handle carries the pan gesture, which leaves
  // the rest of the row free for scrolling the list. Without the handle a narrow spacer closes the
  // row.
  return (
    <Animated.View
      testID={`lineup-${player.id}`}
      style={[
        styles.row,
        board
          ? { backgroundColor: colors.surface, borderColor: colors.border, borderWidth: 1 }
          : {
              backgroundColor: withOpacity(colors.surface, 0.55),
              borderColor: 'transparent',
              borderWidth: 1,
            },
        moving,
      ]}
    >
      <View
        style={[styles.badge, { backgroundColor: board ? withOpacity(colors.primary, 0.14) : colors.panel }]}
      >
        {board ? (
          <Text style={[text.titleSmall, tabular, { color: colors.primary }]}>{index + 1}</Text>
        ) : (
          <AppIcon name="people" size={16} color={colors.textMuted} />
        )}
      </View>
      <View style={[styles.ring, { borderColor: ratingRing(colors, player.rating) }]}>
        <AvatarCircle name={player.displayName} radius={16} />
      </View>
      <View style={styles.fill}>
        <Text style={[text.titleSmall, { color: board ? colors.text : colors.textMuted }]} numberOfLines={1}>
          {player.nameOr(t.player)}
        </Text>
        <Text style={[text.labelSmall, { color: board ? colors.primary : colors.textMuted }]}>
          {board ? t.board(index + 1) : t.reserve}
        </Text>
      </View>
      {player.rating !== null ? (
        <Text style={[text.labelMedium, tabular, { color: colors.textMuted }]}>{player.rating}</Text>
      ) : null}
      {open ? (
        <GestureDetector gesture={pan}>
          <View testID={`lineup-handle-${player.id}`} style={styles.handle} accessibilityLabel={t.drag}>
            <AppIcon name="swap" size={20} color={colors.textMuted} />
          </View>
        </GestureDetector>
      ) : (
        <View style={styles.handleSpace} />
      )}
    </Animated.View>
  );
}

/**
 * The row height of 62 and the list gap of 8 add up to ROW_STEP. A drag is converted to rows by
 * that sum, so a change to the gap has to be matched in the row height.
 */
const styles = StyleSheet.create({
  spinner: { marginTop: 32 },
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 8, gap: 12 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  list: { gap: 8, paddingBottom: 24 },
  reserves: { gap: 6, marginTop: 4 },
  rule: { height: 1 },
  row: {
    height: ROW_STEP - 8,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
  },
  badge: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  ring: { borderWidth: 1.5, borderRadius: 99, padding: 1 },
  fill: { flex: 1, minWidth: 0 },
  handle: { width: 36, height: 44, alignItems: 'center', justifyContent: 'center' },
  handleSpace: { width: 8 },
});
