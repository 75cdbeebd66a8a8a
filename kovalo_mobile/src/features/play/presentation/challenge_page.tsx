import React, { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useService } from '@/core/di/service_scope';
import { FailureText, formatRatingRange } from '@/core/error/failure_text';
import { useL10n, usePick } from '@/core/i18n/l10n_scope';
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
import { SharedTokens } from '@/features/shared/shared_tokens';
import { pick } from '@/l10n/app_localizations';

import { colourName, timeControlName } from '../domain/option_names';
import { ChallengeCubit, type ChallengeState } from './challenge_cubit';
import { TABULAR } from './game_options';
import { PageResult } from './page_result';
import { playHaptics } from './play_haptics';

const { Provider: ChallengeProvider, useBloc: useChallenge } =
  createBlocProvider<ChallengeCubit>('ChallengeCubit');

/** The text a friend receives with the code. */
export function invitationText(l10n: Parameters<typeof pick>[0], code: string): string {
  return pick(
    l10n,
    `Play me at Kovalo! Open the app, go to Play, Challenge a friend, and enter the code ${code}.`,
    `Cheza nami Kovalo! Fungua programu, nenda Cheza, Changamoto kwa rafiki, kisha weka nambari ${code}.`,
  );
}

/** Challenges: create one and share its code, wait for the friend, or join a friend's game by code. */
export function ChallengePage(): React.JSX.Element {
  const repository = useService(MatchTokens.matchRepository);
  const realtime = useService(SharedTokens.realtimeService);
  return (
    <ChallengeProvider create={() => new ChallengeCubit(repository, realtime)}>
      <ChallengeView share={platformShare} />
    </ChallengeProvider>
  );
}

function ChallengeView({ share }: { share: (text: string) => Promise<void> }): React.JSX.Element {
  const cubit = useChallenge();
  const state = useBlocState(cubit);
  const navigator = useNavigator();
  const realtime = useService(SharedTokens.realtimeService);
  const l10n = useL10n();
  const t = usePick();
  useBlocListener(
    cubit,
    (s) => {
      if (s.matchId !== null) {
        // Marked as opened, so the gate never opens it a second time; one opened already stays single.
        if (!realtime.firstToOpen(s.matchId)) return;
        playHaptics.mediumImpact();
        navigator.replace(Routes.match(s.matchId));
        return;
      }
      if (!s.cancelled && showRankedBanDialogIf(s.failure)) return;
      appOverlay.hideSnack();
      showSnack({
        message: s.cancelled
          ? t('Challenge cancelled.', 'Changamoto imefutwa.')
          : FailureText.localized(s.failure!, l10n),
      });
    },
    (previous, s) =>
      (s.matchId !== null && previous.matchId === null) ||
      (s.failure !== null && s.failure !== previous.failure) ||
      (s.cancelled && !previous.cancelled),
  );
  const openCreate = async () => {
    const result = new PageResult<ChallengeOptions>();
    navigator.push('/play/challenge/new', result);
    const options = await result.value;
    if (options !== null && !cubit.isClosed) await cubit.create(options);
  };
  return (
    <SubPageScaffold
      testID="play-mode-page-challengeFriend"
      title={t('Challenge a friend', 'Mpe rafiki changamoto')}
    >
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

function CreateCard({ busy, onCreate }: { busy: boolean; onCreate: () => void }): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const t = usePick();
  return (
    <AppCard insets={20}>
      <Text style={text.titleLarge}>{t('Create a challenge', 'Tengeneza changamoto')}</Text>
      <Text style={[text.bodyMedium, styles.cardText, { color: colors.textMuted }]}>
        {t(
          'Get a code to send to a friend. It stays open for an hour.',
          'Pata nambari ya kumtumia rafiki. Inadumu kwa saa moja.',
        )}
      </Text>
      <FilledButton
        label={t('Create challenge', 'Tengeneza changamoto')}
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
  const t = usePick();
  const { looping } = useMotion();
  const ticket = state.ticket!;
  const options = state.options;
  const summary = options
    ? [
        `${timeControlShort(options.timeControl)} · ${timeControlName(l10n, options.timeControl)}`,
        options.rated ? t('Rated', 'Ya alama') : null,
        formatRatingRange(options.ratingMin, options.ratingMax),
      ]
        .filter((p): p is string => p !== null)
        .join(' · ')
    : null;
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
      <Text style={[text.bodyMedium, { color: colors.textMuted }]}>
        {t('Your challenge code', 'Nambari ya changamoto yako')}
      </Text>
      <Text testID="challenge-code" selectable style={[styles.code, TABULAR, { color: colors.text }]}>
        {ticket.code}
      </Text>
      {summary ? <Text style={[text.titleSmall, TABULAR, { color: colors.primary }]}>{summary}</Text> : null}
      <View style={styles.chips}>
        <StatusChip
          tone={colour === ColourChoice.amber ? AppTone.info : AppTone.neutral}
          label={
            colour === ColourChoice.random
              ? t('Random colours', 'Rangi kwa bahati')
              : `${t('You play ', 'Utacheza ')}${colourName(l10n, colour)}`
          }
        />
        {options?.listed ? (
          <StatusChip
            tone={AppTone.success}
            label={t('Listed in the lobby', 'Iko ukumbini')}
            testID="challenge-listed"
          />
        ) : null}
      </View>
      <View style={styles.waiting}>
        <ActivityIndicator size="small" color={colors.primary} animating={looping} hidesWhenStopped={false} />
        <Text style={[text.bodyMedium, { color: colors.textMuted }]}>
          {t('Waiting for your friend to accept…', 'Tunasubiri rafiki yako akubali…')}
        </Text>
      </View>
      <FilledButton
        label={t('Share code', 'Shiriki nambari')}
        icon="share"
        onPress={() => void share(invitationText(l10n, ticket.code))}
        testID="challenge-share"
      />
      <TextButton
        label={t('Copy code', 'Nakili nambari')}
        testID="challenge-copy"
        onPress={() => {
          void copyText(ticket.code);
          appOverlay.hideSnack();
          showSnack({ message: t('Code copied', 'Nambari imenakiliwa') });
        }}
      />
      <TextButton
        label={t('Cancel challenge', 'Futa changamoto')}
        color={colors.danger}
        onPress={state.busy ? null : onCancel}
        testID="challenge-cancel"
      />
    </View>
  );
}

function CodeCard({ busy, onJoin }: { busy: boolean; onJoin: (code: string) => void }): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const t = usePick();
  const [code, setCode] = useState('');
  return (
    <AppCard insets={20}>
      <Text style={text.titleLarge}>{t('Have a code?', 'Una nambari?')}</Text>
      <Text style={[text.bodyMedium, styles.cardText, { color: colors.textMuted }]}>
        {t('Enter the code your friend sent you.', 'Weka nambari aliyokutumia rafiki yako.')}
      </Text>
      <TextInput
        testID="challenge-code-field"
        value={code}
        onChangeText={(typed) => setCode(typed.toUpperCase())}
        autoCapitalize="characters"
        autoCorrect={false}
        placeholder={t('CODE', 'NAMBARI')}
        placeholderTextColor={colors.textMuted}
        returnKeyType="go"
        onSubmitEditing={() => {
          if (!busy) onJoin(code);
        }}
        style={[
          styles.field,
          text.headlineSmall,
          { color: colors.text, backgroundColor: colors.panel, borderColor: colors.border },
        ]}
      />
      <OutlinedButton
        label={t('Join game', 'Jiunge na mchezo')}
        onPress={busy ? null : () => onJoin(code)}
        testID="challenge-join"
      />
    </AppCard>
  );
}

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
