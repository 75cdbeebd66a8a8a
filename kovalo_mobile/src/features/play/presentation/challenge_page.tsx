/*
 * Shows the player's challenge with its code, opens the form that makes a new one, and takes in a
 * friend's code. ChallengePage builds a ChallengeCubit over the match repository and the realtime
 * service; ChallengeView below it watches that cubit and passes state and callbacks down to the
 * cards. Taps go to the cubit, and what comes back is either drawn from the state or handled once
 * by the listener: a match is opened, a failure or a cancellation becomes a message. The options
 * travel from the form through a PageResult, which openCreate awaits before it calls create.
 */
import React, { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useService } from '@/core/di/service_scope';
import { FailureText, formatRatingRange } from '@/core/error/failure_text';
import { useL10n, useTexts } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { useNavigator } from '@/core/navigation/navigator_scope';
import { Routes } from '@/core/navigation/routes';
import { copyText, platformShare } from '@/core/share/platform_share';
import { withOpacity } from '@/core/theme/colour';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppTone } from '@/core/theme/tokens';
import { createBlocProvider, useBlocListener, useBlocState } from '@/core/widgets/bloc_provider';
import { FilledButton, OutlinedButton, TextButton } from '@/core/widgets/buttons';
import { AppCard, StatusChip } from '@/core/widgets/cards';
import { useMotion } from '@/core/widgets/motion_scope';
import { appOverlay, showSnack } from '@/core/widgets/overlay/app_overlay';
import { SubPageScaffold } from '@/core/widgets/page_frames';
import { showRankedBanDialogIf } from '@/features/fair_play/presentation/restriction_dialogs';
import type { ChallengeOptions } from '@/features/match/domain/match_repository';
import { MatchTokens } from '@/features/match/match_tokens';
import { ColourChoice } from '@/features/shared/domain/colour_choice';
import { timeControlShort } from '@/features/shared/domain/time_control';
import { colourName, timeControlName } from '@/features/shared/presentation/option_texts';
import { SharedTokens } from '@/features/shared/shared_tokens';
import type { AppLocalizations } from '@/l10n/app_localizations';

import { ChallengeCubit, type ChallengeState } from './challenge_cubit';
import { TABULAR } from './game_options';
import { PageResult } from './page_result';
import { playTexts } from './play_catalogue';
import { playHaptics } from './play_haptics';

/**
 * The provider and the hook come from one call and belong together: useChallenge finds the cubit
 * that this provider created.
 */
const { Provider: ChallengeProvider, useBloc: useChallenge } =
  createBlocProvider<ChallengeCubit>('ChallengeCubit');

/** The text a friend receives with the code. */
function invitationText(l10n: AppLocalizations, code: string): string {
  // Built with the sender's l10n, so the friend reads the invitation in the sender's language.
  return textsOf(playTexts, l10n).playMeAtKovalo(code);
}

/** Challenges: create one and share its code, wait for the friend, or join a friend's game by code. */
export function ChallengePage(): React.JSX.Element {
  const repository = useService(MatchTokens.matchRepository);
  // The cubit claims found matches on this service as soon as it is constructed, and ChallengeView
  // asks the same service whether a match may still be opened.
  const realtime = useService(SharedTokens.realtimeService);
  return (
    <ChallengeProvider create={() => new ChallengeCubit(repository, realtime)}>
      <ChallengeView share={platformShare} />
    </ChallengeProvider>
  );
}

/**
 * Kept apart from ChallengePage because useChallenge needs the provider above it. The share
 * function comes in as a prop, so this view and its ticket card don't depend on the platform's
 * share sheet.
 */
