/*
 * Connects a controller to the app's services and screen, then renders its children unchanged. The
 * controller is built once and reaches dialogs, banners, snacks, haptics and navigation through a
 * host object, while the component supplies the current language, colours and mounted state
 * through a ref. An effect attaches the controller first, syncs it one frame later, and tells it
 * when the app comes back to the foreground. Its cleanup undoes these steps at unmount.
 */
import React, { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus, StyleSheet, Text, View } from 'react-native';

import { useService } from '@/core/di/service_scope';
import { FailureText } from '@/core/error/failure_text';
import { useL10n, useTexts } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import type { Navigator } from '@/core/navigation/navigator';
import { Routes } from '@/core/navigation/routes';
import { useAppTheme } from '@/core/theme/theme_scope';
import { FilledButton, TextButton } from '@/core/widgets/buttons';
import { appOverlay, InAppBanner, showSnack } from '@/core/widgets/overlay/app_overlay';
import { appMessengerKey } from '@/core/widgets/overlay/messenger';
import { AuthTokens } from '@/features/auth/auth_tokens';
import { expoBoardHaptics } from '@/features/board/data/expo_board_haptics';
import { BoardHaptic } from '@/features/board/domain/board_haptics';
import { ClubsTokens } from '@/features/clubs/clubs_tokens';
import { showRankedBanDialogIf } from '@/features/fair_play/presentation/restriction_dialogs';
import { SharedTokens } from '@/features/shared/shared_tokens';
import { SkinsTokens } from '@/features/skins/skins_tokens';
import { StoreTokens } from '@/features/store/store_tokens';
import { showPairingCountdown } from '@/features/tournaments/presentation/pairing_countdown';

import { MatchTokens } from '../match_tokens';
import { matchTexts } from './match_catalogue';
import { type GateHost, type GateNeighbours, RealtimeGateController } from './realtime_gate_logic';

// A snack with an action stays until dismissed or acted on.
const UNTIL_DISMISSED_MS = 2_147_483_647;

/**
 * Holds no state and does not close itself: a button passes true or false to `onAnswer`, and
 * whoever opened the dialog takes it down.
 */
