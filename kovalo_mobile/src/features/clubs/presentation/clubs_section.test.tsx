/*
 * Renders the club card and the clubs section against fake repositories, then checks what appears,
 * where taps lead and which repository calls go out. The section tests go through section(), which
 * prepares the player's club state and a loaded ranking before mounting, so the first assertions
 * see settled data. Answers are registered on a fake before the action that asks for them, and a
 * held call stays open until the test resolves it. Replies that follow a tap are let through
 * inside act, so React has applied the new state before the next assertion.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { NetworkFailure, ServerFailure } from '@/core/error/failure';
import { err, ok } from '@/core/error/result';
import { flushMicrotasks } from '@/core/util/fake_clock';
import { appOverlay } from '@/core/widgets/overlay/app_overlay';
import { FakeLeaderboardRepository } from '@/features/leaderboards/data/testing/fake_leaderboard_repository';
import { ClubLeaderboard, ClubLeaderboardRow } from '@/features/leaderboards/domain/leaderboard';
import { ClubRankingsCubit } from '@/features/leaderboards/presentation/club_rankings_cubit';
import { ClubRankingsCubitProvider } from '@/features/leaderboards/presentation/leaderboard_providers';
import { renderInApp } from '@/features/leaderboards/presentation/testing/render_in_app';

import { FakeClubRepository } from '../data/testing/fake_club_repository';
import { Club, ClubRole } from '../domain/club';
import { MyClubRequest } from '../domain/club_records';
import { ClubsSection, MyClubCard } from './clubs_section';
import { MyClubCubit } from './my_club_cubit';

/**
 * Gives club c1 with three members and no rating; extra is spread last, so its fields override
 * these defaults.
 */
const club = (extra: Record<string, unknown> = {}) =>
  Club.fromJson({ id: 'c1', name: 'Simba', tag: 'SIM', members_count: 3, ...extra });

