/*
 * Shows one stay in the matchmaking queue and turns its end into navigation. The page creates a
 * `QueueCubit` and joins at once; the view below it draws the cubit's states and counts the
 * seconds spent waiting. A found match replaces this page, unless another path has opened that
 * match already, in which case the page just pops. Cancel, back and the way out of a ranked ban
 * share one function, so leaving the page goes through the cubit.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useService } from '@/core/di/service_scope';
import { FailureText } from '@/core/error/failure_text';
import { useL10n, useTexts } from '@/core/i18n/l10n_scope';
import { useNavigator } from '@/core/navigation/navigator_scope';
import { Routes } from '@/core/navigation/routes';
import { useAppTheme } from '@/core/theme/theme_scope';
import { createBlocProvider, useBlocListener, useBlocState } from '@/core/widgets/bloc_provider';
import { OutlinedButton } from '@/core/widgets/buttons';
import { EmptyState } from '@/core/widgets/cards';
import { SubPageScaffold } from '@/core/widgets/page_frames';
import { lazySkia } from '@/core/widgets/skia/skia_lazy';
import { useShownRef } from '@/core/widgets/use_shown';
import { isRankedBan } from '@/features/fair_play/presentation/restriction_dialogs';
import { MatchTokens } from '@/features/match/match_tokens';
import { type TimeControl, timeControlShort } from '@/features/shared/domain/time_control';
import { timeControlName } from '@/features/shared/presentation/option_texts';
import { SharedTokens } from '@/features/shared/shared_tokens';

import { TABULAR } from './game_options';
import { playTexts } from './play_catalogue';
import { playHaptics } from './play_haptics';
import { QueueCubit, QueueStatus } from './queue_cubit';

const { Provider: QueueProvider, useBloc: useQueue } = createBlocProvider<QueueCubit>('QueueCubit');

const SeekingDiscs = lazySkia(
  () => import('./seeking_discs').then((m) => m.SeekingDiscs),
  <View style={{ width: 140, height: 140 }} />,
);

/** Whole seconds as minutes, ":" and two-digit seconds: 0:07, 1:05, 12:34. */
export function formatWaiting(seconds: number): string {
  // For 754 this gives 12 with a rest of 34; for 7 it gives 0 and "7" padded to "07". Hours are
  // not split off: 3600 becomes "60:00".
  const m = Math.floor(seconds / 60);
  const s = seconds % 60;
  return `${m}:${String(s).padStart(2, '0')}`;
}

/** The queue page: joins at once, waits with a running count, hands over to the found match. */
export function QuickMatchPage({ tc }: { tc: TimeControl }): React.JSX.Element {
  const repository = useService(MatchTokens.matchRepository);
  const realtime = useService(SharedTokens.realtimeService);
  return (
    <QueueProvider
      create={() => {
        const cubit = new QueueCubit(repository, realtime, tc);
        // Not awaited: the outcome arrives as states, and the provider needs the cubit right away.
        void cubit.join();
        return cubit;
      }}
    >
      <QueueView />
    </QueueProvider>
  );
}

function QueueView(): React.JSX.Element {
  const cubit = useQueue();
  const state = useBlocState(cubit);
  const navigator = useNavigator();
  const realtime = useService(SharedTokens.realtimeService);
  const mounted = useShownRef();
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const t = useTexts(playTexts);
  const [seconds, setSeconds] = useState(0);
  // The interval below is set up once and would keep seeing the status of the first render. The
  // ref, written on each render, gives it the current one.
  const status = useRef(state.status);
  status.current = state.status;
  useEffect(() => {
    // Ticks from mount on but adds a second just while waiting, so time spent joining does not
    // count. The first counted second can be shorter than a full one, since the ticks do not
    // restart when the ticket arrives.
    const timer = setInterval(() => {
      if (status.current === QueueStatus.waiting) setSeconds((s) => s + 1);
    }, 1000);
    return () => clearInterval(timer);
  }, []);
  // Runs on the step from no match id to the first one; a second announcement with another id does
  // not navigate again. A found state carries an id by either route, which is what the `!` below
  // relies on.
  useBlocListener(
    cubit,
    (s) => {
      // Marked as opened, so a late announcement of it (after a refused leave) opens no second page.
      if (!realtime.firstToOpen(s.matchId!)) {
        navigator.pop();
        return;
      }
      playHaptics.mediumImpact();
      // Replaces the page, so going back from the match does not return to a finished queue.
      navigator.replace(Routes.match(s.matchId!));
    },
    (previous, s) => s.status === QueueStatus.found && previous.matchId === null,
  );
  // While waiting, the page stays until the service has answered the leave request; while joining
  // or after a failed join there is no ticket, so it pops at once. The page may be gone by the
  // time the wait ends, and a pop would then hit another page, hence the mounted check.
  const cancel = async () => {
    await cubit.cancel();
    // A match found before the service confirmed the cancel opens instead (the listener above).
    if (mounted.current && cubit.state.status !== QueueStatus.found) navigator.pop();
  };
  let body: React.ReactNode;
  // Has to come before the general failure, since a ban also has the failed status. It offers the
  // way back, not a retry.
  if (state.status === QueueStatus.failed && isRankedBan(state.failure)) {
    body = (
      <EmptyState
        icon="lock"
        testID="queue-ranked-banned"
        title={t.ratedGamesAreOff}
        message={FailureText.localized(state.failure, l10n)}
        actionLabel={t.back}
        onAction={() => void cancel()}
      />
    );
  } else if (state.status === QueueStatus.failed) {
    // Trying again uses the same cubit: `join()` sets the state back to joining, which brings the
    // searching view below back.
    body = (
      <EmptyState
        icon="offline"
        testID="queue-failed"
        title={t.couldNotJoinThe}
        message={state.failure ? FailureText.localized(state.failure, l10n) : null}
        actionLabel={t.tryAgain}
        onAction={() => void cubit.join()}
      />
    );
  } else {
    // Also drawn for found and cancelled, so the view does not change in the moment before
    // navigation.
    body = (
      <View style={styles.column}>
        <View style={styles.flex} />
        <SeekingDiscs />
        <Text style={[text.headlineSmall, styles.headline]}>{t.findingAnOpponent}</Text>
        <Text style={[text.titleMedium, TABULAR, { color: colors.primary }]}>
          {`${timeControlShort(cubit.tc)} · ${timeControlName(l10n, cubit.tc)}`}
        </Text>
        <Text testID="queue-elapsed" style={[styles.elapsed, TABULAR, { color: colors.text }]}>
          {formatWaiting(seconds)}
        </Text>
        <Text style={[text.bodyMedium, styles.hint, { color: colors.textMuted }]}>{t.noOneAtYour}</Text>
        <View style={styles.flex} />
        <OutlinedButton label={t.cancel} onPress={() => void cancel()} testID="queue-cancel" />
      </View>
    );
  }
  return (
    <SubPageScaffold testID="play-mode-page-quickMatch" title={t.quickMatch} onBack={() => void cancel()}>
      <View style={styles.body}>{body}</View>
    </SubPageScaffold>
  );
}

/**
 * Two `flex` spacers share the free height, one above the discs and one above the button, which
 * keeps the text block centred in the space over the button.
 */
const styles = StyleSheet.create({
  body: { flex: 1, padding: 24 },
  column: { flex: 1, alignItems: 'center' },
  flex: { flex: 1 },
  headline: { marginTop: 32, marginBottom: 8, textAlign: 'center' },
  elapsed: { fontSize: 32, lineHeight: 40, marginTop: 16, fontWeight: '600' },
  hint: { textAlign: 'center', marginTop: 16, maxWidth: 320 },
});