function ChallengeView({ share }: { share: (text: string) => Promise<void> }): React.JSX.Element {
  const cubit = useChallenge();
  const state = useBlocState(cubit);
  const navigator = useNavigator();
  const realtime = useService(SharedTokens.realtimeService);
  const l10n = useL10n();
  const t = useTexts(playTexts);
  // The last function decides when the first one runs. It compares with the previous state,
  // because matchId stays set in later states and would otherwise count as news on each emit.
  // Going from no match to a match fires, and going from busy to idle with neither failure nor
  // cancellation doesn't.
  useBlocListener(
    cubit,
    (s) => {
      // Tested before the messages, since copyWith carries matchId along: a state that holds a
      // match never gets as far as a snack.
      if (s.matchId !== null) {
        // Marked as opened, so the gate never opens it a second time; one opened already stays single.
        if (!realtime.firstToOpen(s.matchId)) return;
        playHaptics.mediumImpact();
        // Replaces this page instead of stacking on top of it, so going back from the match
        // doesn't lead to a challenge that is already used up.
        navigator.replace(Routes.match(s.matchId));
        return;
      }
      // A cancelled state has a null failure, so it skips the ban check. When the dialog has taken
      // the failure, the return keeps the same failure from showing as a snack too.
      if (!s.cancelled && showRankedBanDialogIf(s.failure)) return;
      appOverlay.hideSnack();
      // The assertion on failure holds because of the listener's condition: with a match handled
      // above and a cancellation using its own text, a new failure is the one case left.
      showSnack({
        message: s.cancelled ? t.challengeCancelled : FailureText.localized(s.failure!, l10n),
      });
    },
    (previous, s) =>
      (s.matchId !== null && previous.matchId === null) ||
      (s.failure !== null && s.failure !== previous.failure) ||
      (s.cancelled && !previous.cancelled),
  );
  // Runs from the tap on the create card until the form has answered and the request is through.
  // Nothing is marked busy while the form is open; that starts inside create.
  const openCreate = async () => {
    // A fresh result for each opening ties the answer to this one form.
    const result = new PageResult<ChallengeOptions>();
    navigator.push('/play/challenge/new', result);
    const options = await result.value;
    // Null means the form was left without confirming. The page may also have gone while the form
    // was open, and create emits its busy state before it looks at isClosed, so a closed cubit has
    // to be stopped here.
    if (options !== null && !cubit.isClosed) await cubit.create(options);
  };
  // The ticket decides between the first two cards, so a successful cancellation, which clears it,
  // brings the create card back. The code card is there in both cases: a player waiting on an own
  // challenge can still join a friend's game.
  return (
    <SubPageScaffold testID="play-mode-page-challengeFriend" title={t.challengeAFriend}>
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        {state.ticket === null ? (
          <CreateCard busy={state.busy} onCreate={() => void openCreate()} />
        ) : (
          <TicketCard state={state} share={share} onCancel={() => void cubit.cancel()} />
        )}
        <CodeCard busy={state.busy} onJoin={(code) => void cubit.accept(code)} />
      </ScrollView>
    </SubPageScaffold>
  );
}

/**
 * Passes the button no handler while a request is out. That matters here because create, unlike
 * accept and cancel, doesn't test busy itself.
 */
function CreateCard({ busy, onCreate }: { busy: boolean; onCreate: () => void }): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const t = useTexts(playTexts);
  return (
    <AppCard insets={20}>
      <Text style={text.titleLarge}>{t.createAChallenge}</Text>
      <Text style={[text.bodyMedium, styles.cardText, { color: colors.textMuted }]}>{t.getACodeTo}</Text>
      <FilledButton
        label={t.createChallenge}
        icon="add"
        onPress={busy ? null : onCreate}
        testID="challenge-create"
      />
    </AppCard>
  );
}

