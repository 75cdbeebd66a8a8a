/*
 * Builds the play tab around one cubit that is created, and first loaded, with the page. The view
 * below it starts reloads by pull, reacts to finished acceptances by opening the match or showing
 * the failure, and lays out the banners, the quick match card and the mode cards. The lobby
 * section reads the same cubit, draws its list and sends taps back as acceptances. Quick match
 * takes no part in that state: it keeps its own time control and only navigates.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useService } from '@/core/di/service_scope';
import { FailureText, formatRatingRange } from '@/core/error/failure_text';
import { useL10n, useTexts } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { useNavigator } from '@/core/navigation/navigator_scope';
import { Routes } from '@/core/navigation/routes';
import { alphaBlend, withOpacity } from '@/core/theme/colour';
import { interOf } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppTone } from '@/core/theme/tokens';
import { AppIcon } from '@/core/widgets/app_icons';
import { AvatarCircle } from '@/core/widgets/avatar';
import { createBlocProvider, useBlocListener, useBlocState } from '@/core/widgets/bloc_provider';
import { FilledButton } from '@/core/widgets/buttons';
import { AppCard, EmptyState, EntityRow, NoticeBanner, SectionHeader } from '@/core/widgets/cards';
import { FadeSlideIn } from '@/core/widgets/entrances';
import { appOverlay, showSnack } from '@/core/widgets/overlay/app_overlay';
import { TabPage } from '@/core/widgets/page_frames';
import { useShownRef } from '@/core/widgets/use_shown';
import { AuthTokens } from '@/features/auth/auth_tokens';
import { showRankedBanDialogIf } from '@/features/fair_play/presentation/restriction_dialogs';
import { SanctionBanners } from '@/features/fair_play/presentation/sanction_banner';
import { AnnouncementBanners } from '@/features/live_ops/presentation/announcement_banners';
import type { OpenChallenge } from '@/features/match/domain/match_repository';
import { MatchTokens } from '@/features/match/match_tokens';
import { useAskForPushIfUseful } from '@/features/notifications/presentation/push_prompt_sheet';
import { ColourChoice } from '@/features/shared/domain/colour_choice';
import { TimeControl, timeControlShort } from '@/features/shared/domain/time_control';
import { colourName, timeControlName } from '@/features/shared/presentation/option_texts';
import { SharedTokens } from '@/features/shared/shared_tokens';
import { PlacementSurface } from '@/features/sponsors/domain/placement';
import { PlacementSlot } from '@/features/sponsors/presentation/placement_slot';

import { colourKey, opponentColour } from '../domain/option_names';
import { PlayMode, playModePath } from '../domain/play_mode';
import { ColourDisc, LevelStars, TABULAR, TimeControlChips } from './game_options';
import { OpenChallengesCubit, type OpenChallengesState } from './open_challenges_cubit';
import { playTexts } from './play_catalogue';
import { playHaptics } from './play_haptics';
import { playModeIcon, playModeTone, PlayModeUi } from './play_mode_ui';
import { PressableRow } from './play_rows';

/**
 * Created once at module level, so that the provider and each `useOpenChallenges` call refer to
 * the same cubit.
 */
const { Provider: OpenChallengesProvider, useBloc: useOpenChallenges } =
  createBlocProvider<OpenChallengesCubit>('OpenChallengesCubit');

/** The play tab: quick match, the other ways into a game, and the lobby of open challenges. */
export function PlayPage(): React.JSX.Element {
  const repository = useService(MatchTokens.matchRepository);
  const auth = useService(AuthTokens.authBloc);
  return (
    <OpenChallengesProvider
      create={() => {
        // The player is passed as a function and read when a load succeeds, so a session that
        // changes after creation is still respected. Without a session it gives null, and then no
        // challenge is filtered out as the player's own.
        const cubit = new OpenChallengesCubit(repository, () => auth.state.session?.player.id ?? null);
        void cubit.load();
        return cubit;
      }}
    >
      <PlayView />
    </OpenChallengesProvider>
  );
}

/**
 * Separate from `PlayPage` because `useOpenChallenges` has to run below the provider.
 */
