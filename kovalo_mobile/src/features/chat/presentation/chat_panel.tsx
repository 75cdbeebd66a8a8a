/*
 * Draws one chat room, from joining it to acting on a single message. A keyed scope builds and
 * starts the room's cubit, the view picks a spinner, an error or the list with its composer by the
 * cubit's phase, and the list turns the visible messages into rows and tiles. State comes down
 * through selectors on the cubit, while a long press goes back up from a tile to the message
 * actions. Object identity matters on the way: reused rows and steady callbacks let the memoised
 * tile skip drawing.
 */
import * as Haptics from 'expo-haptics';
import React, { useCallback, useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useService } from '@/core/di/service_scope';
import { formatHm } from '@/core/i18n/date_format';
import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { interOf } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AvatarCircle } from '@/core/widgets/avatar';
import { useBlocSelector } from '@/core/widgets/bloc_provider';
import { EmptyState } from '@/core/widgets/cards';
import { useShownRef } from '@/core/widgets/use_shown';
import { AuthTokens } from '@/features/auth/auth_tokens';
import { PlayerReportReason } from '@/features/fair_play/domain/player_report';
import {
  showReportPlayerSheet,
  useReportRepository,
} from '@/features/fair_play/presentation/report_player_sheet';
import type { PlayerSummary } from '@/features/players/domain/player_summary';

import { ChatTokens } from '../chat_tokens';
import type { ChatMessage, ChatPreset } from '../domain/chat_models';
import { ChatMessageKind } from '../domain/chat_rooms';
import { chatTexts } from './chat_catalogue';
import { ChatComposer } from './chat_composer';
import { ChatCubit } from './chat_cubit';
import { type ChatRow, chatRows } from './chat_rows';
import { ChatCubitProvider, useChatCubit } from './chat_scope';
import { ChatPhase } from './chat_state';
import { authorColor, chatJoinErrorText } from './chat_texts';
import { withEmojiFallback } from './emoji_font';
import { showMessageActions } from './message_actions';

/**
 * The one way a screen shows a chat room: makes the room's state holder (scoped to "chat-<roomId>",
 * so another room id makes another one), and closes it, leaving the room, when the panel goes.
 */
export function ChatPanel({
  roomId,
  compact = false,
}: {
  roomId: string;
  compact?: boolean;
}): React.JSX.Element {
  // A changed key discards the whole subtree, with it the row cache in MessageList, so rows of one
  // room are not reused in another. A change of `compact` alone keeps the subtree and the joined
  // room.
  return <ChatRoomScope key={`chat-${roomId}`} roomId={roomId} compact={compact} />;
}

function ChatRoomScope({ roomId, compact }: { roomId: string; compact: boolean }): React.JSX.Element {
  const connect = useService(ChatTokens.chatConnection);
  const blocks = useService(ChatTokens.blockRepository);
  // Keeps its identity while the services and the room id stay the same, so a redraw hands the
  // provider the same factory.
  const create = useCallback(() => {
    const cubit = new ChatCubit(connect(roomId), blocks);
    // Not awaited, because the factory has to return the cubit at once; the view follows the phase
    // in the state, not this promise.
    void cubit.start();
    return cubit;
  }, [connect, blocks, roomId]);
  return (
    <ChatCubitProvider create={create}>
      <ChatView compact={compact} />
    </ChatCubitProvider>
  );
}

