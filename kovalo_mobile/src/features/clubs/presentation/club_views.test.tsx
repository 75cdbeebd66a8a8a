/*
 * Checks what the club rows, the members tab and the info tab show and allow for different roles,
 * member counts, languages and busy states. Small builders make domain objects from JSON, and
 * `wrap` renders a view under a fixed theme and language. The tests then find elements by text or
 * test id, press them and look at the mocks. Wording is compared as literal text, so a change to
 * the catalogue shows up here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';

import { L10nScope } from '@/core/i18n/l10n_scope';
import { AppTheme } from '@/core/theme/app_theme';
import { FixedThemeScope } from '@/core/theme/theme_scope';
import { AppLocalizationsEn, AppLocalizationsSw } from '@/l10n/app_localizations';

import { Club, ClubRole } from '../domain/club';
import { ClubMember, ClubRequest } from '../domain/club_records';
import { ClubTab, parseClubTab } from '../domain/club_tab';
import { ClubHomeState } from './club_home_state';
import { type ClubInfoActions, ClubInfoTab, inviteShareText } from './club_info_tab';
import { ClubMembersTab } from './club_members_tab';
import { ClubRow, MemberRow } from './club_views';

/**
 * The views read their theme and language from scopes and cannot render without them; `sw`
 * switches from English to Swahili.
 */
function wrap(node: ReactNode, sw = false) {
  return render(
    <FixedThemeScope theme={AppTheme.dark()}>
      <L10nScope l10n={sw ? new AppLocalizationsSw() : new AppLocalizationsEn()}>{node}</L10nScope>
    </FixedThemeScope>,
  );
}

/**
 * Starts with no region, rating or policy, which tests rely on: the policy then reads "Open" and
 * the region "Not set". `extra` is spread last, so it overrides the defaults.
 */
const club = (extra: Record<string, unknown> = {}) =>
  Club.fromJson({ id: 'c1', name: 'Simba', tag: 'SIM', members_count: 3, ...extra });
/**
 * The id doubles as the display name, so 'Juma' is found both as text and as the test id
 * "member-Juma".
 */
const member = (id: string, role: ClubRole, bot = false) =>
  ClubMember.fromJson({ player: { id, display_name: id, is_bot: bot }, role });
/**
 * The request id and the player id differ on purpose, "r1" against "pr1", so "approve-r1" shows
 * that the buttons go by the request.
 */
const request = (id: string) =>
  ClubRequest.fromJson({ request_id: id, player: { id: `p${id}`, display_name: 'Asha' } });

describe('ClubTab.parse', () => {
  // Matching is exact and case-sensitive, and unknown text opens the chat. 'toString' guards
  // against a lookup that would find a property inherited by plain objects.
  it.each([
    ['members', ClubTab.members],
    ['info', ClubTab.info],
    ['Members', ClubTab.chat],
    ['toString', ClubTab.chat],
    ['', ClubTab.chat],
    [undefined, ClubTab.chat],
  ])('%j opens %s', (text, tab) => {
    expect(parseClubTab(text)).toBe(tab);
  });
});

describe('rows', () => {
  it('a club row reads "1 member · Open", in Swahili "mwanachama 1 · Wazi"', () => {
    wrap(<ClubRow club={club({ members_count: 1 })} />);
    // The whole line is matched, which also shows that a missing region leaves no stray separator
    // in front.
    expect(screen.getByText('1 member · Open')).toBeTruthy();
    screen.unmount();
    wrap(<ClubRow club={club({ members_count: 0 })} />, true);
    expect(screen.getByText('wanachama 0 · Wazi')).toBeTruthy();
  });

  it('a plain member row without a tap shows the name only and is not a button', () => {
    wrap(<MemberRow member={member('Juma', ClubRole.member)} isMe={false} />);
    expect(screen.getByTestId('member-Juma').props.accessibilityRole).toBeUndefined();
    expect(screen.queryByText('Member')).toBeNull();
  });
});

describe('ClubMembersTab', () => {
  // The `myId` given here belongs to none of the members built in these tests, so no row is the
  // player's own.
  const tab = (state: ClubHomeState, sw = false, onMember = jest.fn()) =>
    wrap(
      <ClubMembersTab
        state={state}
        myId="me"
        onRefresh={jest.fn()}
        onApprove={jest.fn()}
        onReject={jest.fn()}
        onMember={onMember}
      />,
      sw,
    );

  it.each([
    [false, 2, '2 requests to join'],
    [true, 2, 'Maombi 2 ya kujiunga'],
    [false, 1, '1 request to join'],
    [true, 1, 'Ombi 1 la kujiunga'],
  ])('an officer sees the requests header (Swahili %s, %i)', (sw, n, header) => {
    const requests = Array.from({ length: n }, (_, i) => request(`r${i}`));
    // After the first flag the state takes the club, the player's role, the members, the requests,
    // the invite code and the busy flag. The header number comes from the length of the request
    // list.
    tab(new ClubHomeState(false, club(), ClubRole.officer, [], requests), sw);
    expect(screen.getByText(header)).toBeTruthy();
  });

  it('a plain member sees no requests; a bot row has no action and is not tappable', () => {
    const onMember = jest.fn();
    const members = [member('own', ClubRole.owner), member('bot', ClubRole.member, true)];
    // A request is passed in although the role is plain member, so its absence on screen comes
    // from the role check and not from empty data.
    tab(new ClubHomeState(false, club(), ClubRole.member, members, [request('r1')]), false, onMember);
    expect(screen.queryByTestId('club-requests')).toBeNull();
    fireEvent.press(screen.getByTestId('member-bot'));
    expect(onMember).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('member-own'));
    // A plain member tapping the owner is offered only 'profile', with no management actions.
    expect(onMember).toHaveBeenCalledWith(members[0], ['profile']);
  });

  it('approve and decline are disabled while busy', () => {
    tab(new ClubHomeState(false, club(), ClubRole.owner, [], [request('r1')], null, true));
    expect(screen.getByTestId('approve-r1').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('reject-r1').props.accessibilityState.disabled).toBe(true);
  });
});

