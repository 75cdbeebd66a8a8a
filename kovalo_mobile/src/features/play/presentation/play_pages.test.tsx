/*
 * Mounts the play pages over a fake match repository, a fake realtime service and a recording
 * navigator, then drives them as a player would. A typical test presses something, reads the
 * recorded request with `argsOf`, answers it with `reply` inside `act`, and compares the
 * navigation log. Answers come only when a test gives them, so the state between request and reply
 * can be checked too. The fakes are new for each `show` call unless a test passes its own. The
 * app-wide snack overlay is shared between tests, so it is cleared after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Side } from 'kovalo_rules';
import React from 'react';
import { RefreshControl } from 'react-native';

import { ServicesScope } from '@/core/di/service_scope';
import { NetworkFailure, ServerFailure } from '@/core/error/failure';
import { err, ok } from '@/core/error/result';
import { L10nScope } from '@/core/i18n/l10n_scope';
import type { Navigator } from '@/core/navigation/navigator';
import { NavigatorScope } from '@/core/navigation/navigator_scope';
import { AppTheme } from '@/core/theme/app_theme';
import { FixedThemeScope } from '@/core/theme/theme_scope';
import { Emitter } from '@/core/util/emitter';
import { FixedMotionScope } from '@/core/widgets/motion_scope';
import { appOverlay } from '@/core/widgets/overlay/app_overlay';
import { AuthTokens } from '@/features/auth/auth_tokens';
import { Player } from '@/features/auth/domain/player';
import { matchOf } from '@/features/match/domain/match_fixtures';
import { OpenChallenge } from '@/features/match/domain/match_repository';
import { MatchTokens } from '@/features/match/match_tokens';
import { MatchFound } from '@/features/shared/domain/user_event';
import { SharedTokens } from '@/features/shared/shared_tokens';
import { AppLocalizationsEn } from '@/l10n/app_localizations';

import { BotPage } from './bot_page';
import { ChallengePage } from './challenge_page';
import { TimeControlChips } from './game_options';
import { PlayPage } from './play_page';
import { formatWaiting, QuickMatchPage } from './quick_match_page';
import { FakeMatchRepository, FakeRealtime, flush } from './testing/fake_match_repository';

/**
 * Each navigation call is appended to `log` as one string, such as "replace /match/m42", so a test
 * can compare the whole history at once, including order and unwanted extra calls.
 */
function fakeNavigator() {
  const log: string[] = [];
  const navigator: Navigator = {
    go: (l) => log.push(`go ${l}`),
    push: (l) => log.push(`push ${l}`),
    replace: (l) => log.push(`replace ${l}`),
    pop: () => log.push('pop'),
    canPop: () => true,
  };
  return { navigator, log };
}

/**
 * Default parameters are evaluated per call, so tests share no fake by accident. A test passes its
 * own `realtime` when it must mark a match or emit an event itself. The signed-in player has the
 * id 'me', which the lobby test about the player's own challenges depends on.
 */
function show(node: React.ReactNode, repo = new FakeMatchRepository(), realtime = new FakeRealtime()) {
  const { navigator, log } = fakeNavigator();
  render(
    <FixedThemeScope theme={AppTheme.dark()}>
      <L10nScope l10n={new AppLocalizationsEn()}>
        <FixedMotionScope reduceMotion>
          <ServicesScope
            services={
              new Map<unknown, unknown>([
                [MatchTokens.matchRepository, repo],
                [SharedTokens.realtimeService, realtime],
                [
                  AuthTokens.authBloc,
                  { state: { session: { player: { id: 'me' } } }, stream: new Emitter().stream },
                ],
              ]) as never
            }
          >
            <NavigatorScope navigator={navigator}>{node}</NavigatorScope>
          </ServicesScope>
        </FixedMotionScope>
      </L10nScope>
    </FixedThemeScope>,
  );
  return { repo, log, realtime };
}

// A shown snack keeps a timer running.
afterEach(() => appOverlay.hideSnack());

