/*
 * Builds the page of one tournament from the state of a cubit it creates for the given id. The
 * view picks between a spinner, an error with a retry, and the header with tabs; the tabs and the
 * header's buttons follow the tournament's format and status. Presses go to the cubit and come
 * back as new state, so the widgets keep little of their own: the chosen tab and the
 * pull-to-refresh spinner. Widgets below the view rely on a loaded tournament, which the view
 * checks before rendering them.
 */
import React, { type ReactNode, useCallback, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useService } from '@/core/di/service_scope';
import { formatRatingRange } from '@/core/error/failure_text';
import { useL10n } from '@/core/i18n/l10n_scope';
import type { ShownTexts } from '@/core/i18n/texts';
import { textsOf } from '@/core/i18n/texts';
import { withOpacity } from '@/core/theme/colour';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppTone } from '@/core/theme/tokens';
import {
  createBlocProvider,
  useBlocListener,
  useBlocSelector,
  useBlocState,
} from '@/core/widgets/bloc_provider';
import { FilledButton, OutlinedButton } from '@/core/widgets/buttons';
import { AppCard, EmptyState, NoticeBanner, StatusChip } from '@/core/widgets/cards';
import { gradientFill } from '@/core/widgets/gradient_style';
import { useInsets } from '@/core/widgets/insets';
import { showSnack } from '@/core/widgets/overlay/app_overlay';
import { SubPageScaffold } from '@/core/widgets/page_frames';
import { SegmentedTabs } from '@/core/widgets/pill_track';
import { AuthTokens } from '@/features/auth/auth_tokens';
import { useAwardCelebration } from '@/features/awards/presentation/celebration_scope';
import { ChatPanel } from '@/features/chat/presentation/chat_panel';
import { showRankedBanDialogIf } from '@/features/fair_play/presentation/restriction_dialogs';
import { IconTile } from '@/features/leagues/presentation/widgets/competition_widgets';
import { playHaptics } from '@/features/play/presentation/play_haptics';
import { SponsorStrip } from '@/features/sponsors/presentation/sponsor_logo';
import { SponsorsTokens } from '@/features/sponsors/sponsors_tokens';

import {
  RegistrationStatus,
  type Tournament,
  TournamentFormat,
  TournamentStatus,
} from '../domain/tournament';
import { TournamentsTokens } from '../tournaments_tokens';
import { TournamentCubit } from './tournament_cubit/tournament_cubit';
import { TournamentAction, type TournamentState } from './tournament_cubit/tournament_state';
import { tournamentFailureText } from './tournament_failure_text';
import { headerActions, selectedTab, TournamentTab, tournamentTabs } from './tournament_tabs';
import { tournamentsTexts } from './tournaments_catalogue';
import { BracketView } from './widgets/bracket_view';
import { Crosstable, RoundsView } from './widgets/rounds_views';
import { factsLine, playersText, roundsText } from './widgets/tournament_texts';
import {
  formatColor,
  formatIcon,
  PinnedTStanding,
  registrationChip,
  TournamentPodium,
  TournamentTimer,
  TStandingRow,
} from './widgets/tournament_widgets';

/**
 * Widgets under this provider reach the cubit through `useTournament`, so it need not be passed
 * down as a prop.
 */
const { Provider: TournamentProvider, useBloc: useTournament } =
  createBlocProvider<TournamentCubit>('TournamentCubit');

/** The page of one tournament at "/tournaments/:id". */
export function TournamentPage({ id }: { id: string }): React.JSX.Element {
  const repository = useService(TournamentsTokens.tournamentRepository);
  const connect = useService(TournamentsTokens.tournamentConnection);
  const sponsors = useService(SponsorsTokens.sponsorDirectory);
  const auth = useService(AuthTokens.authBloc);
  // Selects only the id, so other changes of the session do not concern the page. Null means
  // signed out.
  const myId = useBlocSelector(auth, (s) => s.session?.player.id ?? null);
  const awards = useAwardCelebration();
  const create = () => {
    // Read when the cubit is created, and the callback below keeps that value, so the awards check
    // runs for the player who was signed in at that moment.
    const playerId = auth.state.session?.player.id ?? null;
    // Null when nobody is signed in or no celebration scope surrounds the page; the cubit then
    // skips the call when the tournament finishes.
    const onFinished = playerId !== null && awards !== null ? () => void awards.check(playerId) : null;
    const cubit = new TournamentCubit(repository, connect(id), onFinished, sponsors);
    // Not awaited: the cubit is returned in its initial loading state and the page shows the
    // spinner until the first answer.
    void cubit.start();
    return cubit;
  };
  // The key ties the subtree to the id: a different tournament remounts it, which brings a new
  // cubit and also forgets the chosen tab.
  return (
    <TournamentProvider key={`tournament-${id}`} create={create}>
      <TournamentView myId={myId} />
    </TournamentProvider>
  );
}

