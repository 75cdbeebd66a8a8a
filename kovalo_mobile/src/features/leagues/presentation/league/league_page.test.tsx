/*
 * Renders the real league page over fake repositories and checks what the viewer sees and which
 * calls and routes result. One helper builds the league from raw JSON, signs in a player with the
 * id "me", gives that player a club role if asked, mounts the page and waits for its first load.
 * The cases then cover the choice of join panel, the invite code dialog, the season header and the
 * standings. The rules page is rendered on its own at the end, as it takes no part in that set-up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { Token } from '@/core/di/locator';
import { ServicesScope } from '@/core/di/service_scope';
import { ServerFailure } from '@/core/error/failure';
import { err, ok } from '@/core/error/result';
import { L10nScope } from '@/core/i18n/l10n_scope';
import { NavigatorScope } from '@/core/navigation/navigator_scope';
import { AppTheme } from '@/core/theme/app_theme';
import { FixedThemeScope } from '@/core/theme/theme_scope';
import { flushMicrotasks } from '@/core/util/fake_clock';
import { FixedMotionScope } from '@/core/widgets/motion_scope';
import { AppOverlayHost } from '@/core/widgets/overlay/app_overlay_host';
import { RecordingNavigator } from '@/features/account/presentation/testing/account_harness';
import { AuthTokens } from '@/features/auth/auth_tokens';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { Player } from '@/features/auth/domain/player';
import { AuthState, AuthStatus } from '@/features/auth/presentation/auth_state';
import { FakeAuthBloc } from '@/features/auth/presentation/testing/fake_auth';
import { ClubsTokens } from '@/features/clubs/clubs_tokens';
import { FakeClubRepository } from '@/features/clubs/data/testing/fake_club_repository';
import { Club, ClubRole } from '@/features/clubs/domain/club';
import { MyClub } from '@/features/clubs/domain/my_club';
import { MyClubCubit } from '@/features/clubs/presentation/my_club_cubit';
import { SponsorDirectory } from '@/features/sponsors/domain/sponsor_directory';
import { SponsorsTokens } from '@/features/sponsors/sponsors_tokens';
import { AppLocalizationsEn, AppLocalizationsSw } from '@/l10n/app_localizations';

import { FakeLeagueRepository } from '../../data/testing/fake_league_repository';
import { LeagueDetail } from '../../domain/league';
import { DivisionStandings } from '../../domain/standings';
import { LeaguesTokens } from '../../leagues_tokens';
import { LeaguePage } from './league_page';
import { LeagueRulesPage } from './league_rules_page';

/**
 * The club of any viewer given a role. Its id returns in the expected fixtures route, and its name
 * in the banner title.
 */
const CLUB = Club.fromJson({ id: 'c1', name: 'Simba Stars', tag: 'SIM' });

/**
 * Answers must be in place before the page mounts, because the page loads at once; anything a test
 * queues after this returns affects later calls only. The league argument is spread last, so a
 * case can override the id or name as well as add fields.
 */
async function show(
  league: Record<string, unknown>,
  { role = null, sw = false, standings }: { role?: ClubRole | null; sw?: boolean; standings?: unknown } = {},
) {
  const repo = new FakeLeagueRepository();
  repo.answer(
    'league',
    ok(
      LeagueDetail.fromJson({
        league: { id: 'L', name: 'Ligi', ...league },
        divisions: [{ id: 'd1', tier: 1, name: 'Division 1' }],
      }),
    ),
  );
  // Queued only when a case supplies a table; cases about the panel or the header leave it out.
  if (standings !== undefined) repo.answer('standings', ok(DivisionStandings.fromJson(standings)));
  // Club and role go together: no role means no club, which is how the cases get a viewer who
  // belongs to none.
  const clubs = new FakeClubRepository().answer('myClub', ok(new MyClub(role ? CLUB : null, role)));
  const myClub = new MyClubCubit(clubs);
  // Loaded before rendering, so the panel reads a settled club from its first render and not a
  // passing state without one.
  await myClub.load();
  // The id "me" is what ties the viewer to a standings row; the table further down has a player
  // with the same id.
  const auth = new FakeAuthBloc(
    new AuthState({ status: AuthStatus.authenticated, session: new AuthSession(new Player({ id: 'me' })) }),
  );
  const navigator = new RecordingNavigator();
  const services = new Map<Token<unknown>, unknown>([
    [LeaguesTokens.leagueRepository, repo],
    [SponsorsTokens.sponsorDirectory, new SponsorDirectory()],
    [ClubsTokens.myClubCubit, myClub],
    [AuthTokens.authBloc, auth],
  ]);
  // The overlay host sits beside the page because the invite code dialog is opened through the
  // overlay, not inside the page's own tree. Motion is reduced for the whole tree.
  render(
    <FixedMotionScope reduceMotion>
      <FixedThemeScope theme={AppTheme.dark()}>
        <L10nScope l10n={sw ? new AppLocalizationsSw() : new AppLocalizationsEn()}>
          <ServicesScope services={services}>
            <NavigatorScope navigator={navigator}>
              <LeaguePage id="L" />
              <AppOverlayHost />
            </NavigatorScope>
          </ServicesScope>
        </L10nScope>
      </FixedThemeScope>
    </FixedMotionScope>,
  );
  // Lets the promise chain of the first load run out, league first and then standings, inside act
  // so that React applies the resulting updates before a test looks.
  await act(() => flushMicrotasks());
  return { repo, navigator };
}

