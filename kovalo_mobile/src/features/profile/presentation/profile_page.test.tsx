// Renders the whole ProfilePage with fake services and checks what a player sees and where each
// press leads. The setup function scripts the repository, mounts the page and waits until its
// first load has settled, so a test starts from a loaded page. It hands back the repository, the
// auth fake and the navigator, which record requests, events and visited routes. Native storage
// and Skia drawing are replaced, because neither runs under Jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl, StyleSheet } from 'react-native';

import { ServicesScope } from '@/core/di/service_scope';
import { ok } from '@/core/error/result';
import { L10nScope } from '@/core/i18n/l10n_scope';
import { NavigatorScope } from '@/core/navigation/navigator_scope';
import { AppColors } from '@/core/theme/tokens';
import { Cubit } from '@/core/util/cubit';
import { flushMicrotasks } from '@/core/util/fake_clock';
import { RecordingNavigator } from '@/features/account/presentation/testing/account_harness';
import { AuthTokens } from '@/features/auth/auth_tokens';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { Player } from '@/features/auth/domain/player';
import { AuthSignOutRequested } from '@/features/auth/presentation/auth_event';
import { AuthState, AuthStatus } from '@/features/auth/presentation/auth_state';
import { FakeAuthBloc } from '@/features/auth/presentation/testing/fake_auth';
import { AwardsTokens } from '@/features/awards/awards_tokens';
import { FakeAwardsRepository } from '@/features/awards/testing/fake_awards';
import { ClubsTokens } from '@/features/clubs/clubs_tokens';
import { MyClubState, MyClubStatus } from '@/features/clubs/presentation/my_club_cubit';
import { LeagueEntry } from '@/features/leagues/domain/league_entry';
import { LeaguesTokens } from '@/features/leagues/leagues_tokens';
import { type AppLocalizations, AppLocalizationsEn, AppLocalizationsSw } from '@/l10n/app_localizations';

import { MatchHistoryPage, PlayerStats, ResultCounts, StreakKind } from '../domain/profile_records';
import { ProfileTokens } from '../profile_tokens';
import {
  failureOf,
  FakeProfileRepository,
  historyMatch,
  point,
  rating,
} from '../testing/fake_profile_repository';
import { ProfilePage } from './profile_page';

// Replaces the Skia drawing with a plain view that keeps the testID, so a test can tell that the
// chart is there but not what it draws.
jest.mock('@/core/widgets/skia/skia_lazy', () => ({
  preloadSkia: () => Promise.resolve(),
  lazySkia: () => (props: { testID?: string }) => {
    // Jest hoists this factory above the imports, so it can't use an imported View and requires it
    // on rendering.
    const { View } = jest.requireActual('react-native');
    return <View testID={props.testID} />;
  },
}));

/**
 * Holds the club state it was built with; load emits nothing, so that state stays for the whole
 * test.
 */
class FakeMyClub extends Cubit<MyClubState> {
  async load() {}
}

/**
 * The tree in setup has no theme scope, and the ring is expected in the colours of this palette.
 */
const dark = AppColors.dark;

async function setup(
  options: {
    /**
     * Scripts the repository before the page mounts, since the first load reads the replies
     * straight away.
     */
    tweak?: (repo: FakeProfileRepository) => void;
    /**
     * Left out, no league repository is registered at all, and the chip can then come only from
     * the rating.
     */
    entries?: LeagueEntry[];
    l10n?: AppLocalizations;
    club?: MyClubState;
  } = {},
) {
  const repo = new FakeProfileRepository();
  options.tweak?.(repo);
  // The id "me" decides which side of a match is the player's own, and so whether a result counts
  // as won or lost.
  const auth = new FakeAuthBloc(
    new AuthState({
      status: AuthStatus.authenticated,
      session: new AuthSession(new Player({ id: 'me', displayName: 'Juma', phone: '255712345678' })),
    }),
  );
  const navigator = new RecordingNavigator();
  const services = new Map<unknown, unknown>([
    [AuthTokens.authBloc, auth],
    [ProfileTokens.profileRepository, repo],
    [AwardsTokens.awardsRepository, new FakeAwardsRepository()],
    [ClubsTokens.myClubCubit, new FakeMyClub(options.club ?? new MyClubState(MyClubStatus.none))],
    ...(options.entries
      ? [[LeaguesTokens.leagueRepository, { myLeagues: async () => ok(options.entries) }] as const]
      : []),
  ]);
  render(
    <L10nScope l10n={options.l10n ?? new AppLocalizationsEn()}>
      <ServicesScope services={services as never}>
        <NavigatorScope navigator={navigator}>
          <ProfilePage />
        </NavigatorScope>
      </ServicesScope>
    </L10nScope>,
  );
  // The load awaits several replies in turn and then the rating history. Flushing inside act lets
  // React apply those updates before the first check.
  await act(() => flushMicrotasks());
  return { repo, auth, navigator };
}

