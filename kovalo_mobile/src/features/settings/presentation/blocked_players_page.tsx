import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useService } from '@/core/di/service_scope';
import { UnexpectedFailure } from '@/core/error/failure';
import { FailureText } from '@/core/error/failure_text';
import { useL10n } from '@/core/i18n/l10n_scope';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppTone } from '@/core/theme/tokens';
import { AvatarCircle } from '@/core/widgets/avatar';
import { useBlocListener, useBlocState } from '@/core/widgets/bloc_provider';
import { TextButton } from '@/core/widgets/buttons';
import { EmptyState, EntityRow, EntityRowCard } from '@/core/widgets/cards';
import { confirmAction, showSnack } from '@/core/widgets/overlay/app_overlay';
import { SubPageScaffold } from '@/core/widgets/page_frames';
import { ChatTokens } from '@/features/chat/chat_tokens';
import type { BlockRepository } from '@/features/chat/domain/block_repository';
import type { PlayerSummary } from '@/features/players/domain/player_summary';
import { pick } from '@/l10n/app_localizations';

import { BlockedPlayersCubit, BlockedPlayersStatus } from './blocked_players_cubit';

/** The players the signed-in player has blocked, each with a way to unblock them. */
export function BlockedPlayersPage({ repository }: { repository?: BlockRepository }): React.JSX.Element {
  const provided = useService(ChatTokens.blockRepository);
  const [cubit] = useState(() => new BlockedPlayersCubit(repository ?? provided));
  useEffect(() => {
    void cubit.load();
    return () => void cubit.close();
  }, [cubit]);
  const l10n = useL10n();
  const { colors, text } = useAppTheme();
  const state = useBlocState(cubit);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => void (shown.current = false);
  }, []);
  const fallback = pick(l10n, 'Player', 'Mchezaji');

  useBlocListener(
    cubit,
    (now) => {
      if (now.unblocked !== null)
        showSnack({
          message: pick(
            l10n,
            `${now.unblocked.nameOr(fallback)} is unblocked.`,
            `${now.unblocked.nameOr(fallback)} ameondolewa kizuizi.`,
          ),
        });
      else if (now.error !== null) showSnack({ message: FailureText.localized(now.error, l10n) });
    },
    (before, now) => before.noticeSeq !== now.noticeSeq,
  );

  const askUnblock = async (player: PlayerSummary): Promise<void> => {
    const name = player.nameOr(fallback);
    const confirmed = await confirmAction({
      title: pick(l10n, `Unblock ${name}?`, `Umwondolee ${name} kizuizi?`),
      message: pick(
        l10n,
        "You'll see their chat messages again, and they can watch your games and challenge you.",
        'Utaona tena ujumbe wake kwenye gumzo, na ataweza kutazama michezo yako na kukupa changamoto.',
      ),
      confirmLabel: pick(l10n, 'Unblock', 'Ondoa kizuizi'),
    });
    if (confirmed && shown.current) await cubit.unblock(player);
  };

  let body: React.ReactNode;
  if (state.status === BlockedPlayersStatus.loading && state.players.length === 0) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  } else if (state.status === BlockedPlayersStatus.failed && state.players.length === 0) {
    body = (
      <EmptyState
        testID="blocked-players-error"
        icon="offline"
        title={FailureText.localized(state.failure ?? new UnexpectedFailure(), l10n)}
        actionLabel={pick(l10n, 'Try again', 'Jaribu tena')}
        onAction={() => void cubit.load()}
      />
    );
  } else if (state.players.length === 0) {
    body = (
      <EmptyState
        testID="blocked-players-empty"
        icon="blocked"
        title={pick(l10n, 'No blocked players', 'Hujamzuia mchezaji yeyote')}
        message={pick(
          l10n,
          "Block someone from their player card or a chat message and they'll be listed here.",
          'Mzuie mtu kutoka kwenye kadi yake ya mchezaji au ujumbe wa gumzo, naye ataonekana hapa.',
        )}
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
          {pick(
            l10n,
            "Hidden from your chat; they can't watch or challenge you",
            'Hawaonekani kwenye gumzo lako; hawawezi kukutazama wala kukupa changamoto',
          )}
        </Text>
        <EntityRowCard>
          {state.players.map((player) => {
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
                    label={pick(l10n, 'Unblock', 'Ondoa kizuizi')}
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

  const listed = state.players.length > 0;
  return (
    <SubPageScaffold testID="blocked-page" title={pick(l10n, 'Blocked players', 'Wachezaji uliowazuia')}>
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