/**
 * The test ids that the panel cases look for. Checking the full list catches a block that should
 * be absent as well as one that is missing.
 */
const PANEL = [
  'league-in',
  'league-fixtures',
  'league-not-eligible',
  'league-enroll',
  'league-enroll-code',
  'league-ask-captain',
  'league-need-club',
  'league-join',
  'league-join-code',
  'league-rules',
];

describe('the join panel', () => {
  // Each row gives a title, the league's JSON, the viewer's club role and the ids expected on
  // screen. Rows that leave out the kind expect the outcome of an individual league, and the rules
  // link is expected for those leagues but not for club ones.
  it.each<[string, Record<string, unknown>, ClubRole | null, string[]]>([
    ['an open national league', { kind: 'individual' }, null, ['league-join', 'league-rules']],
    [
      'an open school league',
      { kind: 'individual', scope: 'school' },
      null,
      ['league-join', 'league-join-code', 'league-rules'],
    ],
    ['a joined league', { my_status: 'joined' }, null, ['league-in', 'league-rules']],
    [
      'a barred player',
      { my_status: 'not_eligible', scope: 'region' },
      null,
      ['league-not-eligible', 'league-rules'],
    ],
    ['a club league for an owner', { kind: 'club' }, ClubRole.owner, ['league-enroll']],
    [
      'a company club league for an officer',
      { kind: 'club', scope: 'corporate' },
      ClubRole.officer,
      ['league-enroll', 'league-enroll-code'],
    ],
    ['a club league for a member', { kind: 'club' }, ClubRole.member, ['league-ask-captain']],
    ['a club league without a club', { kind: 'club' }, null, ['league-need-club']],
    [
      'an enrolled club league',
      { kind: 'club', my_status: 'club_enrolled' },
      ClubRole.member,
      ['league-in', 'league-fixtures'],
    ],
    [
      'an enrolled club league after leaving the club',
      { kind: 'club', my_status: 'club_enrolled' },
      null,
      ['league-in'],
    ],
  ])('%s shows %j', async (_, league, role, shown) => {
    await show(league, { role });
    // The filter keeps the order of PANEL, not the order on screen, so the expected ids must be
    // written in that same order.
    expect(PANEL.filter((id) => screen.queryByTestId(id) !== null)).toEqual(shown);
  });

  it("names the club that plays, and its fixtures lead to the club's season", async () => {
    const { navigator } = await show(
      { kind: 'club', my_status: 'club_enrolled', current_season: { id: 's9', number: 1 } },
      { role: ClubRole.member },
    );
    expect(screen.getByText('Simba Stars plays in this league')).toBeTruthy();
    fireEvent.press(screen.getByTestId('league-fixtures'));
    // The season id s9 comes from the league's current season and c1 from the viewer's club, so
    // this shows that both cubits feed the route.
    expect(navigator.visits).toEqual(['push /clubs/c1/fixtures?season=s9']);
  });

  it('joins without a code when the code dialog is confirmed empty, and with the trimmed code', async () => {
    // A school league takes invite codes, so the code button is there to press. The code
    // season_locked is not one that counts as being in already; with already_joined the panel
    // would turn into the "in" banner and the second press would find no button.
    const { repo } = await show({ scope: 'school' });
    // A refused first join leaves the panel as it was for the second.
    repo.answer('join', err(new ServerFailure('in', { code: 'season_locked' })));
    fireEvent.press(screen.getByTestId('league-join-code'));
    // The dialog opens through a promise and the join runs after it closes, so a flush is needed
    // after each press before the next lookup.
    await act(() => flushMicrotasks());
    fireEvent.press(screen.getByTestId('league-code-join'));
    await act(() => flushMicrotasks());
    fireEvent.press(screen.getByTestId('league-join-code'));
    await act(() => flushMicrotasks());
    fireEvent.changeText(screen.getByTestId('league-code-field'), '  ab12 ');
    fireEvent.press(screen.getByTestId('league-code-join'));
    await act(() => flushMicrotasks());
    // The first record ends right after the space because the confirmed code was empty; the second
    // shows that the spaces around ab12 were trimmed off.
    expect(repo.callsOf('join')).toEqual(['join L ', 'join L ab12']);
  });

  it('sends nothing when the code dialog is cancelled', async () => {
    const { repo } = await show({ scope: 'corporate' });
    fireEvent.press(screen.getByTestId('league-join-code'));
    await act(() => flushMicrotasks());
    fireEvent.press(screen.getByTestId('league-code-cancel'));
    await act(() => flushMicrotasks());
    // Cancel answers undefined, which must end the flow; an empty text would have been sent as a
    // join.
    expect(repo.callsOf('join')).toEqual([]);
  });
});

