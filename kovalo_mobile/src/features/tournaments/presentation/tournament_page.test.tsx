/*
 * Renders the whole tournament page over fake services and checks what a viewer sees and can
 * press. `open` builds the fakes, mounts the page and waits for its first load; tests then push
 * channel events or settle pending actions through the fakes it returns. The overlay for snacks
 * and dialogs lives outside the rendered tree, so it is emptied after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { Token } from '@/core/di/locator';
import { ServicesScope } from '@/core/di/service_scope';
import { ServerFailure } from '@/core/error/failure';
import { err, ok } from '@/core/error/result';
import { L10nScope } from '@/core/i18n/l10n_scope';
import type { Navigator } from '@/core/navigation/navigator';
import { NavigatorScope } from '@/core/navigation/navigator_scope';
import { AppTheme } from '@/core/theme/app_theme';
import { FixedThemeScope } from '@/core/theme/theme_scope';
import { flushMicrotasks } from '@/core/util/fake_clock';
import { FixedMotionScope } from '@/core/widgets/motion_scope';
import { appOverlay } from '@/core/widgets/overlay/app_overlay';
import { AuthTokens } from '@/features/auth/auth_tokens';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { Player } from '@/features/auth/domain/player';
import { AuthState, AuthStatus } from '@/features/auth/presentation/auth_state';
import { FakeAuthBloc } from '@/features/auth/presentation/testing/fake_auth';
import { ChatTokens } from '@/features/chat/chat_tokens';
import { FakeChatBlocks, FakeChatConnection } from '@/features/chat/testing/fake_chat_connection';
import { SponsorDirectory } from '@/features/sponsors/domain/sponsor_directory';
import { SponsorsTokens } from '@/features/sponsors/sponsors_tokens';
import { AppLocalizationsEn } from '@/l10n/app_localizations';

import {
  detailOf,
  FakeTournamentConnection,
  FakeTournamentRepository,
  tournamentOf,
} from '../data/testing/fake_tournament_services';
import { TournamentUpdated } from '../domain/tournament_connection';
import { TournamentsTokens } from '../tournaments_tokens';
import { TournamentPage } from './tournament_page';

const navigator: Navigator = {
  go: jest.fn(),
  push: jest.fn(),
  replace: jest.fn(),
  pop: jest.fn(),
  canPop: () => true,
};

/**
 * Ranked in order, with the signed-in player's id `me` second. The fourth row proves that the
 * podium stops at three and serves as a row sent by the service for a signed-out viewer.
 */
const rows = [
  { rank: 1, player: { id: 'a', display_name: 'Asha' }, score: 3 },
  { rank: 2, player: { id: 'me', display_name: 'Juma' }, score: 2.5 },
  { rank: 3, player: { id: 'c', display_name: 'Chausiku' }, score: 1 },
  { rank: 4, player: { id: 'd', display_name: 'Daudi' }, score: 0 },
];

/**
 * Mounts the page for `t1`. A null `tournament` makes the load fail with `tournament_not_found`;
 * otherwise its fields are laid over a default id and name. `extra` adds fields beside the
 * tournament, such as `standings` or `my_standing`.
 */
async function open(
  tournament: Record<string, unknown> | null,
  extra: Record<string, unknown> = {},
  signedIn = true,
) {
  const repository = new FakeTournamentRepository();
  repository.detail = tournament
    ? ok(detailOf({ tournament: { id: 't1', name: 'Dar Open', ...tournament }, ...extra }))
    : err(new ServerFailure('x', { code: 'tournament_not_found' }));
  const connection = new FakeTournamentConnection('t1');
  const auth = new FakeAuthBloc(
    signedIn
      ? new AuthState({
          status: AuthStatus.authenticated,
          session: new AuthSession(new Player({ id: 'me' })),
        })
      : new AuthState({ status: AuthStatus.unauthenticated }),
  );
  // Filled by the chat connection factory below, whose comma expression records the room id and
  // then returns the fake, so a test can tell which rooms were opened.
  const rooms: string[] = [];
  const services = new Map<Token<unknown>, unknown>([
    [AuthTokens.authBloc, auth],
    [TournamentsTokens.tournamentRepository, repository],
    [TournamentsTokens.tournamentConnection, () => connection],
    [SponsorsTokens.sponsorDirectory, new SponsorDirectory()],
    [ChatTokens.blockRepository, new FakeChatBlocks()],
    [ChatTokens.chatConnection, (roomId: string) => (rooms.push(roomId), new FakeChatConnection())],
  ]);
  // The theme, language and motion setting are fixed, so tests can match English texts literally
  // and need not wait for animations.
  render(
    <FixedThemeScope theme={AppTheme.dark()}>
      <FixedMotionScope reduceMotion>
        <L10nScope l10n={new AppLocalizationsEn()}>
          <ServicesScope services={services}>
            <NavigatorScope navigator={navigator}>
              <TournamentPage id="t1" />
            </NavigatorScope>
          </ServicesScope>
        </L10nScope>
      </FixedMotionScope>
    </FixedThemeScope>,
  );
  // Lets the load and the join that begin on mount settle, so that assertions see the loaded page
  // and not the spinner.
  await act(() => flushMicrotasks());
  return { repository, connection, rooms };
}