describe('BotPage', () => {
  it('starts with the defaults: level 2, random side, blitz, public; then replaces itself with the match', async () => {
    const { repo, log } = show(<BotPage />);
    fireEvent.press(screen.getByTestId('bot-start'));
    // The request is recorded during the press itself, so no waiting is needed here. It is still
    // unanswered, which is what makes the busy label below visible.
    expect(repo.argsOf('createBotMatch')).toEqual([
      { level: 2, privateGame: false, side: 'random', timeControl: 'blitz_3_2' },
    ]);
    expect(screen.getByText('Starting…')).toBeTruthy();
    // The reply resolves a promise the page is awaiting, so it runs inside `act` to let the
    // resulting state change and navigation finish before the log is read.
    await act(() => repo.reply('createBotMatch', ok(matchOf({ id: 'm42' }))));
    expect(log).toEqual(['replace /match/m42']);
  });

  it.each([
    ['colour-pearl', 'white'],
    ['colour-amber', 'black'],
  ])('sends the side of %s as %s, with the chosen level and privacy', async (tile, side) => {
    // The tile ids name the piece colours while the request carries the side: pearl is sent as
    // 'white' and amber as 'black'. The time control is left alone, so the default blitz must
    // still be sent next to the three changed options.
    const { repo } = show(<BotPage />);
    fireEvent.press(screen.getByTestId(tile));
    fireEvent.press(screen.getByTestId('bot-level-5'));
    fireEvent.press(screen.getByTestId('bot-private'));
    fireEvent.press(screen.getByTestId('bot-start'));
    expect(repo.argsOf('createBotMatch')).toEqual([
      { level: 5, privateGame: true, side, timeControl: 'blitz_3_2' },
    ]);
    // No reply is given in this test; pending work is settled inside `act` so that it does not run
    // on after the test has ended.
    await act(flush);
  });

  it('keeps the choices after a failure and can start again', async () => {
    const { repo, log } = show(<BotPage />);
    fireEvent.press(screen.getByTestId('bot-level-4'));
    fireEvent.press(screen.getByTestId('bot-start'));
    await act(() => repo.reply('createBotMatch', err(new NetworkFailure())));
    // The label going back to "Start game" shows that the busy state ended with the failure, and
    // the empty log that the page stayed where it was.
    expect(screen.getByText('Start game')).toBeTruthy();
    expect(log).toEqual([]);
    fireEvent.press(screen.getByTestId('bot-start'));
    // `argsOf` keeps answered calls as well, so index 1 is the second attempt. Level 4 differs
    // from the default of 2, so a form reset by the failure would be noticed.
    expect((repo.argsOf('createBotMatch')[1] as { level: number }).level).toBe(4);
    await act(flush);
  });
});

describe('TimeControlChips', () => {
  it('reports every tap, also on the selected chip', () => {
    const taps: string[] = [];
    // `selected` is a constant here and the callback just collects values, so the chips get no new
    // selection from the taps.
    show(<TimeControlChips selected="blitz_3_2" onChanged={(tc) => taps.push(tc)} />);
    fireEvent.press(screen.getByTestId('tc-blitz_3_2'));
    fireEvent.press(screen.getByTestId('tc-rapid_10_5'));
    expect(taps).toEqual(['blitz_3_2', 'rapid_10_5']);
    // Rapid was tapped last, yet blitz is still the selected chip: the selection follows the prop,
    // and the parent has to pass the new value back in.
    expect(screen.getByTestId('tc-blitz_3_2').props.accessibilityState.selected).toBe(true);
  });
});

