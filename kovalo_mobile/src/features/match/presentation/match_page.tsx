/*
 * Runs the screen of one live game for the player in it: a cubit is opened for the match id, its
 * state is drawn, and the player's taps go back to it. Rendering picks a failed, connecting or
 * board body from a state that trails the cubit by a frame, while a listener on the cubit itself
 * handles one-shot effects: the redirect to the watch page, notices, and the result sheet. Two
 * refs steer those effects: `leaving` lets a decided exit past the back guard, and `resultShown`
 * keeps the sheet from opening twice. Code that resumes after a dialog or sheet checks that the
 * page or cubit is still alive.
 */
import { type EventArg, NavigationContext } from '@react-navigation/native';
import type { Side } from 'kovalo_rules';
import React, {
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useOptionalService, useService } from '@/core/di/service_scope';
import { ServerFailure } from '@/core/error/failure';
import { FailureText } from '@/core/error/failure_text';
import { useL10n, useTexts } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { useNavigator } from '@/core/navigation/navigator_scope';
import { Routes } from '@/core/navigation/routes';
import { useAppTheme } from '@/core/theme/theme_scope';
import { Cubit } from '@/core/util/cubit';
import { useBlocListener, useBlocSelector, useTrailingBlocState } from '@/core/widgets/bloc_provider';
import { EmptyState } from '@/core/widgets/cards';
import { useInsets } from '@/core/widgets/insets';
import { confirmAction, showSnack } from '@/core/widgets/overlay/app_overlay';
import { usePageSnack } from '@/core/widgets/overlay/page_snack';
import { useShownRef } from '@/core/widgets/use_shown';
import { AuthTokens } from '@/features/auth/auth_tokens';
import { boardTexts } from '@/features/board/presentation/board_catalogue';
import { usePlayerSheet } from '@/features/fair_play/presentation/player_sheet';
import {
  showReportPlayerSheet,
  useReportRepository,
} from '@/features/fair_play/presentation/report_player_sheet';
import { canReportPlayer, PlayerSummary } from '@/features/players/domain/player_summary';
import { AppSettings } from '@/features/settings/domain/app_settings';
import type { BoardCoordinates } from '@/features/settings/domain/board_coordinates';
import { SettingsTokens } from '@/features/settings/settings_tokens';
import { matchEndPlacementAllowed } from '@/features/sponsors/domain/placement_surface';
import { StoreTokens } from '@/features/store/store_tokens';

import { MatchTokens } from '../match_tokens';
import { loadBoardPage } from './match_board_loader';
import type * as BoardPageModule from './match_board_page';
import { matchTexts } from './match_catalogue';
import { MatchCubit } from './match_cubit';
import { leaveNeedsConfirm } from './match_page_logic';
import { matchNoticeText } from './match_texts';
import { MatchPhase, type MatchViewState } from './match_view_state';
import { MatchTopBar } from './match_views';
import { ResultAction, showResultSheet } from './result_sheet';

/**
 * The type-only import is erased when the code is built, so naming the module's type here does not
 * load the module.
 */
type BoardModule = typeof BoardPageModule;
/**
 * Kept outside React, so a page opened after the first load starts with the module and skips the
 * spinner while it would load.
 */
let boardModule: BoardModule | null = null;