describe('the season header', () => {
  // The second sponsor's name is two spaces, not empty, so it also checks that the name is trimmed
  // before it is judged.
  it.each([
    ['a named sponsor', { name: 'Azam Media', board_skin_id: 'azam' }, true],
    ['a sponsor without a name', { name: '  ', board_skin_id: 'azam' }, false],
  ])('shows the sponsor strip for %s: %s', async (_, sponsor, shown) => {
    await show({ sponsor, current_season: { number: 3, status: 'active', week: 2 } });
    expect(screen.queryByTestId('sponsor-strip') !== null).toBe(shown);
    // Checked in both cases, so a missing strip cannot pass merely because the whole header failed
    // to render.
    expect(screen.getByTestId('season-header')).toHaveTextContent('Season 3', { exact: false });
  });
});

describe('the standings of the page', () => {
  // The viewer is second with 1.5 points: the place sets the row apart from the leader's, and the
  // half point tests the fraction format.
  const rows = {
    division: { id: 'd1' },
    promotion_slots: 1,
    rows: [
      { position: 1, entrant: { player: { id: 'p1', display_name: 'Asha' } }, points: 6 },
      { position: 2, entrant: { player: { id: 'me', display_name: 'Neema' } }, points: 1.5 },
    ],
  };

  it('reads "You" for the viewer\'s row and pins a copy of it', async () => {
    await show({}, { standings: rows });
    // Finds the row by the player's id, then checks that its text says "You".
    expect(screen.getByTestId('standing-me')).toHaveTextContent(/You/);
    expect(screen.getByTestId('standings-my-row')).toBeTruthy();
    // The pinned copy has its own test id, so it can be checked apart from the row in the table;
    // 1.5 points must read as 1½.
    expect(screen.getByTestId('standing-pinned-me')).toHaveTextContent(/1½/);
    // The viewer's display name must be gone from both the table row and the pinned copy.
    expect(screen.queryByText('Neema')).toBeNull();
  });

  it('pins no row in a club league for a viewer without a club unless the service names one', async () => {
    // The row's club has the id c1, the same as CLUB, but the viewer is given no role and so no
    // club to match it with. The answer carries no row marked as the viewer's either.
    const clubRows = {
      rows: [{ position: 1, entrant: { kind: 'club', club: { id: 'c1', name: 'Simba' } } }],
    };
    await show({ kind: 'club' }, { standings: clubRows });
    expect(screen.queryByTestId('standings-my-row')).toBeNull();
  });

  it('shows "No results yet" for an empty division', async () => {
    // The answer succeeds with an empty list, so this checks the empty table and not a failed
    // request.
    await show({}, { standings: { division: { id: 'd1' }, rows: [] } });
    expect(screen.getByTestId('standings-empty')).toBeTruthy();
  });
});

describe('LeagueRulesPage', () => {
  it('speaks Swahili', () => {
    // Theme and localisation are enough here: the page is rendered without services, a navigator
    // or an overlay host, so making it depend on one of them would break this test.
    render(
      <FixedThemeScope theme={AppTheme.light()}>
        <L10nScope l10n={new AppLocalizationsSw()}>
          <LeagueRulesPage />
        </L10nScope>
      </FixedThemeScope>,
    );
    // These are whole-text matches, so a change to the Swahili wording, its punctuation or the way
    // a line is split into texts has to be made here too.
    expect(screen.getByText('Jinsi ligi inavyofanya kazi')).toBeTruthy();
    expect(screen.getByText('Ushindi 3 · Sare 1')).toBeTruthy();
    expect(
      screen.getByText('Cheza michezo ya alama kwa muda wa ligi. Basi — hakuna ratiba ya kupanga.'),
    ).toBeTruthy();
    expect(screen.getByText('Bure kucheza, hakuna zawadi')).toBeTruthy();
  });
});