describe('ChallengePage', () => {
  it('joins by a typed code in capitals and replaces itself with the match, marked as opened', async () => {
    const realtime = new FakeRealtime();
    const { repo, log } = show(<ChallengePage />, new FakeMatchRepository(), realtime);
    // The leading space tests two separate steps: the field shows ' K7QX2M', with capitals but
    // with the space kept, and the request then carries 'K7QX2M' without it.
    fireEvent.changeText(screen.getByTestId('challenge-code-field'), ' k7qx2m');
    expect(screen.getByTestId('challenge-code-field').props.value).toBe(' K7QX2M');
    fireEvent.press(screen.getByTestId('challenge-join'));
    expect(repo.argsOf('acceptChallenge')).toEqual(['K7QX2M']);
    await act(() => repo.reply('acceptChallenge', ok(matchOf({ id: 'm7' }))));
    expect(log).toEqual(['replace /match/m7']);
    // `firstToOpen` both asks and marks: the first call for an id gets true and later ones false.
    // False here therefore proves that the page made its own call before navigating.
    expect(realtime.firstToOpen('m7')).toBe(false);
  });

  it('opens no second page for a match another path opened first', async () => {
    const realtime = new FakeRealtime();
    // Plays the part of the other path: once this call has taken 'm7', the page's own call gets
    // false.
    realtime.firstToOpen('m7');
    const { repo, log } = show(<ChallengePage />, new FakeMatchRepository(), realtime);
    fireEvent.changeText(screen.getByTestId('challenge-code-field'), 'K7QX2M');
    fireEvent.press(screen.getByTestId('challenge-join'));
    await act(() => repo.reply('acceptChallenge', ok(matchOf({ id: 'm7' }))));
    // The join itself succeeded, so the empty log comes from the mark alone. The page neither
    // opens the match nor pops, whereas the queue page does pop in the same situation.
    expect(log).toEqual([]);
  });
});

/**
 * Goes through `fromJson`, so the rows are parsed from the field names of the service. For id 'a'
 * the code is 'Ca' and the player 'pa'. `extra` is spread last and replaces whole fields: passing
 * `from` drops the default display name instead of merging with it.
 */
const listed = (id: string, extra: Record<string, unknown> = {}) =>
  OpenChallenge.fromJson({
    challenge_id: id,
    code: `C${id}`,
    from: { id: `p${id}`, display_name: `Player ${id}` },
    time_control: 'blitz_3_2',
    rated: true,
    color: 'white',
    ...extra,
  });

