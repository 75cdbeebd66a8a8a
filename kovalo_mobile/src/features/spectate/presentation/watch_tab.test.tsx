/*
 * Renders the whole tab with a real WatchCubit over fake services and checks what shows and where
 * presses lead. Each test hands setup a queue of replies; the repository answers every live call
 * with the next one. Presses that open something end in the fake navigator as strings, which the
 * tests compare in order. The live feed never joins here, so everything on screen comes from
 * fetched pages.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { ServicesScope } from '@/core/di/service_scope';
import { NetworkFailure } from '@/core/error/failure';
import { err, ok, type Result } from '@/core/error/result';
import { L10nScope } from '@/core/i18n/l10n_scope';
import type { Navigator } from '@/core/navigation/navigator';
import { NavigatorScope } from '@/core/navigation/navigator_scope';
import { Cubit } from '@/core/util/cubit';
import { Emitter } from '@/core/util/emitter';
import { flushMicrotasks } from '@/core/util/fake_clock';
import { AuthTokens } from '@/features/auth/auth_tokens';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { Player } from '@/features/auth/domain/player';
import { AuthState, AuthStatus } from '@/features/auth/presentation/auth_state';
import { FakeAuthBloc } from '@/features/auth/presentation/testing/fake_auth';
import { ClubsTokens } from '@/features/clubs/clubs_tokens';
import { Club } from '@/features/clubs/domain/club';
import { MyClubState, MyClubStatus } from '@/features/clubs/presentation/my_club_cubit';
import { MatchTokens } from '@/features/match/match_tokens';
import {
  LivePage,
  type LiveUpdate,
  MatchSummary,
  PinnedItem,
  type WatchList,
} from '@/features/shared/domain/match_summary';
import { AppLocalizationsEn } from '@/l10n/app_localizations';

import { SpectateTokens } from '../spectate_tokens';
import { WatchTab } from './watch_tab';

// Jest hoists these mock calls above the imports, so the tab already sees them when its module
// builds the lazy board. Boards render as nothing, so the tests can only look at the cards around
// them.
jest.mock('@/core/widgets/skia/skia_lazy', () => ({
  preloadSkia: () => Promise.resolve(),
  lazySkia: () => () => null,
}));
// The rest of the module stays real, since setup needs NavigatorScope. A page that is current
// makes the view call setActive(true), as it would on screen.
jest.mock('@/core/navigation/navigator_scope', () => ({
  ...jest.requireActual('@/core/navigation/navigator_scope'),
  usePageIsCurrent: () => true,
}));

class FakeNavigator implements Navigator {
  readonly visits: string[] = [];
  go(location: string) {
    this.visits.push(`go ${location}`);
  }
  /**
   * The suffix records that a summary was handed over with the route, so a test can tell an
   * opening with data from one with the id alone.
   */
  push(location: string, extra?: unknown) {
    this.visits.push(`push ${location}${extra instanceof MatchSummary ? ' +summary' : ''}`);
  }
  replace() {}
  pop() {}
  canPop() {
    return true;
  }
}

/**
 * The club state is fixed by the constructor. The tab only calls load for an unknown status, and
 * these tests use none and member.
 */
class FakeMyClub extends Cubit<MyClubState> {
  async load() {}
}

/**
 * Extra fields are spread last and replace the defaults, as when the own-game test swaps the white
 * player for "me".
 */
const card = (id: string, extra: Record<string, unknown> = {}) =>
  MatchSummary.fromJson({
    id,
    white: { id: `${id}-w`, display_name: 'Asha' },
    black: { id: 'bot', is_bot: true },
    ...extra,
  });

/**
 * The replies array is consumed by shift, so its order is the order of the fetches. Once it runs
 * out, further fetches get an empty page without a cursor, which the clubs tests rely on by
 * passing no replies.
 */
async function setup(replies: Result<LivePage>[], club = new MyClubState(MyClubStatus.none)) {
  const navigator = new FakeNavigator();
  const lists: WatchList[] = [];
  const repository = {
    live: async (list: WatchList) => {
      lists.push(list);
      return replies.shift() ?? ok(new LivePage([], null, []));
    },
  };
  const feed = {
    updates: new Emitter<LiveUpdate>().stream,
    rejoins: new Emitter<void>().stream,
    // A promise that never settles keeps the cubit in its state before the join: it subscribes to
    // neither stream, and no delta reaches it.
    join: () => new Promise<boolean>(() => undefined),
    leave: async () => undefined,
  };
  // The id "me" is the one that decides between the match page and the spectate page.
  const auth = new FakeAuthBloc(
    new AuthState({ status: AuthStatus.authenticated, session: new AuthSession(new Player({ id: 'me' })) }),
  );
  // The match repository can be an empty object because it is only asked for positions after a
  // feed delta, and none arrive here.
  const services = new Map<unknown, unknown>([
    [AuthTokens.authBloc, auth],
    [SpectateTokens.watchRepository, repository],
    [SpectateTokens.watchFeed, () => feed],
    [MatchTokens.matchRepository, {}],
    [ClubsTokens.myClubCubit, new FakeMyClub(club)],
  ]);
  render(
    <L10nScope l10n={new AppLocalizationsEn()}>
      <ServicesScope services={services as never}>
        <NavigatorScope navigator={navigator}>
          <View>
            <WatchTab />
          </View>
        </NavigatorScope>
      </ServicesScope>
    </L10nScope>,
  );
  // The first load starts while the provider creates the cubit; this lets its reply arrive and the
  // view render again before a test looks.
  await act(() => flushMicrotasks());
  return { navigator, lists };
}

