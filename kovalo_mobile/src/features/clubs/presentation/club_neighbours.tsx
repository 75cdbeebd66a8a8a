import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useL10n } from '../../../core/i18n/l10n_scope';
import { AppCard, EmptyState } from '../../../core/widgets/cards';
import { pick } from '../../../l10n/app_localizations';
import type { PlayerSummary } from '../../players/domain/player_summary';

// The club home's two neighbours from other features: the room's chat panel and the player panel. Until
// those land, the chat tab says so and "View player" does nothing.

/** The club's chat room "club:<id>" on a rounded card. */
export function ClubChatTab({ clubId }: { clubId: string }): React.JSX.Element {
  const l10n = useL10n();
  return (
    <View style={styles.chat} testID={`club-chat-${clubId}`}>
      <AppCard style={styles.fill}>
        <EmptyState icon="chat" compact title={pick(l10n, 'Club chat', 'Gumzo la klabu')} />
      </AppCard>
    </View>
  );
}

/** Opens the player panel of a member. */
export function useOpenPlayerPanel(): (myId: string | null, player: PlayerSummary) => void {
  return () => undefined;
}

const styles = StyleSheet.create({
  chat: { flex: 1, padding: 16 },
  fill: { flex: 1 },
});