describe('PlayPage lobby', () => {
  // The two rows differ in each optional part: 'a' has no name, no rating and just a lower bound,
  // while 'b' has a name, a rating and just an upper bound.
  it('shows each row: a nameless, unrated challenger, its range, and the colour the accepter gets', async () => {
    const repo = new FakeMatchRepository();
    show(<PlayPage />, repo);
    await act(() =>
      repo.reply(
        'openChallenges',
        ok([
          listed('a', {
            from: { id: 'pa' },
            rated: false,
            rating_min: 1200,
            color: 'black',
          }),
          listed('b', {
            from: {
              id: 'pb',
              display_name: 'Neema',
              ratings: [{ variant: 'tanzanian', time_control: 'blitz_3_2', rating: 1432 }],
            },
            rating_max: 1800,
          }),
        ]),
      ),
    );
    // The text must match in full, so this finds the fallback name of row 'a'; the other row shows
    // "Neema".
    expect(screen.getByText('Player')).toBeTruthy();
    // A lone minimum of 1200 is written "1200+", and a lone maximum of 1800 "≤1800".
    expect(screen.getByText('3+2 Blitz · Unrated · 1200+')).toBeTruthy();
    expect(screen.getByText('3+2 Blitz · Rated · ≤1800')).toBeTruthy();
    // The rating entry of row 'b' has the same time control as its challenge, blitz_3_2.
    expect(screen.getByText('1432')).toBeTruthy();
    // `getByTestId` throws on more than one match, so these two lines together show that one row
    // is pearl and the other amber, following their opposite `color` values.
    expect(screen.getByTestId('open-challenge-colour-pearl')).toBeTruthy();
    expect(screen.getByTestId('open-challenge-colour-amber')).toBeTruthy();
  });

  it('takes one acceptance at a time and opens a match the gate has not opened, only once', async () => {
    const repo = new FakeMatchRepository();
    const realtime = new FakeRealtime();
    const { log } = show(<PlayPage />, repo, realtime);
    await act(() => repo.reply('openChallenges', ok([listed('a'), listed('b'), listed('c')])));
    fireEvent.press(screen.getByTestId('open-challenge-a'));
    fireEvent.press(screen.getByTestId('open-challenge-b'));
    // The press on 'b' came while the acceptance of 'a' was unanswered. It is dropped and not
    // queued: 'b' has to be pressed again further down.
    expect(repo.argsOf('acceptChallenge')).toEqual(['Ca']);
    await act(() => repo.reply('acceptChallenge', ok(matchOf({ id: 'm1' }))));
    // The lobby pushes the match, so it stays underneath for the way back; the bot, challenge and
    // queue pages replace themselves.
    expect(log).toEqual(['push /match/m1']);
    expect(screen.queryByTestId('open-challenge-a')).toBeNull();
    // The gate opened this one first: no second page.
    realtime.firstToOpen('m2');
    // The first acceptance has been answered, so the same row that ignored a press before now
    // sends its request.
    fireEvent.press(screen.getByTestId('open-challenge-b'));
    await act(() => repo.reply('acceptChallenge', ok(matchOf({ id: 'm2' }))));
    expect(log).toEqual(['push /match/m1']);
  });

  it("leaves out the player's own listed challenges", async () => {
    const repo = new FakeMatchRepository();
    show(<PlayPage />, repo);
    // 'me' is the id of the signed-in player set up in `show`. Row 'b' is there to prove that the
    // list was loaded and one entry was filtered out.
    await act(() => repo.reply('openChallenges', ok([listed('a', { from: { id: 'me' } }), listed('b')])));
    expect(screen.queryByTestId('open-challenge-a')).toBeNull();
    expect(screen.getByTestId('open-challenge-b')).toBeTruthy();
  });

  it("shows the pull's spinner while the lobby reloads", async () => {
    const repo = new FakeMatchRepository();
    show(<PlayPage />, repo);
    await act(() => repo.reply('openChallenges', ok([listed('a')])));
    // A function and not a stored element, because each render brings new props and `refreshing`
    // has to be read afresh after every step.
    const pull = () => screen.UNSAFE_getByType(RefreshControl);
    expect(pull().props.refreshing).toBe(false);
    // The handler is called directly in place of a pull gesture. It starts a second load, which
    // stays open until the reply below, so the spinner can be seen in between.
    act(() => pull().props.onRefresh());
    expect(pull().props.refreshing).toBe(true);
    await act(() => repo.reply('openChallenges', ok([listed('a')])));
    expect(pull().props.refreshing).toBe(false);
  });

  it('shows the empty lobby, or the load failure while the lobby is empty', async () => {
    const repo = new FakeMatchRepository();
    show(<PlayPage />, repo);
    // The first load fails with no rows to fall back on, so the failure takes the place of the
    // list. "Refresh" sends a new request, and its empty but successful answer must give the empty
    // state and not the failure.
    await act(() => repo.reply('openChallenges', err(new NetworkFailure())));
    expect(screen.getByTestId('open-challenges-failed')).toBeTruthy();
    fireEvent.press(screen.getByText('Refresh'));
    await act(() => repo.reply('openChallenges', ok([])));
    expect(screen.getByTestId('open-challenges-empty')).toBeTruthy();
  });
});