function TicketCard({
  state,
  share,
  onCancel,
}: {
  state: ChallengeState;
  share: (text: string) => Promise<void>;
  onCancel: () => void;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const t = useTexts(playTexts);
  // Where looping motion is off the spinner stands still, and hidesWhenStopped is false so that it
  // stays visible beside the waiting text.
  const { looping } = useMotion();
  // ChallengeView renders this card only when the ticket is set, which is what the assertion rests
  // on.
  const ticket = state.ticket!;
  const options = state.options;
  // Null parts are dropped before joining, so no separator is left dangling: an unrated blitz game
  // reads "3+2 · Blitz", followed by the rating range if there is one to show.
  const summary = options
    ? [
        `${timeControlShort(options.timeControl)} · ${timeControlName(l10n, options.timeControl)}`,
        options.rated ? t.rated : null,
        formatRatingRange(options.ratingMin, options.ratingMax),
      ]
        .filter((p): p is string => p !== null)
        .join(' · ')
    : null;
  // The colour is the player's own, not the friend's. Missing options count as random, which has
  // its own label instead of the "you play" form.
  const colour = options?.colour ?? ColourChoice.random;
  return (
    <View
      testID="challenge-open"
      style={[
        styles.ticket,
        {
          backgroundColor: colors.surface,
          borderColor: withOpacity(colors.primary, 0.5),
          shadowColor: colors.primary,
        },
      ]}
    >
      <Text style={[text.bodyMedium, { color: colors.textMuted }]}>{t.yourChallengeCode}</Text>
      <Text testID="challenge-code" selectable style={[styles.code, TABULAR, { color: colors.text }]}>
        {ticket.code}
      </Text>
      {summary ? <Text style={[text.titleSmall, TABULAR, { color: colors.primary }]}>{summary}</Text> : null}
      <View style={styles.chips}>
        <StatusChip
          tone={colour === ColourChoice.amber ? AppTone.info : AppTone.neutral}
          label={colour === ColourChoice.random ? t.randomColours : `${t.youPlay}${colourName(l10n, colour)}`}
        />
        {options?.listed ? (
          <StatusChip tone={AppTone.success} label={t.listedInTheLobby} testID="challenge-listed" />
        ) : null}
      </View>
      <View style={styles.waiting}>
        <ActivityIndicator size="small" color={colors.primary} animating={looping} hidesWhenStopped={false} />
        <Text style={[text.bodyMedium, { color: colors.textMuted }]}>{t.waitingForYourFriend}</Text>
      </View>
      <FilledButton
        label={t.shareCode}
        icon="share"
        onPress={() => void share(invitationText(l10n, ticket.code))}
        testID="challenge-share"
      />
      <TextButton
        label={t.copyCode}
        testID="challenge-copy"
        onPress={() => {
          void copyText(ticket.code);
          appOverlay.hideSnack();
          showSnack({ message: t.codeCopied });
        }}
      />
      <TextButton
        label={t.cancelChallenge}
        color={colors.danger}
        onPress={state.busy ? null : onCancel}
        testID="challenge-cancel"
      />
    </View>
  );
}

/**
 * The typed text lives here and reaches the cubit only on joining. Typing " ab12 " shows " AB12 "
 * in the field, and accept trims it to "AB12" before sending.
 */
function CodeCard({ busy, onJoin }: { busy: boolean; onJoin: (code: string) => void }): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const t = useTexts(playTexts);
  // The card stays mounted while a request runs, so after a failure the code is still there to be
  // corrected.
  const [code, setCode] = useState('');
  return (
    <AppCard insets={20}>
      <Text style={text.titleLarge}>{t.haveACode}</Text>
      <Text style={[text.bodyMedium, styles.cardText, { color: colors.textMuted }]}>
        {t.enterTheCodeYour}
      </Text>
      <TextInput
        testID="challenge-code-field"
        value={code}
        onChangeText={(typed) => setCode(typed.toUpperCase())}
        autoCapitalize="characters"
        autoCorrect={false}
        placeholder={t.code}
        placeholderTextColor={colors.textMuted}
        returnKeyType="go"
        onSubmitEditing={() => {
          // The keyboard's go key doesn't pass through the join button, so it needs a busy check
          // of its own.
          if (!busy) onJoin(code);
        }}
        style={[
          styles.field,
          text.headlineSmall,
          { color: colors.text, backgroundColor: colors.panel, borderColor: colors.border },
        ]}
      />
      <OutlinedButton label={t.joinGame} onPress={busy ? null : () => onJoin(code)} testID="challenge-join" />
    </AppCard>
  );
}

/**
 * The ticket's shadow has no offset and so spreads evenly on all sides as a glow. Theme colours
 * are added inside the components, because these styles are created once, outside any theme.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 16 },
  cardText: { marginTop: 6, marginBottom: 16 },
  ticket: {
    borderRadius: 28,
    borderWidth: 1,
    padding: 20,
    alignItems: 'center',
    gap: 12,
    shadowOpacity: 0.18,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 0 },
  },
  code: { fontSize: 36, lineHeight: 44, letterSpacing: 8, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'center' },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: {
    borderRadius: 16,
    borderWidth: 1,
    paddingVertical: 14,
    paddingHorizontal: 16,
    textAlign: 'center',
    letterSpacing: 6,
    marginBottom: 16,
  } as object,
});