function PlayView(): React.JSX.Element {
  const cubit = useOpenChallenges();
  const navigator = useNavigator();
  const realtime = useService(SharedTokens.realtimeService);
  const l10n = useL10n();
  const t = useTexts(playTexts);
  const { colors } = useAppTheme();
  const loading = useBlocState(cubit).loading;
  // The pull's spinner stays until the reload it started answers.
  const [pulled, setPulled] = useState(false);
  // The first load and the refresh action also set `loading`, but not `pulled`, so they do not
  // show the pull's spinner. Clearing `pulled` here stops a later load of that kind from bringing
  // it back.
  useEffect(() => {
    if (!loading) setPulled(false);
  }, [loading]);
  // Handles one-off results rather than drawing them. The comparison with the previous state lets
  // a match or failure through once, when it appears; the next copied state drops both, so a later
  // acceptance that fails the same way goes from null to a failure and is reported again.
  useBlocListener(
    cubit,
    (state) => {
      if (state.matchId !== null) {
        // If `firstToOpen` answers false for this match, the page neither vibrates nor pushes,
        // which keeps the match from being opened here a second time.
        if (!realtime.firstToOpen(state.matchId)) return;
        playHaptics.mediumImpact();
        navigator.push(Routes.match(state.matchId));
      } else if (state.failure !== null) {
        // A failure that this dialog takes on gets no snack as well.
        if (showRankedBanDialogIf(state.failure)) return;
        appOverlay.hideSnack();
        showSnack({ message: FailureText.localized(state.failure, l10n) });
      }
    },
    (previous, state) =>
      (state.matchId !== null && state.matchId !== previous.matchId) ||
      (state.failure !== null && state.failure !== previous.failure),
  );
  // Quick match is left out of the mapped modes because it has its own card above them. The others
  // enter one after another, with delays of 60, 120 and 180.
  return (
    <TabPage
      testID="tab-page-play"
      title={t.play}
      subtitle={t.pickHowYouWant}
      refreshControl={
        <RefreshControl
          refreshing={pulled && loading}
          onRefresh={() => {
            // Set together with the load: the spinner needs both flags, and `pulled` is cleared
            // only when loading ends. Pulling during a running load starts a newer one, and the
            // spinner then waits for that one's reply.
            setPulled(true);
            void cubit.load();
          }}
          tintColor={colors.primary}
          colors={[colors.primary]}
        />
      }
    >
      <View testID="play-announcements">
        <AnnouncementBanners style={styles.slot} />
      </View>
      <View testID="play-sanctions">
        <SanctionBanners />
      </View>
      <View testID="play-placements">
        <PlacementSlot surfaces={[PlacementSurface.home, PlacementSurface.play]} />
      </View>
      <FadeSlideIn>
        <QuickMatchCard />
      </FadeSlideIn>
      <View style={styles.modes}>
        {[PlayMode.bot, PlayMode.challengeFriend, PlayMode.passAndPlay].map((mode, i) => (
          <FadeSlideIn key={mode} delay={60 * (i + 1)}>
            <AppCard
              insets={0}
              onPress={() => navigator.push(playModePath[mode])}
              testID={`play-mode-${mode}`}
            >
              <EntityRow
                icon={playModeIcon[mode]}
                title={PlayModeUi.title(mode, l10n)}
                subtitle={PlayModeUi.body(mode, l10n)}
                // The stars beside the bot's line leave it little room: it wraps as far as it needs.
                subtitleLines={0}
                tone={playModeTone[mode]}
                trailing={mode === PlayMode.bot ? <LevelStars level={5} size={14} /> : undefined}
                showChevron
              />
            </AppCard>
          </FadeSlideIn>
        ))}
      </View>
      <OpenChallengesSection loading={loading} />
    </TabPage>
  );
}

/**
 * The one mode that can be set up on this tab: the time control picked here travels in the route's
 * `tc` query, so nothing is stored when the card goes away.
 */