function ChallengeDialog({
  title,
  body,
  onAnswer,
}: {
  title: string;
  body: string;
  onAnswer: (accept: boolean) => void;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const t = useTexts(matchTexts);
  return (
    <View testID="challenge-received" style={[styles.dialog, { backgroundColor: colors.surface }]}>
      <Text style={text.headlineSmall} accessibilityRole="header">
        {title}
      </Text>
      <Text style={[text.bodyMedium, { color: colors.textMuted }]}>{body}</Text>
      <View style={styles.actions}>
        <TextButton label={t.decline} onPress={() => onAnswer(false)} testID="challenge-decline" />
        <FilledButton
          label={t.accept}
          onPress={() => onAnswer(true)}
          fullWidth={false}
          testID="challenge-accept"
        />
      </View>
    </View>
  );
}

/**
 * Starts the realtime service with the session and stops it at sign-out, primes and resets the app-wide
 * state holders, reconnects on return to the foreground and routes the player's own events.
 */
export function RealtimeGate({
  children,
  router,
  awards,
}: {
  children: ReactNode;
  /** The app's router: its pushes, and whether its navigation is ready for a dialog. */
  router: Navigator & { readonly navigationRef: { isReady(): boolean } };
  awards: GateNeighbours['awards'];
}): React.JSX.Element {
  const realtime = useService(SharedTokens.realtimeService);
  const auth = useService(AuthTokens.authBloc);
  const matches = useService(MatchTokens.matchRepository);
  // Rebuilt on each render because the services come from hooks, but the controller keeps the
  // object from the first render. A later change of `awards` therefore does not reach it.
  const neighbours: GateNeighbours = {
    myClub: useService(ClubsTokens.myClubCubit),
    loadout: useService(SkinsTokens.loadoutCubit),
    wallet: useService(StoreTokens.walletCubit),
    gemStore: useService(StoreTokens.gemStoreCubit),
    lostPurchases: useService(StoreTokens.lostPurchases),
    topUp: useService(StoreTokens.topUpCubit),
    awards,
  };
  const l10n = useL10n();
  const { colors } = useAppTheme();
  // The host reads the language and colours of the moment, and whether the gate is still up.
  const live = useRef({ l10n, colors, mounted: true });
  // Replaced during render, so a host call made after a language or theme change already sees the
  // new values.
  live.current = { l10n, colors, mounted: true };

  // The initialiser form runs on the first render only, so the controller keeps its identity and
  // the effect below does not attach again on every redraw.
  const [controller] = useState(() => {
    const host: GateHost = {
      // A getter, as are the next two: the value is looked up at each access. A plain field would
      // freeze the language of the first render for the controller's whole life.
      get l10n() {
        return live.current.l10n;
      },
      get mounted() {
        return live.current.mounted;
      },
      get hasNavigator() {
        return router.navigationRef.isReady();
      },
      push: (location) => router.push(location),
      mediumHaptic: () => expoBoardHaptics.play(BoardHaptic.medium),
      // The dialog's `close` doubles as its answer callback, so the pressed button's boolean
      // becomes the awaited result. Comparing with true means that any other outcome, such as
      // closing without an answer, counts as not accepted.
      askChallenge: async (_event, text) =>
        (await appOverlay.open<boolean>(
          'dialog',
          (close) => <ChallengeDialog title={text.title} body={text.body} onAnswer={close} />,
          false,
        )) === true,
      pairingCountdown: (event) => showPairingCountdown(event),
      // The banner names its colour by key, and the key is looked up in the palette at the moment
      // of showing, so it follows the current theme.
      banner: (b) =>
        InAppBanner.show({
          title: b.title,
          body: b.body,
          color: live.current.colors[b.colour],
          icon: b.icon,
          onTap: () => router.push(b.route),
        }),
      // Hides the snack on show first, so the new message replaces it instead of waiting behind
      // it. An action appears only when a route is given; a label without a route is ignored, and
      // a route without a label gets the default open text.
      say: (text, options = {}) => {
        appOverlay.hideSnack();
        const messenger = appMessengerKey.current;
        const route = options.route;
        const action =
          route === undefined
            ? null
            : {
                label: options.action ?? textsOf(matchTexts, live.current.l10n).open,
                onPress: () => router.push(route),
              };
        // Prefers the messenger when one is registered. The fallback snack gets the long duration
        // only together with an action, as the user needs time to reach the button; a plain
        // message keeps the default duration.
        if (messenger) messenger.show({ text, action });
        else
          showSnack({
            message: text,
            ...(action
              ? { actionLabel: action.label, onAction: action.onPress, durationMs: UNTIL_DISMISSED_MS }
              : {}),
          });
      },
      rankedBan: (failure) => showRankedBanDialogIf(failure),
      failureSnack: (failure) => {
        appOverlay.hideSnack();
        showSnack({ message: FailureText.localized(failure, live.current.l10n) });
      },
    };
    return new RealtimeGateController(realtime, auth, matches, neighbours, host, Routes);
  });

  // Setting the flag again matters when React runs the effect a second time after a cleanup, as
  // Strict Mode does in development; otherwise the gate would count as unmounted while still up.
  useEffect(() => {
    live.current.mounted = true;
    const detach = controller.attach();
    // After the first frame: the session as it stands now.
    const frame = requestAnimationFrame(() => {
      // A second guard beside cancelling the frame: no sync may start once cleanup has cleared the
      // flag.
      if (live.current.mounted) controller.sync();
    });
    let appState: AppStateStatus = AppState.currentState;
    const lifecycle = AppState.addEventListener('change', (next) => {
      // Only a change into active counts. Going from background or inactive to active triggers one
      // call, while a repeated active event triggers none, which is why the previous state is
      // stored afterwards.
      if (next === 'active' && appState !== 'active') controller.resumed();
      appState = next;
    });
    return () => {
      // Cleared before the rest, so controller work still under way finds the host unmounted even
      // while the listeners are being removed.
      live.current.mounted = false;
      cancelAnimationFrame(frame);
      lifecycle.remove();
      detach();
    };
  }, [controller]);

  return <>{children}</>;
}

const styles = StyleSheet.create({
  dialog: {
    borderRadius: 20,
    padding: 24,
    paddingBottom: 12,
    marginHorizontal: 32,
    maxWidth: 560,
    alignSelf: 'center',
    gap: 16,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
});