describe('QuickMatchPage', () => {
  it.each([
    [0, '0:00'],
    [7, '0:07'],
    [65, '1:05'],
    [754, '12:34'],
  ])('writes %p seconds of waiting as %p', (seconds, text) => {
    // The cases cover zero, padding below ten seconds, the step into minutes and two-digit
    // minutes: 754 is 12 × 60 + 34, so "12:34".
    expect(formatWaiting(seconds)).toBe(text);
  });

  it('counts only while waiting, goes on after "Try again", and gives way to the found match', async () => {
    // The count runs on an interval, so fake timers let the test pass whole seconds at once. They
    // must be on before the page mounts and starts that interval.
    jest.useFakeTimers();
    try {
      const repo = new FakeMatchRepository();
      const realtime = new FakeRealtime();
      const { log } = show(<QuickMatchPage tc="rapid_10_5" />, repo, realtime);
      expect(repo.argsOf('joinQueue')).toEqual(['rapid_10_5']);
      act(() => jest.advanceTimersByTime(3_000));
      // Three ticks have passed, but the join is still unanswered, so none of them counted.
      expect(screen.getByTestId('queue-elapsed').props.children).toBe('0:00');
      await act(() => repo.reply('joinQueue', ok('t1')));
      act(() => jest.advanceTimersByTime(2_000));
      // The ticket has arrived and two more ticks have passed: 0 + 2 gives "0:02", without the
      // three from before.
      expect(screen.getByTestId('queue-elapsed').props.children).toBe('0:02');
      expect(realtime.held).toBe(true);
      await act(async () => {
        realtime.events.emit(new MatchFound('m3', Side.black, new Player({ id: 'bot' })));
        await flush();
      });
      expect(log).toEqual(['replace /match/m3']);
    } finally {
      // In `finally`, so a failed expectation cannot leave fake timers switched on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it.each([
    ['an announcement', 'announce'],
    ['a refused leave', 'refuse'],
  ])('opens the match when the cancel loses the race to a pairing, told by %s', async (_, how) => {
    // Both cases end with the same refusal. In the first, the announcement comes just before it
    // and has already set the match; in the second, the id can come only from the `match_id` in
    // the refusal.
    const repo = new FakeMatchRepository();
    const realtime = new FakeRealtime();
    const { log } = show(<QuickMatchPage tc="blitz_3_2" />, repo, realtime);
    await act(() => repo.reply('joinQueue', ok('t1')));
    await act(async () => {
      fireEvent.press(screen.getByTestId('queue-cancel'));
      await flush();
    });
    // The leave request is out but unanswered. The page must not pop yet, since the service may
    // already have paired the player.
    expect(log).toEqual([]);
    await act(async () => {
      if (how === 'announce') realtime.events.emit(new MatchFound('m5', Side.white, new Player({ id: 'p' })));
      await repo.reply(
        'leaveQueue',
        err(new ServerFailure('paired', { code: 'already_matched', details: { match_id: 'm5' } })),
      );
      await flush();
    });
    // The log holds one entry: the match was opened once, and the pending cancel did not pop as
    // well.
    expect(log).toEqual(['replace /match/m5']);
    // Marked as opened: the gate opens no second page for a late announcement.
    expect(realtime.firstToOpen('m5')).toBe(false);
  });

  it('pops after a confirmed cancel while waiting', async () => {
    const repo = new FakeMatchRepository();
    const { log } = show(<QuickMatchPage tc="blitz_3_2" />, repo);
    await act(() => repo.reply('joinQueue', ok('t1')));
    await act(async () => {
      fireEvent.press(screen.getByTestId('queue-cancel'));
      // Answered in the same `act` as the press, so the page goes straight from waiting to a
      // confirmed cancel and pops.
      await repo.reply('leaveQueue', ok(undefined));
      await flush();
    });
    expect(log).toEqual(['pop']);
  });

  it('pops after a cancel while joining, without a leave request', async () => {
    const repo = new FakeMatchRepository();
    const { log } = show(<QuickMatchPage tc="blitz_3_2" />, repo);
    // `joinQueue` is left unanswered, so there is no ticket to give back and the cancel completes
    // at once.
    await act(async () => {
      fireEvent.press(screen.getByTestId('queue-cancel'));
      await flush();
    });
    expect(log).toEqual(['pop']);
    expect(repo.argsOf('leaveQueue')).toEqual([]);
  });
});
