/*
 * Mounts the real ChatPanel over fakes so that a test can play both sides: the view queries act
 * for the user and the returned connection acts for the server. The panel gets its services
 * through ServicesScope, not props. The fake join stays open until the test accepts or refuses it
 * on the returned connection.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import type { Token } from '@/core/di/locator';
import { ServicesScope } from '@/core/di/service_scope';
import { L10nScope } from '@/core/i18n/l10n_scope';
import { AppTheme } from '@/core/theme/app_theme';
import { FixedThemeScope } from '@/core/theme/theme_scope';
import { FixedMotionScope } from '@/core/widgets/motion_scope';
import { AppOverlayHost } from '@/core/widgets/overlay/app_overlay_host';
import { AuthTokens } from '@/features/auth/auth_tokens';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { Player } from '@/features/auth/domain/player';
import { AuthState, AuthStatus } from '@/features/auth/presentation/auth_state';
import { FakeAuthBloc } from '@/features/auth/presentation/testing/fake_auth';
import type { SanctionNotice } from '@/features/fair_play/domain/sanction_notice';
import { type AppLocalizations, AppLocalizationsEn } from '@/l10n/app_localizations';

import { ChatTokens } from '../chat_tokens';
import { ChatPanel } from '../presentation/chat_panel';
import { FakeChatBlocks, FakeChatConnection } from './fake_chat_connection';

/** Renders one chat panel for the player "me" over a fake connection, with the app's overlay host. */
export function renderChatPanel(
  options: {
    l10n?: AppLocalizations;
    sanctions?: readonly SanctionNotice[];
    blocks?: FakeChatBlocks;
    extra?: [Token<unknown>, unknown][];
  } = {},
) {
  const connection = new FakeChatConnection();
  const blocks = options.blocks ?? new FakeChatBlocks();
  const auth = new FakeAuthBloc(
    new AuthState({
      status: AuthStatus.authenticated,
      session: new AuthSession(
        new Player({ id: 'me', displayName: 'Me', sanctions: options.sanctions ?? [] }),
      ),
    }),
  );
  // Collects the room id of each connection request. They are all handed the same fake, so this
  // list is what tells one request from two.
  const rooms: string[] = [];
  // `extra` comes last, and a later entry of a Map replaces an earlier one with the same key, so a
  // test can swap a default service. The returned `blocks` or `auth` is then no longer the one in
  // use.
  const services = new Map<Token<unknown>, unknown>([
    [AuthTokens.authBloc, auth],
    [ChatTokens.blockRepository, blocks],
    [
      ChatTokens.chatConnection,
      (roomId: string) => {
        rooms.push(roomId);
        return connection;
      },
    ],
    ...(options.extra ?? []),
  ]);
  // The overlay host has the theme, motion and text scopes above it, but sits outside
  // ServicesScope.
  const view = render(
    <FixedThemeScope theme={AppTheme.light()}>
      <FixedMotionScope reduceMotion>
        <L10nScope l10n={options.l10n ?? new AppLocalizationsEn()}>
          <ServicesScope services={services}>
            <ChatPanel roomId="match:7" compact />
          </ServicesScope>
          <AppOverlayHost />
        </L10nScope>
      </FixedMotionScope>
    </FixedThemeScope>,
  );
  return { ...view, connection, blocks, auth, rooms };
}