/** The screen body, rebuilt from every state; action failures show once per `seq`. */
export function TournamentView({ myId }: { myId: string | null }): React.JSX.Element {
  const cubit = useTournament();
  const state = useBlocState(cubit);
  const l10n = useL10n();
  const { colors } = useAppTheme();
  // Null until the viewer picks a tab. The tab itself is stored, not its index, because the same
  // index means different tabs in different formats: index 1 is the rounds in swiss but the chat
  // in an arena.
  const [chosen, setChosen] = useState<TournamentTab | null>(null);
  const t = textsOf(tournamentsTexts, l10n);

  useBlocListener(
    cubit,
    (s) => {
      const failure = s.actionFailure;
      // The call both tests the failure and shows the dialog, so a ranked ban stops here and does
      // not get a snack as well.
      if (failure === null || showRankedBanDialogIf(failure)) return;
      showSnack({ message: tournamentFailureText(l10n, failure) });
    },
    (before, now) => before.seq !== now.seq,
  );

  const tournament = state.tournament;
  let body: ReactNode;
  // A failure takes over the page only while no tournament is held. Once one is loaded, a failed
  // reload leaves the content in place and this branch is not reached.
  if (tournament === null) {
    body = state.loading ? (
      <ActivityIndicator testID="tournament-loading" color={colors.primary} style={styles.spinner} />
    ) : (
      <EmptyState
        testID="tournament-error"
        icon="error"
        title={state.failure ? tournamentFailureText(l10n, state.failure) : t.somethingWentWrongPlease}
        actionLabel={t.tryAgain}
        onAction={() => void cubit.load()}
      />
    );
  } else {
    const tabs = tournamentTabs(tournament.format);
    // The chosen tab may have vanished if an update changed the format. The first tab is then
    // used, so the index passed to the control always points at a listed tab.
    const tab = selectedTab(tournament.format, chosen);
    body = (
      <View style={styles.fill}>
        <View style={styles.top}>
          <TournamentHeader state={state} />
          <SegmentedTabs
            testID="tournament-page-tabs"
            labels={tabs.map((x) => tabLabel(x, t))}
            selectedIndex={tabs.indexOf(tab)}
            onChanged={(i) => setChosen(tabs[i]!)}
          />
        </View>
        <View style={styles.fill}>
          <TabContent tab={tab} state={state} myId={myId} />
        </View>
      </View>
    );
  }
  // The generic title stands in until the tournament's name is known.
  return (
    <SubPageScaffold testID="tournament-page" title={tournament?.name ?? t.tournament} bottomBar={<></>}>
      {body}
    </SubPageScaffold>
  );
}

function tabLabel(tab: TournamentTab, t: ShownTexts<typeof tournamentsTexts>): string {
  switch (tab) {
    case TournamentTab.standings:
      return t.standings;
    case TournamentTab.rounds:
      return t.rounds;
    case TournamentTab.bracket:
      return t.bracket;
    case TournamentTab.crosstable:
      return t.table;
    case TournamentTab.chat:
      return t.chat;
  }
}

/** The podium of a finished tournament, or nothing. */
function PodiumBlock({
  state,
  myId,
}: {
  state: TournamentState;
  myId: string | null;
}): React.JSX.Element | null {
  // This getter falls back to the top of the standings whatever the status, so the check below is
  // what keeps a podium off a tournament that is still running.
  const players = state.podiumOrTop;
  if (state.tournament?.status !== TournamentStatus.finished || players.length === 0) return null;
  return <TournamentPodium players={players} myId={myId} />;
}

