/*
 * Checks the join bar alone and then the whole club page. The bar is drawn from a hand-built state
 * with mocked actions, and its texts are compared in order, disabled buttons included. The page
 * tests run the real cubit against a fake repository: answers are set before rendering, since the
 * load starts as the page is created. They then look at what the player sees, the snack and the
 * navigation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ok } from '@/core/error/result';
import { flushMicrotasks } from '@/core/util/fake_clock';
import { appOverlay } from '@/core/widgets/overlay/app_overlay';
import { FakeReportRepository } from '@/features/fair_play/testing/fake_repositories';

import { FakeClubRepository } from '../data/testing/fake_club_repository';
import { Club } from '../domain/club';
import { ClubDetail, JoinedClub, MyClubRequest } from '../domain/club_records';
import { ClubDetailPage, JoinBar } from './club_detail_page';
import { ClubDetailState } from './club_detail_state';
import { renderClubPage } from './testing/club_harness';

/**
 * Builds a detail with an empty member preview and no league standing. The default of 12 members
 * keeps a case clear of the full-club branch, which comes before any join policy.
 */
const detailOf = (policy: string, members = 12) =>
  new ClubDetail(
    Club.fromJson({ id: 'c1', name: 'Simba', tag: 'SIM', join_policy: policy, members_count: members }),
    [],
    null,
  );

/**
 * One set of mocks serves every bar case. The single withdrawal expected below holds because just
 * one test presses that button; the table cases only render.
 */
const cubit = { join: jest.fn(), joinWithCode: jest.fn(), cancelRequest: jest.fn() };

interface Case {
  policy: string;
  /**
   * Left out, the club has the 12 members of `detailOf`.
   */
  members?: number;
  inClub?: boolean;
  /**
   * Also gives the state the request id "r1", without which the bar offers no withdrawal.
   */
  requested?: boolean;
  joining?: boolean;
  /** What the bar shows: texts, with "(off)" after a disabled button. */
  shows: string[];
}

/**
 * Looks the button up by its accessible name, so it throws when no button or more than one carries
 * the label. A button without an accessibility state counts as enabled.
 */
function buttonText(label: string): string {
  const button = screen.getByRole('button', { name: label });
  return button.props.accessibilityState?.disabled ? `${label} (off)` : label;
}

describe('JoinBar', () => {
  it.each<[string, Case]>([
    [
      'in any club: the one-club footnote only',
      {
        policy: 'open',
        inClub: true,
        shows: ['You can be in one club at a time. Leave yours to join another.'],
      },
    ],
    [
      '30 members: full',
      { policy: 'open', members: 30, shows: ['Club is full (off)', 'This club is full (30 members).'] },
    ],
    [
      '30 members with a pending request: full, no withdrawal',
      {
        policy: 'request',
        members: 30,
        requested: true,
        shows: ['Club is full (off)', 'This club is full (30 members).'],
      },
    ],
    [
      'invite only',
      {
        policy: 'invite',
        members: 29,
        shows: ['Join with a code', 'Only players with your invite code can join.'],
      },
    ],
    ['by request', { policy: 'request', shows: ['Ask to join', 'Have an invite code?'] }],
    [
      'by request, pending',
      { policy: 'request', requested: true, shows: ['Request sent (off)', 'Withdraw my request'] },
    ],
    ['open', { policy: 'open', shows: ['Join club'] }],
    ['open while joining', { policy: 'open', joining: true, shows: ['Joining… (off)'] }],
  ])('%s', async (_, c) => {
    // The arguments are positional: loading, detail, joining, requested, requestId.
    const state = new ClubDetailState(
      false,
      detailOf(c.policy, c.members),
      c.joining ?? false,
      c.requested ?? false,
      c.requested ? 'r1' : null,
    );
    await renderClubPage(<JoinBar state={state} cubit={cubit} />, { inClub: c.inClub });
    // Collects the rendered texts in screen order and drops those whose children are not a plain
    // string. Comparing the full list also proves what is absent, such as the withdrawal on a full
    // club.
    const texts = screen
      .queryAllByText(/./)
      .map((t) => t.props.children)
      .filter((label): label is string => typeof label === 'string')
      .map((label) => (screen.queryByRole('button', { name: label }) ? buttonText(label) : label));
    expect(texts).toEqual(c.shows);
  });

  it('"Withdraw my request" withdraws', async () => {
    const pending = new ClubDetailState(false, detailOf('request'), false, true, 'r1');
    await renderClubPage(<JoinBar state={pending} cubit={cubit} />);
    fireEvent.press(screen.getByText('Withdraw my request'));
    expect(cubit.cancelRequest).toHaveBeenCalledTimes(1);
  });
});

describe('ClubDetailPage', () => {
  it('joining an open club welcomes the player and replaces the page by the club home', async () => {
    const repo = new FakeClubRepository();
    repo.answer('club', ok(detailOf('open')));
    repo.answer('join', ok(new JoinedClub(detailOf('open').club)));
    const { navigator, myClub } = await renderClubPage(<ClubDetailPage id="c1" />, { repo });
    // The join answers through promises, so the microtasks are flushed inside `act` to let the
    // cubit emit and the page listener run before the checks.
    await act(async () => {
      fireEvent.press(screen.getByText('Join club'));
      await flushMicrotasks();
    });
    expect(myClub.state.club?.id).toBe('c1');
    expect(appOverlay.snack?.spec.message).toBe('Welcome to Simba!');
    // A replace keeps the outside view of the club off the back path once the player is a member.
    expect(navigator.visits).toEqual(['replace /clubs/mine']);
  });

  it('a pending request found on opening shows "Request sent" with the snack', async () => {
    const repo = new FakeClubRepository();
    repo.answer('club', ok(detailOf('request')));
    // The request's club id equals the page id "c1", which is how the load picks it out of the
    // player's list.
    repo.answer('myRequests', ok([MyClubRequest.fromJson({ request_id: 'r1', club: { id: 'c1' } })]));
    await renderClubPage(<ClubDetailPage id="c1" />, { repo });
    expect(screen.getByText('Request sent')).toBeTruthy();
    expect(screen.getByText('Withdraw my request')).toBeTruthy();
    // The load itself turns `requested` from false to true, and the page listener answers that
    // change with the snack, although no button was pressed.
    expect(appOverlay.snack?.spec.message).toBe("Request sent. You'll hear when an officer answers.");
  });

  it('offers "club-more" once loaded, and only with a report repository', async () => {
    const { repo } = await renderClubPage(<ClubDetailPage id="c1" />, {
      reports: new FakeReportRepository(),
    });
    expect(screen.getByTestId('club-more')).toBeTruthy();
    screen.unmount();
    // Holding the club answer freezes the second page before its detail arrives, the one moment
    // when the action must be missing despite a report repository.
    const held = repo.hold<ClubDetail>('club');
    await renderClubPage(<ClubDetailPage id="c1" />, { repo, reports: new FakeReportRepository() });
    expect(screen.queryByTestId('club-more')).toBeNull();
    await act(async () => {
      held.resolve(ok(detailOf('open')));
      await flushMicrotasks();
    });
    expect(screen.getByTestId('club-more')).toBeTruthy();
    screen.unmount();
    // Without a report repository the club still loads, so the missing action is due to the
    // repository and not to an unfinished load.
    await renderClubPage(<ClubDetailPage id="c1" />);
    expect(screen.getByTestId('club-detail')).toBeTruthy();
    expect(screen.queryByTestId('club-more')).toBeNull();
  });
});