/**
 * The ring's style is an array of a fixed part and a coloured part, so it is flattened before
 * reading.
 */
const ringColour = () => StyleSheet.flatten(screen.getByTestId('profile-ring').props.style).borderColor;

describe('ProfilePage header', () => {
  // Each row gives the rating, the chip's testID and the ring colour. Chip and ring use different
  // bands: 1399 is a silver chip inside a ring of the text colour, and 1100 a bronze chip inside a
  // silver ring.
  it.each<[string, number | null, string | null, string]>([
    ['no rating', null, null, dark.border],
    ['1399', 1399, 'division-silver', dark.text],
    ['1600', 1600, 'division-platinum', dark.gold],
    ['2000', 2000, 'division-grandmaster', dark.primary],
    ['1100', 1100, 'division-bronze', dark.silver],
  ])('with %s shows its tier chip and ring', async (_name, value, chip, ring) => {
    await setup({ tweak: (r) => (r.ratingsReply = value === null ? [] : [rating('blitz_3_2', 4, value)]) });
    expect(ringColour()).toBe(ring);
    // The pattern matches a chip of whatever tier, so none may be present.
    if (chip === null) expect(screen.queryByTestId(/^division-/)).toBeNull();
    else expect(screen.getByTestId(chip)).toBeTruthy();
    if (value === null) {
      // One dash is the header's rating figure; the other stands elsewhere on the page.
      expect(screen.getAllByText('—')).toHaveLength(2);
      expect(screen.getByText('No rated games yet')).toBeTruthy();
    }
  });

  it('shows a league division of tier 3 as platinum with its Swahili name, whatever the rating', async () => {
    await setup({
      l10n: new AppLocalizationsSw(),
      // On its own 1100 would give the bronze chip, so platinum below can come only from the
      // league's tier 3.
      tweak: (r) => (r.ratingsReply = [rating('blitz_3_2', 4, 1100)]),
      entries: [
        LeagueEntry.fromJson({
          league: { name: 'Pwani', kind: 'individual' },
          division: { tier: 3, name: 'Division 3B' },
        }),
      ],
    });
    expect(screen.getByTestId('division-platinum')).toBeTruthy();
    // The division's name is translated on display: "Division 3B" arrives in English and is shown
    // in Swahili.
    expect(screen.getByText('Daraja 3B')).toBeTruthy();
  });

  // The chip needs a winning streak of at least 2. The last row shows that length alone is not
  // enough: five losses give none.
  it.each<[string, StreakKind | null, number, string | null]>([
    ['one win', StreakKind.win, 1, null],
    ['two wins', StreakKind.win, 2, '2'],
    ['five losses', StreakKind.loss, 5, null],
  ])('with a streak of %s shows the streak chip: %s', async (_name, kind, length, shown) => {
    await setup({
      // The second count is the wins, checked below as 3; it stays the same whatever the streak.
      tweak: (r) => (r.statsReply = new PlayerStats(new ResultCounts(6, 3, 2, 1), new Map(), kind, length)),
    });
    const chip = screen.queryByTestId('profile-streak');
    if (shown === null) expect(chip).toBeNull();
    else expect(chip?.props.accessibilityLabel).toBe(`${shown} wins in a row`);
    expect(screen.getByTestId('stat-wins')).toHaveTextContent('3');
  });

  it('opens the account page from the header and the settings from the bar; signs out at once', async () => {
    const { navigator, auth } = await setup();
    // The session stores bare digits; the header groups them and adds the plus sign.
    expect(screen.getByText('+255 712 345 678')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-header'));
    fireEvent.press(screen.getByTestId('profile-settings'));
    expect(navigator.visits).toEqual(['push /profile/account', 'push /settings']);
    fireEvent.press(screen.getByTestId('profile-sign-out'));
    // A single press is enough to send the event, with no confirmation in between.
    expect(auth.addedOf(AuthSignOutRequested)).toHaveLength(1);
  });
});

describe('ProfilePage chart and matches', () => {
  it('shows the hint for one history point and the chart for two', async () => {
    // One point can't form a line, so the hint stands in for the chart until there are two.
    await setup({ tweak: (r) => r.histories.set('blitz_3_2', [point(1, 1500)]) });
    expect(screen.getByTestId('profile-chart-hint')).toBeTruthy();
    // Queries on screen go to the latest render, so the check below looks at this second page.
    await setup({ tweak: (r) => r.histories.set('blitz_3_2', [point(1, 1500), point(2, 1508)]) });
    expect(screen.getByTestId('profile-chart')).toBeTruthy();
  });

  it('lists the matches with rating changes and result badges, pages on, and opens a replay', async () => {
    const { repo, navigator } = await setup({
      tweak: (r) => {
        r.pages.set(
          '',
          new MatchHistoryPage(
            [
              historyMatch('m1', {
                rated: true,
                rating_change: 8,
                result: { winner: 'white', reason: 'resign' },
              }),
              historyMatch('m2', { rating_change: 0, result: { winner: null, reason: 'agreement' } }),
              historyMatch('m3', {
                rating_change: -12,
                result: { winner: 'white', reason: 'resign' },
                white: { id: 'bot_kovalo', is_bot: true },
                black: { id: 'me' },
              }),
              historyMatch('m4', { result: { winner: null, reason: 'aborted' } }),
              historyMatch('m5', {
                result: { winner: 'black', reason: 'resign' },
                white: { id: 'x', display_name: 'Asha' },
                black: { id: 'y', display_name: 'Baraka' },
              }),
            ],
            'c1',
          ),
        );
        // The null cursor marks the last page, which makes the load-more button disappear further
        // down.
        r.pages.set('c1', new MatchHistoryPage([historyMatch('m6')], null));
      },
    });
    expect(screen.getByTestId('rating-change-m1')).toHaveTextContent('+8');
    // A change of zero is still shown, with its own sign, whereas a match without a rating change
    // has no such element, as m4 shows.
    expect(screen.getByTestId('rating-change-m2')).toHaveTextContent('±0');
    // The sign is the typographic minus U+2212, so a plain hyphen would not match.
    expect(screen.getByTestId('rating-change-m3')).toHaveTextContent('\u221212');
    expect(screen.queryByTestId('rating-change-m4')).toBeNull();
    const row = (id: string) => screen.getByTestId(`match-row-${id}`);
    // The result badge is the last text of a row, so the pattern is anchored at the end.
    expect(row('m1')).toHaveTextContent(/W$/);
    expect(row('m2')).toHaveTextContent(/D$/);
    // The player has black here and white won, so this is a loss.
    expect(row('m3')).toHaveTextContent(/L$/);
    // An aborted game has no winner either, just like the draw m2, but gets a dash rather than a
    // D: the reason decides.
    expect(row('m4')).toHaveTextContent(/–$/);
    // Not the player's game: the black player, and a loss once it has a winner.
    expect(row('m5')).toHaveTextContent(/Baraka3\+2 Blitz.*L$/);
    expect(row('m1')).toHaveTextContent(/3\+2 Blitz · Rated/);
    fireEvent.press(row('m2'));
    expect(navigator.visits).toEqual(['push /replay/m2']);
    // The next page arrives asynchronously, so the press and the flush share one act.
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile-load-more'));
      await flushMicrotasks();
    });
    expect(screen.getByTestId('match-row-m6')).toBeTruthy();
    expect(screen.queryByTestId('profile-load-more')).toBeNull();
    expect(repo.calls).toContain('matches c1');
  });

  it('keeps the list on a failed reload and shows the failure above it', async () => {
    const { repo } = await setup({
      tweak: (r) =>
        r.pages.set(
          '',
          new MatchHistoryPage([historyMatch('m1', { result: { winner: null, reason: 'agreement' } })], null),
        ),
    });
    expect(screen.queryByTestId('profile-failure')).toBeNull();
    // Only the statistics fail from here on; the reload's other replies stay as scripted.
    repo.statsReply = failureOf('Stats are resting.');
    await act(async () => {
      // Calls the refresh handler directly, as the test renderer has no pull gesture.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      await flushMicrotasks();
    });
    // A pattern rather than a full string, so other text in the same box doesn't matter.
    expect(screen.getByTestId('profile-failure')).toHaveTextContent(/Stats are resting\./);
    expect(screen.getByTestId('match-row-m1')).toBeTruthy();
  });

  it('shows the empty match list and the find-a-club entry for a new player', async () => {
    // With no options there are no ratings, matches or club, which is the state of a new player.
    const { navigator } = await setup();
    expect(screen.getByTestId('profile-no-matches')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-find-club'));
    expect(navigator.visits).toEqual(['push /clubs']);
  });
});