/** The room by its phase: a spinner, the join's failure, or the messages above the composer. */
export function ChatView({ compact }: { compact: boolean }): React.JSX.Element {
  const cubit = useChatCubit();
  const l10n = useL10n();
  const { colors } = useAppTheme();
  const phase = useBlocSelector(cubit, (s) => s.phase);
  // Compared by reference, so a new failure object counts as a change even if its content is
  // equal.
  const failure = useBlocSelector(
    cubit,
    (s) => s.failure,
    (a, b) => a === b,
  );
  // The early returns stay below the hooks, since React needs the same hooks to run on each
  // render.
  if (phase === ChatPhase.connecting) {
    return (
      <View testID="chat-loading" style={styles.centre}>
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  }
  // `failure` may be null here; chatJoinErrorText then gives its general text. The content grows
  // to the full height, which centres a short message and lets a long one scroll.
  if (phase === ChatPhase.failed) {
    return (
      <ScrollView contentContainerStyle={styles.failed}>
        <EmptyState testID="chat-failed" icon="chat" compact title={chatJoinErrorText(l10n, failure)} />
      </ScrollView>
    );
  }
  return (
    <View style={styles.fill}>
      <MessageList compact={compact} />
      <ChatComposer compact={compact} />
    </View>
  );
}

/**
 * Reads the ref when called, so code that resumes after a wait sees the current value and not the
 * one from the render that started it.
 */
function useShown(): () => boolean {
  const shown = useShownRef();
  return useCallback(() => shown.current, [shown]);
}

function MessageList({ compact }: { compact: boolean }): React.JSX.Element {
  const cubit = useChatCubit();
  const l10n = useL10n();
  const { colors, text } = useAppTheme();
  const auth = useService(AuthTokens.authBloc);
  // Null without a session, in which case chatRows marks no message as the player's own.
  const myId = useBlocSelector(auth, (s) => s.session?.player.id ?? null);
  // While someone is blocked, `visible` filters into a new array on each read, so the array can
  // change with the same messages in it. The row cache below still returns the old row objects
  // then.
  const visible = useBlocSelector(cubit, (st) => st.visible);
  const canModerate = useBlocSelector(cubit, (st) => st.room?.canModerate ?? false);
  // Used below only as a dependency of `renderItem`; the preset itself is looked up in the cubit's
  // state.
  const presets = useBlocSelector(cubit, (st) => st.presets);
  // The rows of the last pass by key, held in a ref because updating them must not cause another
  // render.
  const cache = useRef(new Map<string, ChatRow>());
  const rows = useMemo(() => {
    const next = chatRows(visible, myId, cache.current);
    // Replaced only after chatRows has read the old map. Rebuilding it from the new rows also
    // drops messages that left the list, so the cache grows no larger than the list.
    cache.current = new Map(next.map((row) => [row.key, row]));
    return next;
  }, [visible, myId]);
  const isShown = useShown();
  const reportRepository = useReportRepository();
  // Null when there is no report repository, and passed on as null to the message actions.
  // Memoised because `openActions` depends on it.
  const reportPlayer = useMemo(
    () =>
      reportRepository === null
        ? null
        : (player: PlayerSummary) =>
            showReportPlayerSheet({
              playerId: player.id,
              displayName: player.displayName,
              repository: reportRepository,
              initialReason: PlayerReportReason.abusiveChat,
            }),
    [reportRepository],
  );

  // Takes the row as an argument so that all tiles share one function; a closure for each row
  // would defeat the tile's memo.
  const openActions = useCallback(
    (row: ChatRow) =>
      void showMessageActions({
        l10n,
        cubit,
        message: row.message,
        canModerate,
        mine: row.mine,
        isShown,
        reportPlayer,
      }),
    [l10n, cubit, canModerate, isShown, reportPlayer],
  );
  // A new identity makes FlatList render its items again even though `rows` is the same. A null
  // `onLongPress` leaves the player's own messages without actions unless the player can moderate.
  const renderItem: ListRenderItem<ChatRow> = useCallback(
    ({ item }) => (
      <MessageTile
        row={item}
        preset={cubit.state.presetFor(item.message.presetKey)}
        onLongPress={!item.mine || canModerate ? openActions : null}
      />
    ),
    // Presets change how preset messages read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [cubit, canModerate, openActions, presets],
  );

  // Also reached when the room has messages but all their authors are blocked, since the rows come
  // from `visible`.
  if (rows.length === 0) {
    return (
      <View style={styles.centre}>
        <Text testID="chat-empty" style={[text.bodyMedium, styles.emptyText, { color: colors.textMuted }]}>
          {textsOf(chatTexts, l10n).noMessagesYetSay}
        </Text>
      </View>
    );
  }
  // In an inverted list index 0 sits at the bottom, which fits the newest-first rows; change one
  // without the other and the newest message moves to the top. "handled" lets a tile receive a
  // touch while the keyboard is open.
  return (
    <FlatList
      testID="chat-messages"
      style={styles.fill}
      inverted
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={renderItem}
      contentContainerStyle={{ paddingHorizontal: compact ? 12 : 16, paddingVertical: 8 }}
      initialNumToRender={20}
      windowSize={7}
      keyboardShouldPersistTaps="handled"
    />
  );
}

/**
 * An emoji "👋" with the label "Hi" gives "👋 Hi", and without an emoji just "Hi". An unknown
 * preset, or one with no label in this language, falls back to the message body.
 */
function shownText(message: ChatMessage, preset: ChatPreset | null, lang: string): string {
  const label = preset?.text.of(lang) ?? '';
  if (message.kind === ChatMessageKind.preset && preset !== null && label !== '') {
    return preset.emoji !== '' ? `${preset.emoji} ${label}` : label;
  }
  return message.body;
}

/**
 * The memo compares `row`, `preset` and `onLongPress` by reference. Language and theme come from
 * hooks inside, so their changes still redraw the tile.
 */
const MessageTile = React.memo(function MessageTile({
  row,
  preset,
  onLongPress,
}: {
  row: ChatRow;
  preset: ChatPreset | null;
  onLongPress: ((row: ChatRow) => void) | null;
}): React.JSX.Element {
  const l10n = useL10n();
  const { colors, text } = useAppTheme();
  const { message, mine, showAuthor } = row;
  const texts = textsOf(chatTexts, l10n);
  const name = message.author.nameOr(texts.player);
  const isPreset = message.kind === ChatMessageKind.preset;
  const body = shownText(message, preset, l10n.localeName);
  const time = message.insertedAt ? formatHm(l10n.localeName, message.insertedAt) : null;
  const rating = message.author.rating;
  // Own messages are tested first, so a preset the player sent keeps the colour of own messages.
  const fill = mine ? colors.selected : isPreset ? colors.warningSoft : colors.panel;
  // Shared by both layouts below. The 4-point corner marks the author's side: top right on each
  // own message, top left only where a run by another author begins.
  const bubble = (
    <View
      testID={`chat-bubble-${message.id}`}
      style={[
        styles.bubble,
        {
          backgroundColor: fill,
          borderTopLeftRadius: !mine && showAuthor ? 4 : 16,
          borderTopRightRadius: mine ? 4 : 16,
        },
      ]}
    >
      <Text
        style={[
          text.bodyMedium,
          {
            color: colors.text,
            fontFamily: withEmojiFallback(isPreset ? interOf(600) : text.bodyMedium.fontFamily),
          },
        ]}
      >
        {body}
      </Text>
    </View>
  );
  // Read out as one element, so the author is still announced on follow-up messages that draw no
  // header. Those sit 3 points below the previous message; own messages and the start of a run get
  // 8.
  return (
    <Pressable
      testID={`chat-message-${message.id}`}
      accessible
      accessibilityLabel={`${mine ? texts.you : name}: ${body}`}
      delayLongPress={400}
      onLongPress={
        onLongPress
          ? () => {
              // Neither awaited nor allowed to fail: the actions open without waiting for the
              // vibration, and a rejection is swallowed instead of going unhandled.
              void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => undefined);
              onLongPress(row);
            }
          : undefined
      }
      style={[styles.tile, { marginTop: mine || showAuthor ? 8 : 3 }, mine ? styles.mine : null]}
    >
      {mine ? (
        bubble
      ) : (
        <View style={styles.row}>
          <View style={styles.avatarColumn}>
            {showAuthor ? (
              <AvatarCircle
                testID={`chat-avatar-${message.id}`}
                name={name}
                radius={15}
                color={authorColor(colors, message.author.id)}
              />
            ) : null}
          </View>
          <View style={styles.column}>
            {showAuthor ? (
              <Text testID={`chat-header-${message.id}`} numberOfLines={1} style={styles.header}>
                <Text style={[text.labelMedium, { color: colors.text }]}>{name}</Text>
                <Text style={[text.labelSmall, styles.tabular, { color: colors.textMuted }]}>
                  {rating !== null ? `  ${rating}` : ''}
                  {time !== null ? `  ${time}` : ''}
                </Text>
              </Text>
            ) : null}
            {bubble}
          </View>
        </View>
      )}
    </Pressable>
  );
});

/**
 * The avatar column keeps its width of 30, the diameter of the avatar, even when empty, so
 * follow-up bubbles line up with the first. `row` and `column` may shrink, which makes long text
 * wrap beside the avatar.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  failed: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  emptyText: { textAlign: 'center' },
  tile: { flexDirection: 'row' },
  mine: { justifyContent: 'flex-end' },
  row: { flexDirection: 'row', flexShrink: 1 },
  avatarColumn: { width: 30, marginRight: 8 },
  column: { flexShrink: 1, alignItems: 'flex-start' },
  header: { marginBottom: 2 },
  tabular: { fontVariant: ['tabular-nums'] },
  // Clipped: stacked combining marks would otherwise draw over the messages around it.
  bubble: {
    overflow: 'hidden',
    maxWidth: 300,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
  },
});