function QuickMatchCard(): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const navigator = useNavigator();
  const askForPush = useAskForPushIfUseful();
  // Read after the wait in `find`, when the card may no longer be there.
  const mounted = useShownRef();
  const [tc, setTc] = useState<TimeControl>(TimeControl.blitz);
  const find = async () => {
    // The search waits until this settles, but its result is not looked at: whatever the player
    // answers, the search goes on.
    await askForPush();
    // Without this check, a player who left during the prompt would still be sent to the search.
    if (!mounted.current) return;
    navigator.push(`${playModePath.quickMatch}?tc=${tc}`);
  };
  return (
    <View
      testID="play-mode-quickMatch"
      style={[
        styles.quick,
        {
          backgroundColor: alphaBlend(withOpacity(colors.brand, 0.14), colors.surface),
          borderColor: withOpacity(colors.primary, 0.35),
          shadowColor: '#000',
        },
      ]}
    >
      <View style={styles.quickTitle}>
        <AppIcon name={playModeIcon.quickMatch} size={22} color={colors.primary} />
        <Text style={text.titleLarge}>{PlayModeUi.title(PlayMode.quickMatch, l10n)}</Text>
      </View>
      <Text style={[text.bodyMedium, { color: colors.textMuted }]}>
        {PlayModeUi.body(PlayMode.quickMatch, l10n)}
      </Text>
      <View style={styles.quickChips}>
        <TimeControlChips selected={tc} onChanged={setTc} />
      </View>
      <FilledButton
        label={textsOf(playTexts, l10n).findAMatch}
        onPress={() => void find()}
        testID="quick-match-play"
      />
    </View>
  );
}

/**
 * Shows one of four bodies, and the order of the tests matters. Rows win whenever there are any,
 * so a refresh that is running or has failed leaves the list on screen. With no rows, loading
 * comes first, then an empty lobby, then the failure.
 */
function OpenChallengesSection({ loading }: { loading: boolean }): React.JSX.Element {
  const cubit = useOpenChallenges();
  const state = useBlocState(cubit);
  const navigator = useNavigator();
  const l10n = useL10n();
  const t = useTexts(playTexts);
  let body: React.ReactNode;
  // A retry after a failure lands here too: `loadFailure` is still carried while the new load
  // runs, yet the spinner takes precedence over the notice.
  if (state.loading && state.challenges.length === 0) {
    body = <ActivityIndicator style={styles.spinner} />;
  } else if (state.challenges.length === 0 && state.loadFailure === null) {
    // Reached only when the last load succeeded with nothing to show, which includes a lobby
    // holding just the player's own challenges.
    body = (
      <AppCard>
        <EmptyState
          compact
          icon="people"
          testID="open-challenges-empty"
          title={t.noOpenChallengesRight}
          message={t.createOneAndList}
          actionLabel={t.createChallenge}
          onAction={() => navigator.push(playModePath.challengeFriend)}
        />
      </AppCard>
    );
  } else if (state.challenges.length === 0) {
    // The branch before took the case of no failure, so `loadFailure` cannot be null here.
    body = (
      <NoticeBanner
        icon="warning"
        tone={AppTone.warning}
        title={FailureText.localized(state.loadFailure!, l10n)}
        testID="open-challenges-failed"
      />
    );
  } else {
    // The rows get the whole state, as each needs to know whether any acceptance is in flight and
    // whether it is its own.
    body = (
      <AppCard insets={{ horizontal: 0, vertical: 4 }}>
        {state.challenges.map((c) => (
          <ChallengeRow key={c.challengeId} challenge={c} state={state} onTap={() => void cubit.accept(c)} />
        ))}
      </AppCard>
    );
  }
  // The refresh action is disabled while a load runs; the pull gesture is not.
  return (
    <View testID="open-challenges" style={styles.section}>
      <SectionHeader
        title={t.openChallenges}
        actionLabel={t.refresh}
        onAction={loading ? null : () => void cubit.load()}
      />
      <View style={styles.sectionBody}>{body}</View>
    </View>
  );
}

/**
 * While one acceptance is in flight no row can be pressed, matching the cubit's own guard, but
 * only the row being accepted swaps its arrow for a spinner.
 */