/** A pull-to-refresh list whose spinner stays until the reload completes. */
function RefreshList({
  children,
  testID,
  margins = true,
  bottom = 0,
}: {
  children: ReactNode;
  testID?: string;
  /**
   * Turned off for the bracket, which may use the full width; the blocks around it then add the
   * margins themselves.
   */
  margins?: boolean;
  /**
   * Extra space under the content, added to the safe-area inset.
   */
  bottom?: number;
}): React.JSX.Element {
  const cubit = useTournament();
  const insets = useInsets();
  const { colors } = useAppTheme();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // `finally` clears the spinner whether the load succeeded or not. A refused load shows nothing
    // more here, and the list keeps its old content.
    void cubit.load().finally(() => setRefreshing(false));
  }, [cubit]);
  return (
    <ScrollView
      testID={testID}
      contentContainerStyle={[
        styles.list,
        margins ? styles.margins : null,
        { paddingBottom: insets.bottom + bottom },
      ]}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.primary} />
      }
    >
      {children}
    </ScrollView>
  );
}

function TabContent({
  tab,
  state,
  myId,
}: {
  tab: TournamentTab;
  state: TournamentState;
  myId: string | null;
}): React.JSX.Element {
  const { colors } = useAppTheme();
  const insets = useInsets();
  const l10n = useL10n();
  const t = textsOf(tournamentsTexts, l10n);
  // Holds because `TournamentView` renders this widget only once a tournament is loaded.
  const tournament = state.tournament!;
  switch (tab) {
    case TournamentTab.standings:
      return <StandingsTab state={state} myId={myId} />;
    case TournamentTab.rounds:
      return (
        <RefreshList testID="tournament-rounds" bottom={24}>
          <RoundsView rounds={state.rounds} myId={myId} />
        </RefreshList>
      );
    // Needs both lists: the standings for the players and the rounds for their games.
    case TournamentTab.crosstable:
      return (
        <RefreshList testID="tournament-crosstable" bottom={24}>
          <Crosstable standings={state.standings} rounds={state.rounds} myId={myId} />
        </RefreshList>
      );
    // A bracket without rounds counts as not drawn and gets the same empty card as a missing one.
    // The podium sits above either and renders nothing until the tournament is finished.
    case TournamentTab.bracket:
      return (
        <RefreshList testID="tournament-bracket" margins={false} bottom={24}>
          <View style={styles.margins}>
            <PodiumBlock state={state} myId={myId} />
          </View>
          {state.bracket && state.bracket.rounds.length > 0 ? (
            <BracketView bracket={state.bracket} myId={myId} />
          ) : (
            <View style={styles.margins}>
              <AppCard testID="bracket-empty">
                <EmptyState
                  compact
                  icon="path"
                  title={t.theBracketIsntDrawn}
                  message={t.playersAreSeededBy}
                />
              </AppCard>
            </View>
          )}
        </RefreshList>
      );
    // The panel exists only while this tab is selected, so it is mounted on opening the tab and
    // unmounted on leaving it. It has no pull-to-refresh, unlike the other tabs.
    case TournamentTab.chat:
      return (
        <View
          testID="tournament-chat"
          style={[styles.chat, { backgroundColor: colors.surface, marginBottom: insets.bottom + 8 }]}
        >
          <ChatPanel roomId={tournament.roomId} />
        </View>
      );
  }
}

