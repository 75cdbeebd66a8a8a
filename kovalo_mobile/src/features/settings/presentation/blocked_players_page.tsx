/*
 * Shows the block list and unblocks a player once the user has confirmed. The page owns its cubit,
 * loading it on mount and closing it on unmount. A press goes through `askUnblock` to the cubit,
 * and the result comes back on two paths: the state redraws the rows, while a listener turns each
 * change of `noticeSeq` into one snack.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useService } from '@/core/di/service_scope';
import { UnexpectedFailure } from '@/core/error/failure';
import { FailureText } from '@/core/error/failure_text';
import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppTone } from '@/core/theme/tokens';
import { AvatarCircle } from '@/core/widgets/avatar';
import { useBlocListener, useBlocState } from '@/core/widgets/bloc_provider';
import { TextButton } from '@/core/widgets/buttons';
import { EmptyState, EntityRow, EntityRowCard } from '@/core/widgets/cards';
import { confirmAction, showSnack } from '@/core/widgets/overlay/app_overlay';
import { SubPageScaffold } from '@/core/widgets/page_frames';
import { useShownRef } from '@/core/widgets/use_shown';
import { ChatTokens } from '@/features/chat/chat_tokens';
import type { BlockRepository } from '@/features/chat/domain/block_repository';
import { fairPlayTexts } from '@/features/fair_play/presentation/fair_play_catalogue';
import type { PlayerSummary } from '@/features/players/domain/player_summary';

import { BlockedPlayersCubit, BlockedPlayersStatus } from './blocked_players_cubit';
import { settingsTexts } from './settings_catalogue';

/** The players the signed-in player has blocked, each with a way to unblock them. */
export function BlockedPlayersPage({ repository }: { repository?: BlockRepository }): React.JSX.Element {
  const provided = useService(ChatTokens.blockRepository);
  // The initializer runs once per mounted page, so a different `repository` on a later render has
  // no effect. The service is looked up even when a repository is passed, since hooks must not be
  // called conditionally.
  const [cubit] = useState(() => new BlockedPlayersCubit(repository ?? provided));
  // Closing makes the cubit drop answers that arrive after the page has gone.
  useEffect(() => {
    void cubit.load();
    return () => void cubit.close();
  }, [cubit]);
  const l10n = useL10n();
  const { colors, text } = useAppTheme();
  const state = useBlocState(cubit);
  const shown = useShownRef();
  const fallback = textsOf(settingsTexts, l10n).player;

  // The counter decides, not the fields: a load clears `unblocked` and `error` without raising it
  // and so shows nothing, while two failures in a row, going from 1 to 2, give two snacks even if
  // the errors are equal.
  useBlocListener(
    cubit,
    (now) => {
      // A finished unblock sets one of the two fields and leaves the other null.
      if (now.unblocked !== null)
        showSnack({
          message: textsOf(fairPlayTexts, l10n).isUnblocked(now.unblocked.nameOr(fallback)),
        });
      else if (now.error !== null) showSnack({ message: FailureText.localized(now.error, l10n) });
    },
    (before, now) => before.noticeSeq !== now.noticeSeq,
  );

  const askUnblock = async (player: PlayerSummary): Promise<void> => {
    const name = player.nameOr(fallback);
    const confirmed = await confirmAction({
      title: textsOf(fairPlayTexts, l10n).unblockWhom(name),
      message: textsOf(fairPlayTexts, l10n).youllSeeTheirChat,
      confirmLabel: textsOf(fairPlayTexts, l10n).unblock,
    });
    // The page may have gone while the question was open; a late confirmation then does nothing.
    if (confirmed && shown.current) await cubit.unblock(player);
  };

  let body: React.ReactNode;
  // The spinner and the error take the whole page only when there are no rows. With rows present,
  // a reload shows in the refresh control and a failed one leaves the list in place.
  if (state.status === BlockedPlayersStatus.loading && state.players.length === 0) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  } else if (state.status === BlockedPlayersStatus.failed && state.players.length === 0) {
    // The cubit sets a failure together with this status; the fallback is there because the
    // field's type allows null.
    body = (
      <EmptyState
        testID="blocked-players-error"
        icon="offline"
        title={FailureText.localized(state.failure ?? new UnexpectedFailure(), l10n)}
        actionLabel={textsOf(settingsTexts, l10n).tryAgain}
        onAction={() => void cubit.load()}
      />
    );
  } else if (state.players.length === 0) {
    // Loading and failed were handled above, so an empty list here means that a load succeeded and
    // found nobody.
    body = (
      <EmptyState
        testID="blocked-players-empty"
        icon="blocked"
        title={textsOf(settingsTexts, l10n).noBlockedPlayers}
        message={textsOf(settingsTexts, l10n).blockSomeoneFromTheir}
      />
    );
  } else {
    body = (
      <ScrollView
        testID="blocked-players"
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={state.status === BlockedPlayersStatus.loading}
            onRefresh={() => void cubit.load()}
            tintColor={colors.primary}
          />
        }
      >
        <Text style={[text.bodySmall, styles.caption, { color: colors.textMuted }]}>
          {textsOf(settingsTexts, l10n).hiddenFromYourChat}
        </Text>
        <EntityRowCard>
          {state.players.map((player) => {
            // The name is computed once so that the avatar and the title agree. While this
            // player's unblock is in flight the button gets a null handler; the other rows stay
            // usable.
            const name = player.nameOr(fallback);
            return (
              <EntityRow
                key={player.id}
                testID={`blocked-${player.id}`}
                leading={<AvatarCircle name={name} radius={20} tone={AppTone.neutral} />}
                title={name}
                trailing={
                  <TextButton
                    testID={`unblock-${player.id}`}
                    label={textsOf(fairPlayTexts, l10n).unblock}
                    onPress={state.pending.has(player.id) ? null : () => void askUnblock(player)}
                  />
                }
              />
            );
          })}
        </EntityRowCard>
      </ScrollView>
    );
  }

  // The list brings its own padding and scrolls to the page's edges; the other bodies need a
  // padded parent that fills the height, so that the spinner can centre itself.
  const listed = state.players.length > 0;
  return (
    <SubPageScaffold testID="blocked-page" title={textsOf(settingsTexts, l10n).blockedPlayers}>
      {listed ? body : <View style={styles.placeholder}>{body}</View>}
    </SubPageScaffold>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  placeholder: { flex: 1, paddingHorizontal: 24 },
  list: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 32 },
  caption: { marginBottom: 8 },
});