/**
 * Reads the tab labels in index order. Four slots are enough for the formats tested here, and an
 * absent tab becomes an empty list that `flatMap` drops.
 */
const tabLabels = () =>
  [0, 1, 2, 3]
    .flatMap((i) => screen.queryByTestId(`tournament-page-tabs-${i}`) ?? [])
    .map((tab) => {
      // Keeps the nodes whose child is plain text; the first of them is the label.
      const texts = tab.findAll((n) => typeof n.props.children === 'string');
      return texts[0]?.props.children as string;
    });

// Without this, a dialog or snack left by one test would still be open in the next.
afterEach(() => {
  act(() => {
    for (const modal of appOverlay.modals) appOverlay.close(modal.id);
    appOverlay.hideSnack();
  });
});

describe('TournamentPage tabs', () => {
  it.each([
    ['round_robin', ['Standings', 'Table', 'Rounds', 'Chat'], 'tournament-standings'],
    ['single_elim', ['Bracket', 'Standings', 'Chat'], 'bracket-empty'],
    ['arena', ['Standings', 'Chat'], 'tournament-standings'],
  ])('a %s tournament shows %j and opens on %s', async (format, labels, first) => {
    await open({ format });
    // Compares the whole list, so an extra, missing or reordered tab fails. The elimination case
    // opens on `bracket-empty` because its detail carries no drawn bracket.
    expect(tabLabels()).toEqual(labels);
    expect(screen.getByTestId(first)).toBeTruthy();
  });

  it('falls back to the first tab when an update takes the chosen one away, and opens the chat room', async () => {
    // A swiss page has the rounds at index 1. After the change to arena the tabs are standings and
    // chat, so the chosen rounds tab is gone and index 1 now means chat.
    const view = await open({ format: 'swiss' });
    fireEvent.press(screen.getByTestId('tournament-page-tabs-1'));
    expect(screen.getByTestId('tournament-rounds')).toBeTruthy();
    await act(async () =>
      view.connection.emit(new TournamentUpdated(tournamentOf({ id: 't1', format: 'arena' }))),
    );
    expect(screen.getByTestId('tournament-standings')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tournament-page-tabs-1'));
    expect(screen.getByTestId('tournament-chat')).toBeTruthy();
    // Exactly one entry: showing the other tabs opened no chat connection.
    expect(view.rooms).toEqual(['tournament:t1']);
  });
});

describe('TournamentHeader', () => {
  it('shows a disabled "Full" at 64 of 64 players', async () => {
    // The count equals the limit, which is the smallest count that makes the tournament full.
    await open({ max_players: 64, players_count: 64 });
    const button = screen.getByTestId('tournament-register');
    expect(screen.getByText('Full')).toBeTruthy();
    expect(button.props.accessibilityState.disabled).toBe(true);
  });

  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['a live arena to join', { status: 'live', format: 'arena' }, ['tournament-register'], ['Join now']],
    [
      'a paused player of a live arena',
      { status: 'live', format: 'arena', my_registration: { status: 'paused' } },
      ['tournament-resume', 'tournament-withdraw', 'tournament-registered'],
      ['Paused'],
    ],
    ['a live swiss without the player', { status: 'live', format: 'swiss' }, ['tournament-closed'], []],
    [
      'an upcoming tournament the player entered',
      { my_registration: { status: 'registered' } },
      ['tournament-withdraw', 'tournament-registered'],
      ['Registered'],
    ],
    [
      'a finished tournament the player entered',
      { status: 'finished', my_registration: { status: 'registered' } },
      [],
      [],
    ],
  ])('for %s shows %j', async (_, tournament, ids, texts) => {
    await open(tournament);
    // Every control the header can show, so the comparison below also fails on one that should be
    // absent. Both sides are sorted because their order on screen is not the point here.
    const all = [
      'tournament-register',
      'tournament-withdraw',
      'tournament-pause',
      'tournament-resume',
      'tournament-closed',
      'tournament-registered',
    ];
    expect(all.filter((id) => screen.queryByTestId(id) !== null).sort()).toEqual([...ids].sort());
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  // All three cases have a round total, so the status alone decides whether the chip is shown.
  it.each([
    ['upcoming', true],
    ['live', false],
    ['finished', true],
  ])('a %s swiss tournament shows the rounds chip: %s', async (status, shown) => {
    await open({ status, format: 'swiss', rounds_total: 7 });
    expect(screen.queryByTestId('tournament-rounds-chip') !== null).toBe(shown);
  });

  it('withdraws: the register button returns, the chip goes and the count drops by one', async () => {
    const view = await open({ players_count: 5, my_registration: { status: 'registered' } });
    fireEvent.press(screen.getByTestId('tournament-withdraw'));
    // The fake holds each action until the test settles it, and `shift` takes the oldest. A
    // withdraw succeeds without a value, and as no broadcast moved the count meanwhile, the cubit
    // takes one off: 5 becomes 4.
    await act(async () => view.repository.actions.shift()!.resolve(ok(undefined)));
    expect(screen.getByTestId('tournament-register')).toBeTruthy();
    expect(screen.queryByTestId('tournament-registered')).toBeNull();
    expect(screen.getByText('4 players')).toBeTruthy();
  });

  it('shows "full" in a snack and a ranked ban as its dialog without a snack', async () => {
    const view = await open({});
    fireEvent.press(screen.getByTestId('tournament-register'));
    await act(async () =>
      view.repository.actions.shift()!.resolve(err(new ServerFailure('x', { code: 'full' }))),
    );
    expect(appOverlay.snack?.spec.message).toBe('This tournament is full.');
    // The first snack is removed so that the null check below speaks only of the second failure.
    act(() => appOverlay.hideSnack());
    // A second press works because the failed action cleared `busy`; otherwise the button would
    // have no handler.
    fireEvent.press(screen.getByTestId('tournament-register'));
    await act(async () =>
      view.repository.actions.shift()!.resolve(err(new ServerFailure('x', { code: 'ranked_banned' }))),
    );
    expect(appOverlay.snack).toBeNull();
    expect(appOverlay.modals.map((m) => m.kind)).toEqual(['dialog']);
  });
});

describe('the standings tab', () => {
  it('highlights and pins the own row, and a finished tournament leads with the top three', async () => {
    // No finish broadcast is sent, so the podium comes from the first three standings rows. The
    // viewer is second and appears as "You" instead of by name.
    await open({ status: 'finished' }, { standings: rows });
    expect(screen.getByTestId('tstanding-me')).toBeTruthy();
    expect(screen.getByTestId('tstanding-pinned-me')).toBeTruthy();
    expect(screen.getByTestId('tstanding-my-row')).toBeTruthy();
    expect(screen.getByTestId('tournament-podium')).toBeTruthy();
    expect(screen.getByTestId('podium-place-1')).toHaveTextContent(/Asha/);
    expect(screen.getByTestId('podium-place-2')).toHaveTextContent(/You/);
    expect(screen.getByTestId('podium-place-3')).toHaveTextContent(/Chausiku/);
  });

  it('marks and pins no row for a signed-out viewer unless the service sent one', async () => {
    await open({ status: 'live' }, { standings: rows }, false);
    expect(screen.queryByTestId('tstanding-my-row')).toBeNull();
    expect(screen.queryByText('You')).toBeNull();
    // The first page must go before another is opened, or queries could match both.
    screen.unmount();
    // With nobody signed in there is no id to look up, so the pinned row can only come from
    // `my_standing`.
    await open({ status: 'live' }, { standings: rows, my_standing: rows[3] }, false);
    expect(screen.getByTestId('tstanding-pinned-d')).toBeTruthy();
  });

  it('says when standings come only before the start', async () => {
    // Neither case has standings, so the two differ only in the explanation under the empty title.
    await open({ status: 'upcoming' });
    expect(screen.getByText('They appear once the first games finish.')).toBeTruthy();
    screen.unmount();
    await open({ status: 'live' });
    expect(screen.getByText('No standings yet')).toBeTruthy();
    expect(screen.queryByText('They appear once the first games finish.')).toBeNull();
  });

  it('shows the failure of a first load with a retry', async () => {
    const view = await open(null);
    expect(screen.getByText('This tournament no longer exists.')).toBeTruthy();
    // The answer is swapped before the press, so the retry itself has to fetch it. The header then
    // proves that a failed first load is no dead end.
    view.repository.detail = ok(detailOf({ tournament: { id: 't1', name: 'Back' } }));
    fireEvent.press(screen.getByText('Try again'));
    await act(() => flushMicrotasks());
    expect(screen.getByTestId('tournament-header')).toBeTruthy();
  });
});
