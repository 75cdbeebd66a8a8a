/*
 * Connects the club pages to two other features, chat and the player sheet, so that callers pass
 * only ids or a player summary.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppCard } from '@/core/widgets/cards';
import { ChatRooms } from '@/features/chat/domain/chat_rooms';
import { ChatPanel } from '@/features/chat/presentation/chat_panel';
import { usePlayerSheet } from '@/features/fair_play/presentation/player_sheet';
import type { PlayerSummary } from '@/features/players/domain/player_summary';

/** The club's chat room "club:<id>", full size on a rounded card. */
export function ClubChatTab({ clubId }: { clubId: string }): React.JSX.Element {
  // The outer view and the card both need flex: 1, or the chat panel would not get the full
  // height.
  return (
    <View style={styles.chat} testID={`club-chat-${clubId}`}>
      <AppCard style={styles.fill} insets={0}>
        <ChatPanel roomId={ChatRooms.club(clubId)} />
      </AppCard>
    </View>
  );
}

/** Opens the player panel of a member. */
export function useOpenPlayerPanel(): (myId: string | null, player: PlayerSummary) => void {
  // A hook, so call it while rendering; the function it returns is for event handlers and discards
  // the sheet's result.
  const open = usePlayerSheet();
  return (myId, player) => void open(myId, player);
}

const styles = StyleSheet.create({
  chat: { flex: 1, padding: 16 },
  fill: { flex: 1 },
});
