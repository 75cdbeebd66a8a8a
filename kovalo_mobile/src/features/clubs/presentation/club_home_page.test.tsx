/*
 * Mounts the club home page on fakes and checks which body it shows for a tab word from the link,
 * and for a player with no club. A shared helper prepares the club state, renders the page inside
 * the scopes it reads from and lets pending work settle before a case looks at the screen. It
 * hands back the chat rooms that were asked for, so a case can tell an opened chat from one that
 * was never mounted.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { Token } from '@/core/di/locator';
import { ServicesScope } from '@/core/di/service_scope';
import { L10nScope } from '@/core/i18n/l10n_scope';
import type { Navigator } from '@/core/navigation/navigator';
import { NavigatorScope } from '@/core/navigation/navigator_scope';
import { AppTheme } from '@/core/theme/app_theme';
import { FixedThemeScope } from '@/core/theme/theme_scope';
import { flushMicrotasks } from '@/core/util/fake_clock';
import { FixedMotionScope } from '@/core/widgets/motion_scope';
import { AuthTokens } from '@/features/auth/auth_tokens';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { Player } from '@/features/auth/domain/player';
import { AuthState, AuthStatus } from '@/features/auth/presentation/auth_state';
import { FakeAuthBloc } from '@/features/auth/presentation/testing/fake_auth';
import { ChatTokens } from '@/features/chat/chat_tokens';
import { FakeChatBlocks, FakeChatConnection } from '@/features/chat/testing/fake_chat_connection';
import { AppLocalizationsEn } from '@/l10n/app_localizations';

import { ClubsTokens } from '../clubs_tokens';
import { FakeClubRepository } from '../data/testing/fake_club_repository';
import { Club, ClubRole } from '../domain/club';
import { parseClubTab } from '../domain/club_tab';
import { ClubHomePage } from './club_home_page';
import { MyClubCubit } from './my_club_cubit';

const navigator: Navigator = {
  go: jest.fn(),
  push: jest.fn(),
  replace: jest.fn(),
  pop: jest.fn(),
  canPop: () => true,
};

/**
 * The club state is set before rendering, so the page's first render already sees a club, or its
 * absence, and picks its branch from that.
 */
async function open(tab: string | undefined, inClub = true) {
  const repo = new FakeClubRepository();
  const myClub = new MyClubCubit(repo);
  if (inClub)
    myClub.joined(Club.fromJson({ id: 'c1', name: 'Simba', tag: 'SIM', members_count: 3 }), ClubRole.member);
  else myClub.left();
  const auth = new FakeAuthBloc(
    new AuthState({ status: AuthStatus.authenticated, session: new AuthSession(new Player({ id: 'me' })) }),
  );
  // The connection factory below writes each requested room id here before returning its fake, so
  // the list stays empty while no chat asks for a connection.
  const rooms: string[] = [];
  const services = new Map<Token<unknown>, unknown>([
    [AuthTokens.authBloc, auth],
    [ClubsTokens.myClubCubit, myClub],
    [ClubsTokens.clubRepository, repo],
    [ChatTokens.blockRepository, new FakeChatBlocks()],
    [ChatTokens.chatConnection, (roomId: string) => (rooms.push(roomId), new FakeChatConnection())],
  ]);
  render(
    <FixedThemeScope theme={AppTheme.dark()}>
      <FixedMotionScope reduceMotion>
        <L10nScope l10n={new AppLocalizationsEn()}>
          <ServicesScope services={services}>
            <NavigatorScope navigator={navigator}>
              <ClubHomePage tab={parseClubTab(tab)} share={async () => undefined} />
            </NavigatorScope>
          </ServicesScope>
        </L10nScope>
      </FixedMotionScope>
    </FixedThemeScope>,
  );
  // The cubit's load resolves through promises; flushing them inside act applies the resulting
  // state updates before the assertions run.
  await act(() => flushMicrotasks());
  return { rooms };
}

describe('ClubHomePage', () => {
  // The match is exact: "Members" with a capital and the unknown "stats" both land on chat, which
  // opens room "club:c1". The members row expects no room at all, so chat must not connect behind
  // another tab.
  it.each([
    ['members', 'club-members', []],
    ['Members', 'club-chat-c1', ['club:c1']],
    ['stats', 'club-chat-c1', ['club:c1']],
  ])('"tab=%s" opens %s', async (tab, shown, rooms) => {
    const view = await open(tab);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(view.rooms).toEqual(rooms);
  });

  it('without a club shows the way to find one', async () => {
    await open(undefined, false);
    expect(screen.getByTestId('club-home-none')).toBeTruthy();
    expect(screen.getByText('Play with a club')).toBeTruthy();
  });
});
