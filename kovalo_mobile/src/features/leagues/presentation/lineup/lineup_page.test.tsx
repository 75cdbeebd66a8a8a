/*
 * Renders the whole line-up page over fake repositories and checks what the user sees: the
 * reserves header, drag handles, deadline pill, save button and failure view. A shared helper
 * prepares the replies, mounts the page inside the scopes it reads from and lets the first loads
 * settle. Each case then varies the member count, the deadline or the first reply for the user's
 * club. The real MyClubCubit is used, so the club is resolved before the line-up is requested.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { Token } from '@/core/di/locator';
import { ServicesScope } from '@/core/di/service_scope';
import { NetworkFailure } from '@/core/error/failure';
import { err, ok, type Result } from '@/core/error/result';
import { L10nScope } from '@/core/i18n/l10n_scope';
import { NavigatorScope } from '@/core/navigation/navigator_scope';
import { AppTheme } from '@/core/theme/app_theme';
import { FixedThemeScope } from '@/core/theme/theme_scope';
import { flushMicrotasks } from '@/core/util/fake_clock';
import { FixedMotionScope } from '@/core/widgets/motion_scope';
import { RecordingNavigator } from '@/features/account/presentation/testing/account_harness';
import { ClubsTokens } from '@/features/clubs/clubs_tokens';
import { FakeClubRepository } from '@/features/clubs/data/testing/fake_club_repository';
import { Club, ClubRole } from '@/features/clubs/domain/club';
import { ClubMember } from '@/features/clubs/domain/club_records';
import { MyClub } from '@/features/clubs/domain/my_club';
import { MyClubCubit } from '@/features/clubs/presentation/my_club_cubit';
import { AppLocalizationsEn } from '@/l10n/app_localizations';

import { FakeLeagueRepository } from '../../data/testing/fake_league_repository';
import { Fixture } from '../../domain/fixture';
import { LeaguesTokens } from '../../leagues_tokens';
import { LineupPage } from './lineup_page';

/**
 * `fixture` is spread over the default fields, so a case can add a deadline. `clubFirst` is the
 * reply to the first club request; the good reply queued behind it serves the retry.
 */
async function show(members: number, fixture: Record<string, unknown>, clubFirst?: Result<MyClub>) {
  const leagues = new FakeLeagueRepository().answer(
    'fixture',
    ok(Fixture.fromJson({ id: 'F', home: { id: 'H' }, away: { id: 'A' }, boards_count: 4, ...fixture })),
  );
  const clubs = new FakeClubRepository();
  // Must be queued before the good reply below, as replies are given out in order.
  if (clubFirst) clubs.answer('myClub', clubFirst);
  clubs.answer('myClub', ok(new MyClub(Club.fromJson({ id: 'H' }), ClubRole.officer))).answer(
    'members',
    ok(
      Array.from({ length: members }, (_, i) =>
        ClubMember.fromJson({
          player: { id: `p${i}`, display_name: `P${i}`, rating: 1900 - i },
          role: 'member',
        }),
      ),
    ),
  );
  const myClub = new MyClubCubit(clubs);
  // Loaded by the page itself, as when it is opened by a link at start-up.
  if (!clubFirst) await myClub.load();
  const services = new Map<Token<unknown>, unknown>([
    [LeaguesTokens.leagueRepository, leagues],
    [ClubsTokens.clubRepository, clubs],
    [ClubsTokens.myClubCubit, myClub],
  ]);
  render(
    <FixedMotionScope reduceMotion>
      <FixedThemeScope theme={AppTheme.dark()}>
        <L10nScope l10n={new AppLocalizationsEn()}>
          <ServicesScope services={services}>
            <NavigatorScope navigator={new RecordingNavigator()}>
              <LineupPage id="F" />
            </NavigatorScope>
          </ServicesScope>
        </L10nScope>
      </FixedThemeScope>
    </FixedMotionScope>,
  );
  // The loads settle in microtasks and update React state, hence the flush inside act.
  await act(() => flushMicrotasks());
  return { leagues, clubs };
}

const handles = () => screen.queryAllByTestId(/^lineup-handle-/);
/**
 * One day either side of now, far enough that the running time of the tests cannot cross the
 * deadline.
 */
const later = new Date(Date.now() + 86_400_000).toISOString();
const earlier = new Date(Date.now() - 86_400_000).toISOString();

describe('LineupPage', () => {
  // With 4 boards the header is drawn ahead of the row at index 4. Six members reach that index,
  // three do not.
  it.each([
    [6, true],
    [3, false],
  ])('with %d members the reserves header shows: %s', async (members, reserves) => {
    await show(members, { lineup_deadline: later });
    expect(screen.queryByTestId('lineup-reserves') !== null).toBe(reserves);
    // Reserves have handles too, as dragging is how they get onto a board.
    expect(handles()).toHaveLength(members);
    expect(screen.getByTestId('lineup-deadline')).toHaveTextContent('Lineup due in', { exact: false });
  });

  it('has no handles and no save after the deadline', async () => {
    await show(5, { lineup_deadline: earlier });
    expect(handles()).toHaveLength(0);
    expect(screen.getByTestId('lineup-deadline')).toHaveTextContent('The lineup deadline has passed.', {
      exact: false,
    });
    // After the deadline the page passes no tap handler, and the button then reports itself
    // disabled.
    expect(screen.getByTestId('lineup-save').props.accessibilityState.disabled).toBe(true);
  });

  it('takes the handles away while saving', async () => {
    const { leagues } = await show(5, {});
    // The held reply is never resolved, so the page stays in the saving state for the checks.
    leagues.hold('setLineup');
    fireEvent.press(screen.getByTestId('lineup-save'));
    await act(() => flushMicrotasks());
    expect(handles()).toHaveLength(0);
    expect(screen.getByText('Saving…')).toBeTruthy();
  });

  it('shows a failed load of the player\'s club with "Try again", which loads the club and then the lineup', async () => {
    const { leagues, clubs } = await show(5, { lineup_deadline: later }, err(new NetworkFailure()));
    expect(screen.getByTestId('lineup-failed')).toHaveTextContent('No connection', { exact: false });
    // The page creates its LineupCubit only once the club is known, so a failed club load must not
    // lead to a fixture request.
    expect(leagues.callsOf('fixture')).toEqual([]);
    fireEvent.press(screen.getByText('Try again'));
    await act(() => flushMicrotasks());
    // One request from the page's first attempt and one from the retry.
    expect(clubs.callsOf('myClub')).toHaveLength(2);
    expect(leagues.callsOf('fixture')).toEqual(['fixture F']);
    expect(handles()).toHaveLength(5);
  });
});