describe('ClubInfoTab', () => {
  // Builds new mocks on each call, so the two renders within one test do not share call counts.
  const actions = (): ClubInfoActions & Record<string, jest.Mock> => ({
    rotateCode: jest.fn(),
    edit: jest.fn(),
    leave: jest.fn(),
    findClub: jest.fn(),
    share: jest.fn(),
  });
  // The state must hold a club, because it is also passed separately as a prop. The actions are
  // returned so that the test can inspect their calls.
  const info = (state: ClubHomeState, a = actions(), sw = false) => {
    wrap(<ClubInfoTab state={state} club={state.club!} actions={a} />, sw);
    return a;
  };
  // An element without an accessibility state counts as enabled.
  const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

  it('a plain member sees no invite card or edit button, and "Leave club"', () => {
    info(new ClubHomeState(false, club(), ClubRole.member));
    expect(screen.queryByTestId('club-invite-card')).toBeNull();
    expect(screen.queryByTestId('club-edit')).toBeNull();
    expect(screen.getByText('Leave club')).toBeTruthy();
  });

  it('a manager without a code sees only "Get an invite code"; with one, the code, new code and share', () => {
    const a = info(new ClubHomeState(false, club(), ClubRole.officer));
    expect(screen.queryByTestId('club-invite-code')).toBeNull();
    fireEvent.press(screen.getByTestId('club-code-create'));
    // The argument is false here because there is no earlier code to replace.
    expect(a.rotateCode).toHaveBeenCalledWith(false);
    screen.unmount();
    const b = info(new ClubHomeState(false, club(), ClubRole.owner, [], [], 'K7Q2XZ'), actions(), true);
    expect(screen.getByTestId('club-invite-code')).toHaveTextContent('K7Q2XZ');
    fireEvent.press(screen.getByTestId('club-code-share'));
    expect(b.share).toHaveBeenCalledWith(inviteShareText(new AppLocalizationsSw(), 'Simba', 'K7Q2XZ'));
    // The literal repeats the check above because comparing with `inviteShareText` alone would
    // still pass if that function's wording changed.
    expect(b.share).toHaveBeenCalledWith(
      'Jiunge na klabu yangu Simba kwenye Kovalo kwa msimbo wa mwaliko K7Q2XZ.',
    );
  });

  it.each([
    [1, 'Disband club', null],
    [2, 'Leave club', 'Transfer ownership first'],
  ])('an owner of %i sees "%s"', (count, title, subtitle) => {
    // An owner who is the last member can disband the club; with a second member, ownership has to
    // move first. A null subtitle means that nothing is asserted about it.
    info(new ClubHomeState(false, club({ members_count: count }), ClubRole.owner));
    expect(screen.getByText(title)).toBeTruthy();
    if (subtitle) expect(screen.getByText(subtitle)).toBeTruthy();
  });

  it('while busy the code, edit and leave buttons are disabled; share and the explaining row are not', () => {
    // With the default three members the leave row only explains that ownership must be
    // transferred, so it stays enabled while busy. Below, with one member, the same row disbands
    // the club and is disabled.
    info(new ClubHomeState(false, club(), ClubRole.owner, [], [], 'K7', true));
    expect(disabled('club-code-rotate')).toBe(true);
    expect(disabled('club-edit')).toBe(true);
    expect(disabled('club-code-share')).toBe(false);
    expect(disabled('club-leave')).toBe(false);
    screen.unmount();
    info(new ClubHomeState(false, club({ members_count: 1 }), ClubRole.owner, [], [], null, true));
    expect(disabled('club-code-create')).toBe(true);
    expect(disabled('club-leave')).toBe(true);
  });

  it('a club without owner or founding date shows only the region and policy rows', () => {
    info(new ClubHomeState(false, club(), ClubRole.member));
    expect(screen.getByText('Not set')).toBeTruthy();
    expect(screen.queryByText('Owner')).toBeNull();
    expect(screen.queryByText('Founded')).toBeNull();
  });
});
