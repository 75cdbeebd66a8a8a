/*
 * Shows one live match to a spectator. The outer component turns the match id into a connection
 * and hands a started cubit to the provider; the inner view picks a body from the cubit's phase,
 * the match it holds and the summary it was opened with. A viewer who plays in the match is sent
 * to the match page, either from the summary or once the phase says so. Both routes share one ref,
 * so the page is replaced at most once for that reason.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useService } from '@/core/di/service_scope';
import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { useNavigator } from '@/core/navigation/navigator_scope';
import { Routes } from '@/core/navigation/routes';
import { useAppTheme } from '@/core/theme/theme_scope';
import { createBlocProvider, useBlocSelector, useBlocState } from '@/core/widgets/bloc_provider';
import { EmptyState } from '@/core/widgets/cards';
import { useAwaitedHero } from '@/core/widgets/hero/hero';
import { showSnack } from '@/core/widgets/overlay/app_overlay';
import { lazySkia } from '@/core/widgets/skia/skia_lazy';
import { useShownRef } from '@/core/widgets/use_shown';
import { AuthTokens } from '@/features/auth/auth_tokens';
import { MatchTopBar } from '@/features/match/presentation/match_views';
import type { MatchSummary } from '@/features/shared/domain/match_summary';
import type { Reaction } from '@/features/shared/domain/reaction';

import { liveBoardHeroTag } from '../domain/format_rating_change';
import { SpectateTokens } from '../spectate_tokens';
import { SpectateCubit } from './spectate_cubit';
import type { LiveBodyProps } from './spectate_live_body';
import { SpectatePhase } from './spectate_state';
import { spectateFailureText, spectateTexts as T } from './spectate_texts';

// The board and the arena paint with Skia: their module loads once the painting library is ready.
const LazyLiveBody = lazySkia<LiveBodyProps>(() => import('./spectate_live_body').then((m) => m.LiveBody));

const { Provider: SpectateCubitProvider, useBloc: useSpectateCubit } =
  createBlocProvider<SpectateCubit>('SpectateCubit');
export { useSpectateCubit };

/** The spectator view of a live match at "/watch/<id>"; a summary is its first picture while it connects. */
export function SpectatePage({
  matchId,
  summary = null,
}: {
  matchId: string;
  summary?: MatchSummary | null;
}): React.JSX.Element {
  const connect = useService(SpectateTokens.spectateConnection);
  // The board's view loads with the painting code; a card's board starts flying to it at once.
  useAwaitedHero(liveBoardHeroTag(matchId));
  return (
    <SpectateCubitProvider
      create={() => {
        // create has to return the cubit itself, so start() is left running and the view learns
        // the outcome from the state.
        const cubit = new SpectateCubit(connect(matchId));
        void cubit.start();
        return cubit;
      }}
    >
      <SpectateView summary={summary} />
    </SpectateCubitProvider>
  );
}

/**
 * Goes back when there is a page below. A page with nothing below it, such as one opened straight
 * from its path, goes to the watch list instead.
 */
function useLeave(): () => void {
  const navigator = useNavigator();
  return () => {
    if (navigator.canPop()) navigator.pop();
    else navigator.go('/watch');
  };
}

export function SpectateView({ summary }: { summary: MatchSummary | null }): React.JSX.Element {
  const cubit = useSpectateCubit();
  const state = useBlocState(cubit);
  const navigator = useNavigator();
  const l10n = useL10n();
  const { colors } = useAppTheme();
  const leave = useLeave();
  const authBloc = useService(AuthTokens.authBloc);
  // Null when there is no session.
  const playerId = useBlocSelector(authBloc, (s) => s.session?.player.id ?? null);
  const [flipped, setFlipped] = useState(false);
  // A ref, not state: it must change at once and without a render, because both effects below can
  // run after the same first render.
  const redirected = useRef(false);
  const mounted = useShownRef();

  const switchToMatch = () => {
    if (redirected.current) return;
    redirected.current = true;
    // After this frame, so the page is not replaced while it is being built.
    setTimeout(() => {
      // Nothing cancels the timer, so the ref is read when it fires; a page left in the meantime
      // must not navigate.
      if (mounted.current) navigator.replace(Routes.match(cubit.matchId));
    }, 0);
  };
  // The summary may already name the viewer as a player, which saves waiting for the join reply.
  // Without a summary, the phase effect below does the switch.
  useEffect(() => {
    if (summary?.involves(playerId)) switchToMatch();
    // Only when the view starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (state.phase === SpectatePhase.playing) switchToMatch();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.phase]);

  // A false from the cubit means the reaction was not taken, and the viewer gets a two-second
  // hint.
  const react = (reaction: Reaction) => {
    if (cubit.react(reaction)) return;
    showSnack({ message: textsOf(T, l10n).easy, durationMs: 2_000 });
  };

  // The order matters. The state keeps its match after a failure, so the failed phase is tested
  // before the match, or the board would hide the message. The playing phase also comes first, so
  // no board is drawn just before the switch.
  let content: React.ReactNode;
  if (state.phase === SpectatePhase.failed) {
    content = (
      <View style={styles.fill}>
        <MatchTopBar title="" onBack={leave} />
        <View style={styles.centre}>
          <EmptyState
            testID="spectate-failed"
            icon="lock"
            title={textsOf(T, l10n).failedTitle}
            message={spectateFailureText(l10n, state.failure)}
            actionLabel={textsOf(T, l10n).back}
            onAction={leave}
          />
        </View>
      </View>
    );
  } else if (state.phase === SpectatePhase.playing) {
    content = (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  } else if (state.match !== null || summary !== null) {
    // While connecting with a summary, state.match is still null and the body has the summary to
    // draw from. The flip is held here, outside the lazily loaded body.
    content = (
      <LazyLiveBody
        state={state}
        summary={summary}
        flipped={flipped}
        onFlip={() => setFlipped((f) => !f)}
        onBack={leave}
        onReact={react}
        onReplay={() => navigator.replace(Routes.replay(cubit.matchId))}
        bursts={cubit.bursts}
        remainingMs={(side) => cubit.remainingMs(side)}
      />
    );
  } else {
    // Neither a match nor a summary yet: the top bar stays, so the viewer can leave during a slow
    // join.
    content = (
      <View style={styles.fill}>
        <MatchTopBar title={textsOf(T, l10n).connecting} onBack={leave} />
        <View style={styles.centre} testID="spectate-connecting">
          <ActivityIndicator color={colors.primary} />
        </View>
      </View>
    );
  }

  // The background sits on the outer view so that it also colours the safe-area insets.
  return (
    <View testID="spectate-page" style={[styles.fill, { backgroundColor: colors.background }]}>
      <SafeAreaView style={styles.fill} edges={['top', 'left', 'right', 'bottom']}>
        {content}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
