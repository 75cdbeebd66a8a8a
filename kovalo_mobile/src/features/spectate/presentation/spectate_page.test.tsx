/*
 * Renders the whole spectate page on fake connections and a recording navigator, then checks what
 * the user sees and where the page navigates. The setup function wires the services and returns
 * the handles a test needs to drive the page. A test that wants a special join prepares its
 * connection before the setup, because the page joins on its own once rendered.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { ServicesScope } from '@/core/di/service_scope';
import { ok } from '@/core/error/result';
import { L10nScope } from '@/core/i18n/l10n_scope';
import type { Navigator } from '@/core/navigation/navigator';
import { NavigatorScope } from '@/core/navigation/navigator_scope';
import { AuthTokens } from '@/features/auth/auth_tokens';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { Player } from '@/features/auth/domain/player';
import { AuthState, AuthStatus } from '@/features/auth/presentation/auth_state';
import { FakeAuthBloc } from '@/features/auth/presentation/testing/fake_auth';
import { ChatTokens } from '@/features/chat/chat_tokens';
import { FakeChatBlocks, FakeChatConnection } from '@/features/chat/testing/fake_chat_connection';
import { ViewersChanged } from '@/features/match/domain/match_event';
import { SettingsCubit } from '@/features/settings/presentation/settings_cubit';
import { SettingsTokens } from '@/features/settings/settings_tokens';
import { MatchSummary } from '@/features/shared/domain/match_summary';
import { AppLocalizationsEn } from '@/l10n/app_localizations';

import { SpectateTokens } from '../spectate_tokens';
import { FakeSpectateConnection, snapshotOf } from './fake_spectate_connection';
import { SpectatePage } from './spectate_page';

// Jest runs no dynamic imports: the Skia-painted body is built in place.
jest.mock('@/core/widgets/skia/skia_lazy', () => {
  // Jest lifts this mock above the imports, so React is fetched inside the factory and not taken
  // from the import at the top.
  const react = jest.requireActual<typeof React>('react');
  return {
    preloadSkia: () => Promise.resolve(),
    lazySkia: () =>
      function LiveBodyInPlace(props: object) {
        // The body is required when it renders and not when the mock is created, so tests that
        // stay on the connecting or refusal view do not load it here.
        return react.createElement(jest.requireActual('./spectate_live_body').LiveBody, props);
      },
  };
});

class FakeNavigator implements Navigator {
  /**
   * Records the calls in order with their kind, so a test can tell a replace from a push and
   * notice a second navigation.
   */
  readonly visits: string[] = [];
  /**
   * Stands for the history: the page pops when this is true and goes to the watch list when it is
   * false.
   */
  poppable = true;
  go(location: string) {
    this.visits.push(`go ${location}`);
  }
  push(location: string) {
    this.visits.push(`push ${location}`);
  }
  replace(location: string) {
    this.visits.push(`replace ${location}`);
  }
  pop() {
    this.visits.push('pop');
  }
  canPop() {
    return this.poppable;
  }
}

/**
 * Each option has a default: an accepting connection, no summary, and a history to go back to. The
 * signed-in player has the id "me", which tests use to make the viewer one of the players.
 */
function setup(
  options: { summary?: MatchSummary | null; connection?: FakeSpectateConnection; poppable?: boolean } = {},
) {
  const connection = options.connection ?? new FakeSpectateConnection();
  // Collects the room ids for which a chat connection was requested, which shows whether the chat
  // panel was really mounted.
  const chatRooms: string[] = [];
  const navigator = new FakeNavigator();
  navigator.poppable = options.poppable ?? true;
  const auth = new FakeAuthBloc(
    new AuthState({ status: AuthStatus.authenticated, session: new AuthSession(new Player({ id: 'me' })) }),
  );
  const settings = new SettingsCubit({ load: async () => undefined, save: async () => undefined } as never);
  // The spectate factory hands out the same connection that the test holds, so events emitted by
  // the test reach the page.
  const services = new Map<unknown, unknown>([
    [AuthTokens.authBloc, auth],
    [SettingsTokens.settingsCubit, settings],
    [SpectateTokens.spectateConnection, () => connection],
    [ChatTokens.chatConnection, (roomId: string) => (chatRooms.push(roomId), new FakeChatConnection())],
    [ChatTokens.blockRepository, new FakeChatBlocks()],
  ]);
  render(
    <L10nScope l10n={new AppLocalizationsEn()}>
      <ServicesScope services={services as never}>
        <NavigatorScope navigator={navigator}>
          <SpectatePage matchId="m1" summary={options.summary ?? null} />
        </NavigatorScope>
      </ServicesScope>
    </L10nScope>,
  );
  return { connection, navigator, chatRooms };
}

/**
 * Reads the bars in tree order, which for this column is top to bottom.
 */
const barOrder = () => screen.getAllByTestId(/^spectate-bar-/).map((e) => e.props.testID as string);