/** The board page's module paints with Skia: it is loaded once Skia is ready (at once on native). */
function useBoardModule(): BoardModule | null {
  const [loaded, setLoaded] = useState(boardModule);
  useEffect(() => {
    if (loaded) return;
    // The load can finish after the page is gone. The module is still cached for the next page,
    // but no state is set on the unmounted one.
    let live = true;
    void loadBoardPage().then((module) => {
      boardModule = module;
      if (live) setLoaded(module);
    });
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded;
}

/** The live game of a player at "/match/:id". */
export function MatchPage({ id }: { id: string }): React.JSX.Element {
  const connect = useService(MatchTokens.matchConnection);
  // The initialiser runs at mount and later renders keep the same cubit, so `id` is read once:
  // showing another match takes a new mount of this page.
  const [cubit] = useState(() => new MatchCubit(connect(id)));
  useEffect(() => {
    // The cubit starts after the mount and is closed with the page. A dialog may outlive that,
    // which is why the action helpers below look at `isClosed`.
    void cubit.start();
    return () => void cubit.close();
  }, [cubit]);
  return <MatchView cubit={cubit} />;
}

/** The match page's view over its state holder. */
export function MatchView({ cubit }: { cubit: MatchCubit }): React.JSX.Element {
  // The board and the bars follow the state at once by themselves; the rest of the page trails by a frame.
  const state = useTrailingBlocState(cubit);
  const l10n = useL10n();
  const t = useTexts(matchTexts);
  const { colors } = useAppTheme();
  const insets = useInsets();
  const navigator = useNavigator();
  // Read from the context directly because this gives undefined outside a navigator, where
  // `useNavigation` would throw. The back guard is then simply not installed.
  const navigation = useContext(NavigationContext);
  // The wallet, the reports, the session and the settings may each be absent, and every use below
  // allows for it.
  const wallet = useOptionalService(StoreTokens.walletCubit);
  const reports = useReportRepository();
  const openPlayerSheet = usePlayerSheet();
  const auth = useOptionalService(AuthTokens.authBloc);
  const settings = useOptionalService(SettingsTokens.settingsCubit);
  const board = useBoardModule();
  // The game's notices end with the page, and with the game when its result comes up.
  const snack = usePageSnack();
  const say = useCallback((message: string) => snack.show({ message }), [snack]);
  // On the web the stack's card grows with its content; the board page must fit the window instead.
  const { height: windowHeight } = useWindowDimensions();
  const webHeight = Platform.OS === 'web' ? { height: windowHeight, maxHeight: windowHeight } : null;
  const [flipped, setFlipped] = useState(false);
  const [choosingPath, setChoosingPath] = useState(false);
  // A ref, not state: changing it needs no render, and a callback that is already waiting reads
  // its current value.
  const resultShown = useRef(false);
  const mounted = useShownRef();
  const leaving = useRef(false);

  const leave = useCallback(async () => {
    // Asks the cubit for its state rather than using the trailing `state`, so a game that has just
    // ended is left without a question.
    if (leaveNeedsConfirm(cubit.state)) {
      const ok = await confirmAction({
        title: textsOf(matchTexts, l10n).leaveTheGame,
        message: textsOf(matchTexts, l10n).yourClockKeepsRunning,
        confirmLabel: textsOf(matchTexts, l10n).leave,
        destructive: true,
      });
      // The page may have gone while the dialog was open, for instance by the redirect to the
      // watch page. Popping then would close some other screen.
      if (!ok || !mounted.current) return;
    }
    // Must be set before the pop: the pop raises `beforeRemove`, and the guard below would
    // otherwise stop it and ask a second time.
    leaving.current = true;
    // There is nothing to pop when this page is the first on the stack, so the player is sent to
    // the play page instead.
    if (navigator.canPop()) navigator.pop();
    else navigator.go('/play');
  }, [cubit, l10n, mounted, navigator]);

  // The system back gesture never closes a game that is on by itself: it asks first.
  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener(
      'beforeRemove',
      (e: EventArg<'beforeRemove', true, { action: { type: string } }>) => {
        // Actions of other types, such as a replace or a reset, pass without a question.
        const back = e.data.action.type === 'GO_BACK' || e.data.action.type === 'POP';
        if (leaving.current || !back || !leaveNeedsConfirm(cubit.state)) return;
        // The event has to be stopped at once, before the dialog is awaited. If the player agrees,
        // `leave` makes a new pop with `leaving` set.
        e.preventDefault();
        void leave();
      },
    );
  }, [navigation, cubit, leave]);

  // Opens the result sheet for the given state, waits for the player's choice and carries it out.
  // The state is passed in because the listener holds a newer one than the last render.
  const showResult = useCallback(
    async (s: MatchViewState) => {
      const result = s.result;
      if (result === null || resultShown.current) return;
      // Set before the await, so a second call made while the sheet is open returns at the check
      // above.
      resultShown.current = true;
      const you = s.you;
      const match = s.match;
      // The wallet counts a match's coins once, however often the sheet opens.
      if (you !== null && !result.isAborted && wallet) void wallet.matchEnded(cubit.matchId);
      // Stays null for a viewer, which also takes the report action off the sheet through
      // `canReport`.
      const opponent =
        you !== null && match !== null
          ? PlayerSummary.fromPlayer(you === 'white' ? match.black : match.white, match.timeControl)
          : null;
      snack.hide();
      const action = await showResultSheet(result, {
        you,
        ratingChange: s.ratingChange,
        canRematch: you !== null,
        canReport:
          reports !== null &&
          opponent !== null &&
          canReportPlayer(opponent, auth?.state.session?.player.id ?? null),
        sponsorSlot: match !== null && matchEndPlacementAllowed(match, you !== null),
      });
      // The sheet can be open for a long time; if the page has been left meanwhile, the choice
      // must not navigate or speak for it.
      if (!mounted.current) return;
      switch (action) {
        case ResultAction.rematch:
          say(textsOf(matchTexts, l10n).rematchIsComingSoon);
          return;
        case ResultAction.home:
          leaving.current = true;
          navigator.go('/play');
          return;
        case ResultAction.report:
          // `canReport` already asked for both, so this check serves to narrow the types.
          if (opponent && reports) {
            await showReportPlayerSheet({
              playerId: opponent.id,
              displayName: opponent.displayName,
              repository: reports,
              matchId: cubit.matchId,
            });
          }
          return;
        // Closing the sheet without a choice leaves the player on the final board, where the
        // result action can open it again.
        default:
          return;
      }
    },
    [auth, cubit, l10n, mounted, navigator, reports, say, snack, wallet],
  );

  // Each effect is tied to a change between two states, so a clock or presence update that leaves
  // the phase and the counter alone triggers nothing.
  useBlocListener(cubit, (next, previous) => {
    if (
      next.phase !== previous.phase &&
      next.phase === MatchPhase.failed &&
      next.failure instanceof ServerFailure &&
      next.failure.code === 'not_a_player'
    ) {
      // Said on the way to the watch page: it stays up there.
      showSnack({
        message: textsOf(matchTexts, l10n).youreNotPlayingIn,
      });
      leaving.current = true;
      navigator.replace(Routes.spectate(cubit.matchId));
    }
    // The counter is compared, not the code: two refusals in a row with `not_your_turn` (say 4,
    // then 5) are each told to the player.
    if (next.noticeSeq !== previous.noticeSeq) {
      const text = matchNoticeText(l10n, next.notice);
      if (text !== null) say(text);
    }
    // Hands over `next`, because the rendered `state` may still be a frame behind and lack the
    // result.
    if (next.phase !== previous.phase && next.phase === MatchPhase.ended) void showResult(next);
  });

  // The opponent's countdown to return is drawn afresh once a second while it runs.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  // With 45.2 s left the bar reads 46, and a tick later 45. The timer stops when the deadline is
  // cleared or the game is no longer being played.
  const counting = state.graceDeadlineMs !== null && state.phase === MatchPhase.playing;
  useEffect(() => {
    if (!counting) return;
    const timer = setInterval(tick, 1_000);
    return () => clearInterval(timer);
  }, [counting]);

  // A hook cannot be skipped when the settings are absent, so a cubit with default settings takes
  // their place. It is a module constant, so each render passes the same instance.
  const coordinates = useBlocSelector<AppSettings, BoardCoordinates>(
    settings ?? NO_SETTINGS,
    (s) => s.coordinates,
  );

  const onBack = () => void leave();
  const onBoardPage = state.phase !== MatchPhase.failed && state.match !== null && state.line !== null;
  let body: ReactNode;
  // Tested first, so a failure hides the board even when a match and a line were loaded before it.
  if (state.phase === MatchPhase.failed) {
    body = (
      <>
        <MatchTopBar title="" onBack={onBack} />
        <View style={styles.centre}>
          <EmptyState
            icon="error"
            title={t.couldNotOpenThe}
            message={state.failure ? FailureText.localized(state.failure, l10n) : t.somethingWentWrongPlease}
            actionLabel={t.back}
            onAction={onBack}
            testID="match-failed"
          />
        </View>
      </>
    );
  } else if (state.match === null || state.line === null || board === null) {
    body = (
      <>
        <MatchTopBar title={t.connecting} onBack={onBack} />
        <View style={styles.centre} testID="match-connecting">
          <ActivityIndicator color={colors.primary} size="large" />
        </View>
      </>
    );
  } else {
    // The module's own component is used as it is, so its identity stays the same between renders
    // and the board keeps its state.
    const Page = board.MatchBoardPage;
    body = (
      <Page
        state={state}
        cubit={cubit}
        flipped={flipped}
        choosingPath={choosingPath}
        coordinates={coordinates}
        nowMs={Date.now()}
        handlers={{
          onBack,
          onFlip: () => setFlipped((f) => !f),
          onChoosingPath: setChoosingPath,
          onMustCapture: () => say(textsOf(boardTexts, l10n).mustCapture),
          // The session's player id is read at the tap, not at the render, so a session that
          // changed in between is respected.
          onOpponent: (side: Side) =>
            void openOpponent(cubit, side, auth?.state.session?.player.id ?? null, openPlayerSheet),
          onResign: () => void resign(cubit, l10n),
          onAbort: () => void abort(cubit, l10n),
          onDraw: () => void offerDraw(cubit, l10n),
          onResult: () => {
            // The player asks for the sheet again here, so the mark from its first opening is
            // cleared; otherwise `showResult` would return at once.
            resultShown.current = false;
            void showResult(state);
          },
        }}
      />
    );
  }
  // The insets pad this inner view, so the background and the arena around it are not held back
  // from the screen's edges.
  const content = (
    <View
      testID="match-page"
      style={[
        styles.page,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      {body}
    </View>
  );
  return (
    <View style={[styles.page, { backgroundColor: colors.background }, webHeight]}>
      {/* The arena draws behind the board page; the plain views keep the theme's background, where their
          texts read well in both themes. */}
      {board && onBoardPage ? (
        <board.MatchArena pack={state.match?.skins?.arena ?? null}>{content}</board.MatchArena>
      ) : (
        content
      )}
    </View>
  );
}

// A page shown without the app's settings (a test) draws the edge labels.
const NO_SETTINGS = new Cubit(new AppSettings());

/**
 * The three helpers below share one shape: ask, then act only on a yes and while the cubit is
 * open, since the page can close it during the dialog.
 */
async function resign(cubit: MatchCubit, l10n: ReturnType<typeof useL10n>): Promise<void> {
  const ok = await confirmAction({
    title: textsOf(matchTexts, l10n).resignThisGame,
    message: textsOf(matchTexts, l10n).yourOpponentWins,
    confirmLabel: textsOf(matchTexts, l10n).resign,
    destructive: true,
  });
  if (ok && !cubit.isClosed) await cubit.resign();
}

/**
 * A second move may be played while the dialog is open. The move count is not read again here;
 * `cannot_abort` has a notice text for a refusal.
 */
async function abort(cubit: MatchCubit, l10n: ReturnType<typeof useL10n>): Promise<void> {
  const ok = await confirmAction({
    title: textsOf(matchTexts, l10n).abortThisGame,
    message: textsOf(matchTexts, l10n).nobodyWinsAndRatings,
    confirmLabel: textsOf(matchTexts, l10n).abort,
    destructive: true,
  });
  if (ok && !cubit.isClosed) await cubit.abort();
}

/**
 * Not marked destructive, unlike the other two: an offer alone does not end the game.
 */
async function offerDraw(cubit: MatchCubit, l10n: ReturnType<typeof useL10n>): Promise<void> {
  const ok = await confirmAction({
    title: textsOf(matchTexts, l10n).offerADraw,
    message: textsOf(matchTexts, l10n).yourOpponentCanAccept,
    confirmLabel: textsOf(matchTexts, l10n).offerDraw,
  });
  if (ok && !cubit.isClosed) await cubit.offerDraw();
}

/**
 * Does nothing for a viewer, for the player's own side or for a bot. These are the conditions
 * under which `playerBarModel` reports a bar as not tappable, so the two must change together.
 */
async function openOpponent(
  cubit: MatchCubit,
  side: Side,
  myId: string | null,
  openPlayerSheet: ReturnType<typeof usePlayerSheet>,
): Promise<void> {
  const s = cubit.state;
  const match = s.match;
  if (match === null || s.you === null || side === s.you) return;
  const player = side === 'white' ? match.white : match.black;
  if (player.isBot) return;
  await openPlayerSheet(myId, PlayerSummary.fromPlayer(player, match.timeControl), cubit.matchId);
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