/** The standings: the podium, the arena notice, the table, and the viewer's own row pinned below. */
function StandingsTab({ state, myId }: { state: TournamentState; myId: string | null }): React.JSX.Element {
  const insets = useInsets();
  const l10n = useL10n();
  const t = textsOf(tournamentsTexts, l10n);
  const tournament = state.tournament!;
  // Arenas differ in two ways here: a notice while live, and streaks in the rows.
  const arena = tournament.format === TournamentFormat.arena;
  // The row sent by the service wins, which also covers a viewer missing from the listed
  // standings. Otherwise the row is looked up by id, and a signed-out viewer with no sent row gets
  // none.
  const mine =
    state.myStanding ?? (myId === null ? null : (state.standings.find((s) => s.player.id === myId) ?? null));
  // The pinned row floats over the list, so the list gets 76 more bottom padding when there is
  // one, 100 instead of 24, and its last row can still be scrolled clear of it.
  return (
    <View style={styles.fill}>
      <RefreshList testID="tournament-standings" bottom={24 + (mine ? 76 : 0)}>
        <PodiumBlock state={state} myId={myId} />
        {arena && tournament.status === TournamentStatus.live ? (
          <NoticeBanner
            testID="tournament-arena-notice"
            icon="flash"
            tone={AppTone.warning}
            title={t.twoWinsInA}
            message={t.whileOnFireEach}
          />
        ) : null}
        {state.standings.length === 0 ? (
          <AppCard testID="tstandings-empty">
            <EmptyState
              compact
              icon="leagues"
              title={t.noStandingsYet}
              message={tournament.status === TournamentStatus.upcoming ? t.theyAppearOnceThe : null}
            />
          </AppCard>
        ) : (
          <AppCard testID="tstandings" insets={0}>
            {state.standings.map((s, i) => (
              <TStandingRow
                key={`${s.player.id}-${i}`}
                standing={s}
                isMe={myId !== null && s.player.id === myId}
                pinned={false}
                showStreak={arena}
              />
            ))}
          </AppCard>
        )}
      </RefreshList>
      {mine ? (
        <View style={[styles.pinned, { bottom: insets.bottom + 12 }]}>
          <PinnedTStanding standing={mine} showStreak={arena} />
        </View>
      ) : null}
    </View>
  );
}

/** The header card: facts, timer, chips, the sponsor and the registration buttons. */
export function TournamentHeader({ state }: { state: TournamentState }): React.JSX.Element {
  const cubit = useTournament();
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const t = textsOf(tournamentsTexts, l10n);
  const tournament = state.tournament!;
  const accent = formatColor(colors, tournament.format);
  // A missing description and one made only of spaces both become empty, and the text is then left
  // out.
  const description = tournament.description?.trim() ?? '';
  const range = formatRatingRange(tournament.ratingMin, tournament.ratingMax);
  // The chip needs a known total, which also makes the `!` on `roundsTotal` below sound. With 7
  // rounds, an upcoming or finished swiss shows it, while a live one and any arena do not.
  const showRounds =
    tournament.roundsTotal !== null &&
    tournament.format !== TournamentFormat.arena &&
    tournament.status !== TournamentStatus.live;
  // The viewer's entry is shown only while it still matters: a finished tournament shows no chip
  // even if the player was registered.
  const entered =
    tournament.status === TournamentStatus.upcoming || tournament.status === TournamentStatus.live
      ? registrationChip(tournament.myRegistration, t)
      : null;
  // May be absent or have an empty name; both leave the strip out.
  const sponsor = tournament.sponsor;
  return (
    <View
      testID="tournament-header"
      style={[
        styles.header,
        { backgroundColor: colors.surface, borderColor: withOpacity(accent, 0.35) },
        gradientFill(`linear-gradient(to bottom right, ${withOpacity(accent, 0.16)}, transparent 60%)`),
      ]}
    >
      <View style={styles.headerTop}>
        <IconTile icon={formatIcon(tournament.format)} color={accent} size={40} />
        <View style={styles.headerFacts}>
          <Text style={[text.titleSmall]} numberOfLines={2}>
            {factsLine(l10n, tournament)}
          </Text>
          <TournamentTimer tournament={tournament} />
        </View>
      </View>
      {description !== '' ? (
        <Text style={[text.bodySmall, { color: colors.textMuted }]} numberOfLines={3} ellipsizeMode="tail">
          {description}
        </Text>
      ) : null}
      <View style={styles.chips}>
        <StatusChip label={playersText(l10n, tournament)} tone={AppTone.neutral} icon="people" />
        {showRounds ? (
          <StatusChip
            testID="tournament-rounds-chip"
            label={roundsText(l10n, tournament.roundsTotal!)}
            tone={AppTone.neutral}
            icon="sync"
          />
        ) : null}
        {entered ? (
          <StatusChip
            testID="tournament-registered"
            label={entered.label}
            tone={entered.tone}
            icon={tournament.myRegistration === RegistrationStatus.paused ? 'pause' : 'success'}
          />
        ) : null}
        {range !== null ? <StatusChip label={range} tone={AppTone.neutral} icon="rating" /> : null}
      </View>
      {sponsor && sponsor.name !== '' ? <SponsorStrip sponsor={sponsor} /> : null}
      <HeaderActions
        tournament={tournament}
        busy={state.busy}
        act={(action) => {
          // Felt only for a press that starts an action, because buttons get no handler while
          // another action is out.
          playHaptics.selectionClick();
          // Not awaited: success arrives as a new state, and a failure through the `seq` listener
          // in `TournamentView`.
          void cubit.act(action);
        }}
      />
    </View>
  );
}