describe('SpectatePage', () => {
  it('flips the bars and keeps the flip through state changes', async () => {
    const { connection } = setup();
    await screen.findByTestId('spectate-board', {}, { timeout: 10_000 });
    // Black on top is the view without a flip.
    expect(barOrder()).toEqual(['spectate-bar-black', 'spectate-bar-white']);
    fireEvent.press(screen.getByTestId('board-flip'));
    expect(barOrder()).toEqual(['spectate-bar-white', 'spectate-bar-black']);
    // A new state renders the body again; the flip must survive it, as it is not part of the
    // cubit's state.
    act(() => connection.emit(new ViewersChanged(7)));
    expect(screen.getByTestId('spectate-viewers')).toHaveTextContent(/7/);
    expect(barOrder()).toEqual(['spectate-bar-white', 'spectate-bar-black']);
    // The first render loads the board modules, which takes seconds on a loaded machine.
  }, 60_000);

  it('switches to the own match before any reply when the summary names the viewer', async () => {
    jest.useFakeTimers();
    const connection = new FakeSpectateConnection();
    // The join never answers here, so the navigation below can only come from the summary.
    connection.holdJoin();
    const summary = MatchSummary.fromJson({ id: 'm1', white: { id: 'me' }, black: { id: 'bot' } });
    const { navigator } = setup({ connection, summary });
    // Runs the timers that are waiting, but not those they start in turn.
    act(() => jest.runOnlyPendingTimers());
    expect(navigator.visits).toEqual(['replace /match/m1']);
    // Gives the real timers back, since the later tests wait on real time.
    jest.useRealTimers();
  });

  it('switches once when the service says the viewer plays', async () => {
    const connection = new FakeSpectateConnection();
    // There is no summary in this test, so the page learns that the viewer plays only from the
    // refusal.
    connection.refuseJoin('you_are_playing');
    const { navigator } = setup({ connection });
    await waitFor(() => expect(navigator.visits).toContain('replace /match/m1'));
    // Later renders must not switch a second time.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    // An exact list and not a "contains" check, so a second replace would fail the test.
    expect(navigator.visits).toEqual(['replace /match/m1']);
  });

  it.each([
    [false, ['go /watch']],
    [true, ['pop']],
  ])('back with history %s', async (poppable, visits) => {
    const connection = new FakeSpectateConnection();
    // Held so that the page stays in its connecting view; the way back has to work before any
    // snapshot.
    connection.holdJoin();
    const { navigator } = setup({ connection, poppable });
    expect(screen.getByTestId('spectate-connecting')).toBeTruthy();
    fireEvent.press(screen.getByTestId('match-back'));
    expect(navigator.visits).toEqual(visits);
  });

  it.each([
    [null, 'Reactions', false],
    ['match:m1', 'Live chat', true],
  ])('a game with chat room %j reads %s; its head takes drags: %s', async (room, label, takes) => {
    const connection = new FakeSpectateConnection();
    // The room comes with the join snapshot and decides between a sheet with chat and one with
    // reactions only.
    connection.joinResult = ok(snapshotOf({}, { chat_room_id: room }));
    const { chatRooms } = setup({ connection });
    await screen.findByTestId('spectate-body', {}, { timeout: 10_000 });
    // The test renderer does no layout, so the height must be sent by hand. Without it the body
    // height stays 0 and the sheet is not mounted.
    fireEvent(screen.getByTestId('spectate-body'), 'layout', {
      nativeEvent: { layout: { width: 400, height: 800 } },
    });
    const handle = screen.getByTestId('chat-sheet-handle');
    expect(screen.getByText(label)).toBeTruthy();
    // The pan handlers are attached only when there is a room, so the presence of this prop tells
    // whether the head can be dragged.
    expect(handle.props.onStartShouldSetResponder !== undefined).toBe(takes);
    // The sheet holds the room's chat panel.
    expect([chatRooms, screen.queryByTestId('chat-loading') !== null]).toEqual([
      room === null ? [] : [room],
      takes,
    ]);
  });

  // One reason has a text of its own, and the other is expected to appear as the plain word that
  // was sent.
  it.each([
    ['resign', 'By resignation'],
    ['forfeit', 'forfeit'],
  ])(
    'the banner of a game that ended by %s gives the reason %j',
    async (reason, text) => {
      const connection = new FakeSpectateConnection();
      // Already finished at the join, so the banner has to come from the snapshot alone, without
      // an end event.
      connection.joinResult = ok(snapshotOf({ status: 'finished', result: { winner: 'white', reason } }));
      setup({ connection });
      const banner = await screen.findByTestId('spectate-result', {}, { timeout: 10_000 });
      expect(within(banner).getByText('Pearl wins')).toBeTruthy();
      expect(within(banner).getByTestId('spectate-result-reason')).toHaveTextContent(text);
    },
    60_000,
  );

  it('shows the refusal of a private game with a way back', async () => {
    const connection = new FakeSpectateConnection();
    // A refusal with another code than the player's own must stay on the page and explain itself
    // instead of navigating.
    connection.refuseJoin('private_match');
    const { navigator } = setup({ connection, poppable: false });
    // Lets the refused join settle and the page render its answer before the text is looked up.
    await act(async () => undefined);
    expect(screen.getByText('The players made this game private.')).toBeTruthy();
    fireEvent.press(screen.getByText('Back'));
    expect(navigator.visits).toEqual(['go /watch']);
  });
});