function ChallengeRow({
  challenge,
  state,
  onTap,
}: {
  challenge: OpenChallenge;
  state: OpenChallengesState;
  onTap: () => void;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const t = useTexts(playTexts);
  // The challenge carries the colour of the player who made it; the disc, its label and its test
  // id show the side left for the one who accepts.
  const yours = opponentColour(challenge.colour);
  // `||` rather than `??`, because a name of only spaces trims to an empty string and must fall
  // back as well.
  const name = challenge.from.displayName?.trim() || t.player;
  const rating = challenge.fromRating;
  // The rating range may be null and is then filtered out, so the line has two parts instead of
  // three and no stray separator.
  const parts = [
    `${timeControlShort(challenge.timeControl)} ${timeControlName(l10n, challenge.timeControl)}`,
    challenge.rated ? t.rated : t.unrated,
    formatRatingRange(challenge.ratingMin, challenge.ratingMax),
  ].filter((p): p is string => p !== null);
  // The ring around the avatar shows the challenger's side, unlike the disc, and is absent when
  // the colours are random.
  const ring =
    challenge.colour === ColourChoice.pearl
      ? colors.whiteSide
      : challenge.colour === ColourChoice.amber
        ? colors.blackSide
        : null;
  // The two texts are joined with no space between them, so any gap has to come from `youPlay`
  // itself.
  const tooltip = yours === ColourChoice.random ? t.randomColours : `${t.youPlay}${colourName(l10n, yours)}`;
  // The rating is hidden only when null, so a rating of 0 would still show. `title` is not among a
  // View's typed props, which is why it is spread in through a cast.
  return (
    <PressableRow
      testID={`open-challenge-${challenge.challengeId}`}
      onPress={state.accepting !== null ? null : onTap}
    >
      <AvatarCircle name={challenge.from.displayName} radius={20} color={ring} />
      <View style={styles.rowTexts}>
        <View style={styles.nameLine}>
          <Text style={[text.bodyMedium, styles.shrink, { fontFamily: interOf(600) }]} numberOfLines={1}>
            {name}
          </Text>
          {rating !== null ? (
            <Text style={[text.bodyMedium, TABULAR, { color: colors.textMuted, fontFamily: interOf(500) }]}>
              {rating}
            </Text>
          ) : null}
        </View>
        <Text style={[text.bodySmall, TABULAR]} numberOfLines={1}>
          {parts.join(' · ')}
        </Text>
      </View>
      <View
        style={styles.you}
        testID={`open-challenge-colour-${colourKey(yours)}`}
        accessibilityLabel={tooltip}
        {...({ title: tooltip } as object)}
      >
        <View style={styles.smallDisc}>
          <ColourDisc colour={yours} size={22} />
        </View>
        <Text style={[text.labelSmall, { color: colors.textMuted }]}>{t.you}</Text>
      </View>
      <View style={styles.trail}>
        {state.accepting === challenge.challengeId ? (
          <ActivityIndicator size="small" color={colors.primary} />
        ) : (
          <AppIcon name="forward" size={20} color={colors.textMuted} />
        )}
      </View>
    </PressableRow>
  );
}

/**
 * `shrink` lets a long name be cut off while the rating beside it stays whole. `trail` has a fixed
 * size, so swapping the arrow for the spinner does not shift the row.
 */
const styles = StyleSheet.create({
  slot: { marginBottom: 16 },
  modes: { marginTop: 16, gap: 12 },
  quick: {
    borderRadius: 28,
    borderWidth: 1,
    padding: 20,
    gap: 12,
    shadowOpacity: 0.18,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 3,
  },
  quickTitle: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  quickChips: { marginVertical: 4 },
  section: { marginTop: 24 },
  sectionBody: { marginTop: 12 },
  spinner: { margin: 24 },
  rowTexts: { flex: 1, marginLeft: 12 },
  nameLine: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  shrink: { flexShrink: 1 },
  you: { alignItems: 'center', marginHorizontal: 8 },
  smallDisc: { width: 22, height: 22 },
  trail: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
});