describe('WatchTab', () => {
  // Loading again clears the failure first, so the card is gone once the second reply is in. The
  // match becomes the hero without being marked as featured, because the first listed match leads
  // on the Featured list.
  it('a first failure shows the failure card; "Try again" loads the list', async () => {
    await setup([err(new NetworkFailure()), ok(new LivePage([card('a')], null, []))]);
    expect(screen.getByText("Couldn't load live games")).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await act(() => flushMicrotasks());
    expect(screen.getByTestId('watch-hero-a')).toBeTruthy();
    expect(screen.queryByTestId('watch-failed')).toBeNull();
  });

  it('pinned entries come first: a pinned match as a hero card only, rows with their subtitles', async () => {
    const pinned = [
      PinnedItem.tryParse({ id: 'p1', kind: 'match', match: { id: 'm1' } })!,
      PinnedItem.tryParse({
        id: 't',
        kind: 'tournament',
        title: 'Weekend Cup',
        tournament: { id: 't1', name: 'Kombe', status: 'live', time_control: 'blitz_3_2' },
      })!,
      PinnedItem.tryParse({
        id: 'f',
        kind: 'fixture',
        fixture: { id: 'f1', home: { name: 'Simba' }, away: { name: 'Yanga' } },
      })!,
      PinnedItem.tryParse({
        id: 'g',
        kind: 'fixture',
        title: 'Derby',
        fixture: { id: 'f2', week: 3, home: { name: 'Simba' }, away: { name: 'Yanga' } },
      })!,
    ];
    // With m1 pinned, the listed matches are a and b: a becomes the hero and b is all that is left
    // for the grid.
    const { navigator } = await setup([ok(new LivePage([card('m1'), card('a'), card('b')], null, pinned))]);
    expect(screen.getByTestId('watch-pinned-p1')).toBeTruthy();
    expect(screen.queryByTestId('live-m1')).toBeNull();
    expect(screen.getByText('Kombe · Live · 3+2')).toBeTruthy();
    expect(screen.getByText('Simba vs Yanga')).toBeTruthy();
    expect(screen.getByText('Simba vs Yanga · Week 3')).toBeTruthy();
    expect(screen.getByTestId('watch-hero-a')).toBeTruthy();
    expect(screen.getByTestId('live-b')).toBeTruthy();
    // The tournament opens by its own id, t1, and not by the pinned entry's id, t.
    fireEvent.press(screen.getByTestId('watch-pinned-t'));
    fireEvent.press(screen.getByTestId('live-b'));
    expect(navigator.visits).toEqual(['push /tournaments/t1', 'push /watch/b +summary']);
  });

  // The visit has no summary suffix: the match page gets only the id in its route.
  it('the own game opens as the match page', async () => {
    const { navigator } = await setup([ok(new LivePage([card('a', { white: { id: 'me' } })], null, []))]);
    fireEvent.press(screen.getByTestId('watch-hero-a'));
    expect(navigator.visits).toEqual(['push /match/a']);
  });

  // The columns are the test name, the club state, the expected card, its button text and the
  // visit that button causes.
  it.each([
    ['in no club', new MyClubState(MyClubStatus.none), 'watch-no-club', 'Find a club', 'push /clubs'],
    [
      'a member',
      new MyClubState(MyClubStatus.member, Club.fromJson({ id: 'c1', name: 'Simba' })),
      'watch-empty',
      'Start a game',
      'go /play',
    ],
  ])('an empty clubs list for a player %s', async (_name, club, key, action, visit) => {
    const { navigator, lists } = await setup([], club);
    fireEvent.press(screen.getByTestId('watch-lists-2'));
    await act(() => flushMicrotasks());
    // One fetch for the initial list and one for the selected list; a second fetch for the same
    // selection would fail here.
    expect(lists).toEqual(['featured', 'clubs']);
    expect(screen.getByTestId(key)).toBeTruthy();
    fireEvent.press(screen.getByText(action));
    expect(navigator.visits).toEqual([visit]);
  });
});