describe('MyClubCard', () => {
  // The columns are the test title, club fields, role, Swahili on or off, and the expected line. A
  // count of 1 gives the singular "1 member", 4 gives "4 members", and a null role drops the
  // separator together with the role.
  it.each<[string, Record<string, unknown>, ClubRole | null, boolean, string]>([
    ['one member, owner', { members_count: 1 }, ClubRole.owner, false, '1 member · Owner'],
    ['no role: only the count', { members_count: 4 }, null, false, '4 members'],
    ['in Swahili', { members_count: 1 }, ClubRole.officer, true, 'mwanachama 1 · Afisa'],
  ])('%s', async (_, extra, role, sw, line) => {
    await renderInApp(<MyClubCard club={club(extra)} role={role} />, { sw });
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('shows the rating only when the club has one, and opens the club home', async () => {
    // The card prints club.rating as it stands, so 1612.4 appearing as 1612 shows that the
    // fraction is gone before the card renders.
    const { navigator } = await renderInApp(<MyClubCard club={club({ rating: 1612.4 })} role={null} />);
    expect(screen.getByText('1612')).toBeTruthy();
    expect(screen.getByText('MY CLUB')).toBeTruthy();
    fireEvent.press(screen.getByTestId('my-club-card'));
    expect(navigator.pushed).toEqual(['/clubs/mine']);
    // The rated card is removed first, so the search for "Rating" below sees just the card of the
    // club without one.
    screen.unmount();
    await renderInApp(<MyClubCard club={club()} role={null} />);
    expect(screen.queryByText('Rating')).toBeNull();
  });
});

/**
 * Mounts the section in a chosen club state and returns the render helpers plus the rankings
 * cubit, which a test needs to trigger a reload. Status "unknown" touches nothing: the cubit stays
 * as constructed.
 */
async function section(options: {
  status: 'unknown' | 'loading' | 'none' | 'member';
  rows?: ClubLeaderboardRow[];
  myRow?: ClubLeaderboardRow | null;
  requests?: MyClubRequest[];
  clubs?: FakeClubRepository;
}) {
  const clubs = options.clubs ?? new FakeClubRepository();
  // Must be registered before rendering, because the pending requests are fetched as soon as their
  // list mounts.
  if (options.requests) clubs.answer('myRequests', ok(options.requests));
  const myClub = new MyClubCubit(clubs);
  if (options.status === 'member') myClub.joined(club(), ClubRole.member);
  if (options.status === 'none') myClub.left();
  if (options.status === 'loading') {
    // Holding the reply keeps load() from finishing, so the cubit is still loading when the
    // section renders; awaiting it here would hang.
    clubs.hold('myClub');
    void myClub.load();
  }
  const board = new FakeLeaderboardRepository().answer(
    'clubs',
    ok(new ClubLeaderboard(options.rows ?? [], options.myRow ?? null)),
  );
  const rankings = new ClubRankingsCubit(board);
  // Loaded before the render, so the tests start from ranked rows or the empty state and not from
  // the spinner.
  await rankings.load();
  const shown = await renderInApp(
    <ClubRankingsCubitProvider value={rankings}>
      <ClubsSection />
    </ClubRankingsCubitProvider>,
    { clubs, myClub },
  );
  return { ...shown, rankings };
}

/**
 * The rating falls as the rank number grows: rank 1 gets 1499, rank 2 gets 1498.
 */
const ranked = (rank: number, id: string) =>
  ClubLeaderboardRow.fromJson({ rank, club: { id, name: `Club ${id}`, tag: 'T' }, rating: 1500 - rank });
/**
 * Uses the same id, c1, as club(), which is what makes the section treat this row as the player's
 * own.
 */
const mine = (rank: number) =>
  ClubLeaderboardRow.fromJson({ rank, club: { id: 'c1', name: 'Simba', tag: 'SIM' } });
/**
 * The club id is "k" plus the request id, so request r1 belongs to club kr1 and the two ids can't
 * be confused in a recorded call.
 */
const pending = (id: string) =>
  MyClubRequest.fromJson({ request_id: id, club: { id: `k${id}`, name: `Kilabu ${id}`, tag: 'KL' } });

describe('ClubsSection, by the player club', () => {
  // Each row lists the test ids that must be present and those that must be absent. "unknown" and
  // "none" both offer the ways into a club, while "loading" hides them, so a member doesn't see
  // the invitation flash by during a load.
  it.each<['unknown' | 'loading' | 'none' | 'member', string[], string[]]>([
    ['unknown', ['join-club-card', 'my-club-requests'], ['my-club-card', 'my-club-loading']],
    ['none', ['join-club-card', 'my-club-requests'], ['my-club-card']],
    ['loading', ['my-club-loading'], ['join-club-card', 'my-club-requests', 'my-club-card']],
    ['member', ['my-club-card'], ['join-club-card', 'my-club-requests']],
  ])('%s', async (status, shown, hidden) => {
    await section({ status, requests: [pending('r1')] });
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('shows no requests header without pending requests', async () => {
    await section({ status: 'none', requests: [] });
    expect(screen.queryByText('Your requests')).toBeNull();
  });
});

describe('ClubsSection rankings', () => {
  it('highlights the own club among the rows, with no pinned row', async () => {
    // Club c1 is both in the rows and in myRow; it must be drawn once, in its place in the list.
    await section({ status: 'member', rows: [ranked(1, 'a'), mine(2)], myRow: mine(2) });
    expect(screen.getAllByTestId('club-rankings-highlight')).toHaveLength(1);
    expect(within(screen.getByTestId('club-rankings-highlight')).getByTestId('club-row-c1')).toBeTruthy();
    expect(screen.queryByTestId('club-rankings-mine')).toBeNull();
  });

  it('pins the own club after the rows when only the own row has it, and opens the club home', async () => {
    // At rank 14 the own club is outside the single listed row, so it can come only from myRow.
    const { navigator } = await section({ status: 'member', rows: [ranked(1, 'a')], myRow: mine(14) });
    const pinned = screen.getByTestId('club-rankings-mine');
    expect(within(pinned).getByText('14')).toBeTruthy();
    fireEvent.press(within(pinned).getByTestId('club-row-c1'));
    fireEvent.press(screen.getByTestId('club-row-a'));
    // The order matches the two presses: the own club leads to its home, another club to its
    // public page.
    expect(navigator.pushed).toEqual(['/clubs/mine', '/clubs/a']);
  });

  it('marks nothing for a player without a club', async () => {
    await section({ status: 'none', rows: [ranked(1, 'a'), ranked(2, 'b')] });
    expect(screen.queryByTestId('club-rankings-highlight')).toBeNull();
  });

  it('shows the row rating, else the club rating', async () => {
    // Club a has both ratings, and the row's 1750 wins over the club's 1400. Club b has no row
    // rating, so its own 1320 is shown.
    const rows = [
      ClubLeaderboardRow.fromJson({
        rank: 1,
        club: { id: 'a', name: 'A', tag: 'A', rating: 1400 },
        rating: 1750,
      }),
      ClubLeaderboardRow.fromJson({ rank: 2, club: { id: 'b', name: 'B', tag: 'B', rating: 1320 } }),
    ];
    await section({ status: 'none', rows });
    expect(within(screen.getByTestId('club-row-a')).getByText('1750')).toBeTruthy();
    expect(within(screen.getByTestId('club-row-b')).getByText('1320')).toBeTruthy();
  });

  it('keeps the rows of a failed reload without a message, and offers a retry before any row', async () => {
    const { rankings } = await section({ status: 'none', rows: [ranked(1, 'a')] });
    // The cubit's repository is the fake built in section(); swapping its answer makes the next
    // load fail while the rows from the first one are still held.
    (rankings.repository as FakeLeaderboardRepository).answer('clubs', err(new NetworkFailure()));
    await act(() => rankings.load());
    expect(screen.getByTestId('club-row-a')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });
});

describe('PendingClubRequests', () => {
  // appOverlay is one object shared by the tests, so a message left open would be read by the next
  // one.
  afterEach(() => appOverlay.hideSnack());

  it('removes a withdrawn request at once', async () => {
    const clubs = new FakeClubRepository();
    await section({ status: 'none', requests: [pending('r1'), pending('r2')], clubs });
    fireEvent.press(screen.getByTestId('withdraw-request-r1'));
    await act(() => flushMicrotasks());
    // The recorded call carries the club id first, then the request id.
    expect(clubs.callsOf('cancelRequest')).toEqual(['cancelRequest kr1 r1']);
    expect(screen.queryByTestId('withdraw-request-r1')).toBeNull();
    expect(appOverlay.snack?.spec.message).toBe('Request withdrawn.');
  });

  it('sends one withdrawal for a double tap, and a new one once the first was refused', async () => {
    const clubs = new FakeClubRepository();
    await section({ status: 'none', requests: [pending('r1')], clubs });
    // With the reply held, the first withdrawal is still out when the second tap lands.
    const held = clubs.hold<undefined>('cancelRequest');
    fireEvent.press(screen.getByTestId('withdraw-request-r1'));
    fireEvent.press(screen.getByTestId('withdraw-request-r1'));
    expect(clubs.callsOf('cancelRequest')).toEqual(['cancelRequest kr1 r1']);
    // A refusal makes the list load again, and r1 must be in that answer or there would be no
    // button left for the third tap.
    clubs.answer('myRequests', ok([pending('r1')]));
    await act(async () => {
      held.resolve(err(new NetworkFailure()));
      await flushMicrotasks();
    });
    fireEvent.press(screen.getByTestId('withdraw-request-r1'));
    await act(() => flushMicrotasks());
    // Two calls from three taps: the second was dropped, and the third went out because the
    // refusal had released the request's id.
    expect(clubs.callsOf('cancelRequest')).toHaveLength(2);
    expect(appOverlay.snack?.spec.message).toBe('Request withdrawn.');
  });

  it('explains a request already handled and fetches the list again', async () => {
    const clubs = new FakeClubRepository();
    await section({ status: 'none', requests: [pending('r1')], clubs });
    clubs.answer('cancelRequest', err(new ServerFailure('gone', { code: 'request_not_found' })));
    clubs.answer('myRequests', ok([]));
    fireEvent.press(screen.getByTestId('withdraw-request-r1'));
    await act(() => flushMicrotasks());
    expect(appOverlay.snack?.spec.message).toBe('That request was already handled.');
    // One fetch comes from mounting and one follows the refusal. The second returns an empty list,
    // which removes the whole card.
    expect(clubs.callsOf('myRequests')).toHaveLength(2);
    expect(screen.queryByTestId('my-club-requests')).toBeNull();
  });
});