function HeaderActions({
  tournament,
  busy,
  act,
}: {
  tournament: Tournament;
  busy: TournamentAction | null;
  act: (action: TournamentAction) => void;
}): React.JSX.Element | null {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const t = textsOf(tournamentsTexts, l10n);
  // Either the word `closed` or a list of actions, possibly empty. The word has to be handled
  // first, because the code below treats the value as a list.
  const shown = headerActions(tournament);
  if (shown === 'closed') {
    return (
      <Text testID="tournament-closed" style={[text.bodySmall, { color: colors.textMuted }]}>
        {t.registrationClosedWhenIt}
      </Text>
    );
  }
  // Leaves out the row altogether, as for a finished tournament, so the header keeps no empty gap
  // for it.
  if (shown.length === 0) return null;
  const free = busy === null;
  // While any action is out, every button gets a null handler, so a withdraw cannot be pressed
  // during a pause. Only the button whose action is running is marked busy.
  const press = (action: TournamentAction) => (free ? () => act(action) : null);
  const button = (action: TournamentAction): React.JSX.Element => {
    switch (action) {
      case TournamentAction.register:
        // Being full outranks the status: a full live arena reads as full, not as open to join,
        // and its handler is null even when no action is running.
        return (
          <FilledButton
            testID="tournament-register"
            icon="add"
            busy={busy === action}
            label={
              tournament.isFull
                ? t.full
                : tournament.status === TournamentStatus.live
                  ? t.joinNow
                  : t.registerItsFree
            }
            onPress={tournament.isFull ? null : press(action)}
          />
        );
      case TournamentAction.withdraw:
        return (
          <OutlinedButton
            testID="tournament-withdraw"
            icon="close"
            busy={busy === action}
            label={t.withdraw}
            onPress={press(action)}
          />
        );
      case TournamentAction.pause:
        return (
          <OutlinedButton
            testID="tournament-pause"
            icon="pause"
            busy={busy === action}
            label={t.pause}
            onPress={press(action)}
          />
        );
      case TournamentAction.resume:
        return (
          <FilledButton
            testID="tournament-resume"
            icon="resume"
            busy={busy === action}
            label={t.resume}
            onPress={press(action)}
          />
        );
    }
  };
  // Each button sits in an equal flexible cell, so two share the row evenly and a single one fills
  // it.
  return (
    <View style={styles.actions}>
      {shown.map((action) => (
        <View key={action} style={styles.fill}>
          {button(action)}
        </View>
      ))}
    </View>
  );
}

/**
 * `list` sets no horizontal padding, which is why `margins` can be left off for the bracket.
 * `pinned` uses the same 16 on both sides, so the floating row lines up with the table beneath it,
 * and the hidden overflow of `chat` clips the panel to its rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { marginTop: 48 },
  top: { paddingHorizontal: 16, paddingTop: 8, gap: 12 },
  list: { paddingTop: 12, gap: 12 },
  margins: { paddingHorizontal: 16 },
  chat: { flex: 1, marginHorizontal: 16, marginTop: 12, borderRadius: 20, overflow: 'hidden' },
  pinned: { position: 'absolute', left: 16, right: 16 },
  header: { borderRadius: 20, borderWidth: 1, padding: 16, gap: 12, overflow: 'hidden' },
  headerTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerFacts: { flex: 1, gap: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  actions: { flexDirection: 'row', gap: 10 },
});
