/*
 * Renders the chat panel, or just the overlay host, and checks what the player sees and which
 * pushes leave. Panel cases go through `opened`, which renders with the given fakes and accepts
 * the join, so the room is on screen when the test goes on. From there a test presses elements by
 * test id while the connection's autoReply settles how the service answers. Sheets, dialogs and
 * snacks live in the shared appOverlay, outside any single render, so it is emptied after each
 * test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { FlatList, type FlatListProps, StyleSheet } from 'react-native';

import { ServerFailure } from '@/core/error/failure';
import { L10nScope } from '@/core/i18n/l10n_scope';
import { AppColors } from '@/core/theme/tokens';
import { appOverlay } from '@/core/widgets/overlay/app_overlay';
import { AppOverlayHost } from '@/core/widgets/overlay/app_overlay_host';
import { SanctionKind, SanctionNotice } from '@/features/fair_play/domain/sanction_notice';
import { FairPlayTokens } from '@/features/fair_play/fair_play_tokens';
import { FakeReportRepository } from '@/features/fair_play/testing/fake_repositories';
import { AppLocalizationsEn, AppLocalizationsSw } from '@/l10n/app_localizations';

import { ChatMessageReceived } from '../domain/chat_event';
import { ChatMessage, ChatReply } from '../domain/chat_models';
import { PostBlockReason } from '../domain/chat_rooms';
import { renderChatPanel } from '../testing/chat_harness';
import {
  author,
  FakeChatBlocks,
  FakeChatConnection,
  joinOf,
  presetMessage,
  room,
  textMessage,
} from '../testing/fake_chat_connection';
import { ChatCubit } from './chat_cubit';
import type { ChatRow } from './chat_rows';
import { showMessageActions } from './message_actions';

/**
 * Expected colours come from the light palette, so these checks rely on the harness rendering the
 * light theme.
 */
const colors = AppColors.light;
/**
 * A style prop may be a nested array; flattening gives the values that win in the end.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * The join is accepted inside act so that the state changes it sets off are rendered before the
 * test reads the screen.
 */
async function opened(join = joinOf(), options: Parameters<typeof renderChatPanel>[0] = {}) {
  const view = renderChatPanel(options);
  await act(async () => view.connection.accept(join));
  return view;
}

afterEach(() => {
  act(() => {
    // dismissTop tells whether it closed something, so the loop runs until no overlay is left.
    // Without this an open sheet would leak into the next test.
    while (appOverlay.dismissTop());
    appOverlay.hideSnack();
  });
  // One case installs fake timers; restoring them here also covers the case where that test fails
  // halfway.
  jest.useRealTimers();
});

describe('ChatPanel', () => {
  it('shows a spinner, then the empty room, and a failed join by its text', async () => {
    // Rendering in Swahili shows that the text for the empty room comes from the localisations
    // handed in.
    const view = renderChatPanel({ l10n: new AppLocalizationsSw() });
    expect(screen.getByTestId('chat-loading')).toBeTruthy();
    expect(view.rooms).toEqual(['match:7']);
    await act(async () => view.connection.accept(joinOf()));
    expect(screen.getByTestId('chat-empty').props.children).toBe('Bado hakuna ujumbe. Salimia!');
    view.unmount();
    const failed = renderChatPanel();
    // The failure's code picks the sentence; its message "x" is not what the player reads.
    await act(async () => failed.connection.refuse(new ServerFailure('x', { code: 'room_closed' })));
    expect(screen.getByText('This chat is closed.')).toBeTruthy();
  });

  it('draws a run of three messages by one player with one avatar, one header and one sharp corner', async () => {
    await opened(
      joinOf([
        textMessage('a', 'p2'),
        textMessage('b', 'p2'),
        textMessage('c', 'p2'),
        textMessage('d', 'me'),
      ]),
    );
    // a, b and c form one run by p2, and its first message carries the avatar and the header. The
    // player's own message d has neither.
    expect(screen.queryAllByTestId(/^chat-avatar-/).map((v) => v.props.testID)).toEqual(['chat-avatar-a']);
    expect(screen.queryAllByTestId(/^chat-header-/)).toHaveLength(1);
    // The sharp corner of 4 marks the start of a run; b continues it and keeps the round 16. On
    // the player's own side, the sharp corner moves to the right.
    expect([
      styleOf('chat-bubble-a').borderTopLeftRadius,
      styleOf('chat-bubble-b').borderTopLeftRadius,
    ]).toEqual([4, 16]);
    expect(styleOf('chat-bubble-d')).toMatchObject({
      borderTopRightRadius: 4,
      backgroundColor: colors.selected,
    });
    expect(screen.getByTestId('chat-message-d').props.accessibilityLabel).toBe('You: text d');
  });

  it('shows an unknown preset by its body on the preset fill, and a known one by its label', async () => {
    // The key "nope" is not among the known presets, so the body is the one text left to show. For
    // "gg" the localised label is used.
    await opened(joinOf([presetMessage('x', 'p2', 'nope', 'Old phrase'), presetMessage('y', 'p3', 'gg')]));
    expect(screen.getByTestId('chat-message-x').props.accessibilityLabel).toBe('Player p2: Old phrase');
    expect(screen.getByTestId('chat-message-y').props.accessibilityLabel).toBe('Player p3: 🤝 Good game');
    expect(styleOf('chat-bubble-x').backgroundColor).toBe(colors.warningSoft);
  });

  it('keys two messages without an id apart, and keeps their keys as a message arrives', async () => {
    // Both messages carry the same id, "null". A join takes its list over as it is, whereas a
    // broadcast with an id already in the list would be dropped.
    const view = await opened(joinOf([textMessage('null', 'p2', 'one'), textMessage('null', 'p3', 'two')]));
    const keys = () => {
      const list = screen.UNSAFE_getByType(FlatList).props as FlatListProps<ChatRow>;
      // Maps each message body to its list key, since the id can't tell these two rows apart.
      return new Map(Array.from(list.data ?? [], (row, i) => [row.message.body, list.keyExtractor!(row, i)]));
    };
    const before = keys();
    expect(new Set(before.values()).size).toBe(2);
    await act(async () => view.connection.emitter.emit(new ChatMessageReceived(textMessage('c', 'p2'))));
    // The earlier keys must not shift when a message arrives, as a key built from the row's
    // position would; React would then remount rows or mix them up.
    expect(keys()).toEqual(new Map([['text c', 'c'], ...before]));
    expect(screen.getAllByTestId('chat-message-null')).toHaveLength(2);
  });

  it('hides the messages of blocked players', async () => {
    // The room does hold a message, but the panel counts what is visible, so it shows the empty
    // room.
    await opened(joinOf([textMessage('a', 'bad')]), { blocks: new FakeChatBlocks(['bad']) });
    expect(screen.getByTestId('chat-empty')).toBeTruthy();
  });

  // Reporting or blocking oneself is not offered, even to a moderator, who gets the two moderation
  // actions. For anyone else nothing opens.
  it.each([
    [false, []],
    [true, ['chat-action-hide', 'chat-action-slow']],
  ])('opens the actions of one’s own message only for a moderator (%s)', async (canModerate, actions) => {
    await opened(joinOf([textMessage('m', 'me')], room({ canModerate })));
    fireEvent(screen.getByTestId('chat-message-m'), 'longPress');
    const shown = ['chat-action-hide', 'chat-action-slow', 'chat-action-report', 'chat-action-block'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );
    expect(shown).toEqual(actions);
  });

  it('counts a 10 s slow-mode wait down on the send button and clears its error at the end', async () => {
    // Has to come before the panel renders, so that its timers are fake ones. The wait is kept as
    // a point in time, so the date must move together with the timers, which Jest's fake timers
    // see to.
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    const view = await opened(joinOf([], room({ slowModeS: 10 })));
    view.connection.autoReply = new ChatReply(textMessage('s1', 'me'));
    fireEvent.changeText(screen.getByTestId('chat-input'), 'first');
    await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
    // An accepted text is cleared from the field; the refused one in a later test stays.
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('chat-input'), 'second');
    // The keyboard's submit does not go through the send button, so it reaches the cubit during
    // the wait and brings up the error.
    await act(async () => fireEvent(screen.getByTestId('chat-input'), 'submitEditing'));
    expect(screen.getByTestId('chat-error').props.children).toBe('Slow mode: post again in 10 seconds.');
    expect(screen.getByTestId('chat-input').props.placeholder).toBe('Slow mode');
    expect(styleOf('preset-gg').opacity).toBe(0.5);
    expect(screen.getByTestId('chat-send').props.accessibilityState.disabled).toBe(true);
    const seen: string[] = [];
    for (let i = 0; i < 10; i++) {
      // Read before each step of one second: the first reading has 10 s left and the tenth has 1
      // s. The tenth step ends the wait, and the countdown goes away instead of showing 0.
      seen.push(String(screen.getByTestId('chat-slow-countdown').props.children));
      await act(async () => jest.advanceTimersByTime(1_000));
    }
    expect(seen).toEqual(['10', '9', '8', '7', '6', '5', '4', '3', '2', '1']);
    expect(screen.queryByTestId('chat-slow-countdown')).toBeNull();
    // The error leaves with the wait, without the player typing anything.
    expect(screen.queryByTestId('chat-error')).toBeNull();
    expect(styleOf('preset-gg').opacity).toBe(1);
    // The second text was refused on the device, so the service saw one post.
    expect(view.connection.pushes).toHaveLength(1);
  });

  it('clears a shown error as soon as the player types, and keeps a refused text', async () => {
    const view = await opened();
    view.connection.autoReply = new ChatReply(null, 'filtered');
    fireEvent.changeText(screen.getByTestId('chat-input'), 'rude words');
    await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
    expect(screen.getByTestId('chat-error').props.children).toBe(
      "That message has words we don't allow. Try saying it another way.",
    );
    expect(StyleSheet.flatten(screen.getByTestId('chat-error').props.style).color).toBe(colors.danger);
    // The text stays so that the player can reword it instead of typing it again.
    expect(screen.getByTestId('chat-input').props.value).toBe('rude words');
    fireEvent.changeText(screen.getByTestId('chat-input'), 'kind words');
    expect(screen.queryByTestId('chat-error')).toBeNull();
  });

  it('turns the counter to the info colour at 180 and stops typing at 200', async () => {
    await opened();
    const input = () => screen.getByTestId('chat-input');
    expect(screen.queryByTestId('chat-counter')).toBeNull();
    // The counter is absent for an empty field and muted at 179, one below the point where its
    // colour changes.
    fireEvent.changeText(input(), 'a'.repeat(179));
    expect(StyleSheet.flatten(screen.getByTestId('chat-counter').props.style).color).toBe(colors.textMuted);
    fireEvent.changeText(input(), 'a'.repeat(180));
    expect(screen.getByTestId('chat-counter').props.children).toBe('180/200');
    expect(StyleSheet.flatten(screen.getByTestId('chat-counter').props.style).color).toBe(colors.info);
    // The cut goes by visible characters: 205 emoji become 200 whole ones, 400 code units, and
    // none is split in half.
    fireEvent.changeText(input(), '😀'.repeat(205));
    expect([input().props.value, screen.getByTestId('chat-counter').props.children]).toEqual([
      '😀'.repeat(200),
      '200/200',
    ]);
  });

  // With a chat mute on record the panel shows the sanction's own title; without one it falls back
  // on a general sentence. The input is gone in both cases.
  it.each([
    ['an active chat mute', [new SanctionNotice('s', SanctionKind.chatMute)], "You can't post in chat"],
    ['no mute on record', [], "You're muted in this chat for now."],
  ])('closes a muted room with %s', async (_name, sanctions, title) => {
    await opened(joinOf([], room({ canPost: false, reason: PostBlockReason.muted })), { sanctions });
    expect(screen.getByTestId('chat-closed')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByTestId('chat-input')).toBeNull();
  });

  it('offers presets only, with the note, in a presets-only room', async () => {
    // canPost keeps its default here, and the reason alone narrows the composer to presets.
    const view = await opened(joinOf([], room({ reason: PostBlockReason.accountTooNew })));
    expect(screen.queryByTestId('chat-input')).toBeNull();
    expect(screen.getByTestId('chat-presets-only')).toBeTruthy();
    view.connection.autoReply = ChatReply.accepted;
    await act(async () => fireEvent.press(screen.getByTestId('preset-gg')));
    // A preset travels as its key with a null body, so the service gets no text from the panel.
    expect(view.connection.pushes[0].slice(0, 3)).toEqual(['post', null, 'gg']);
  });
});

describe('showMessageActions', () => {
  async function actions(
    message: ReturnType<typeof textMessage>,
    reportPlayer: (() => Promise<void>) | null,
  ) {
    // The overlay host is rendered without a panel, since the actions draw themselves into the
    // overlay.
    render(
      <L10nScope l10n={new AppLocalizationsEn()}>
        <AppOverlayHost />
      </L10nScope>,
    );
    const connection = new FakeChatConnection();
    const cubit = new ChatCubit(connection, new FakeChatBlocks());
    // Not awaited: start completes after the join is accepted on the next line.
    void cubit.start();
    await act(async () => connection.accept(joinOf([message], room({ canModerate: true }))));
    act(() => {
      // Left running, because the sheet has to stay open while its buttons are looked up below.
      void showMessageActions({
        l10n: new AppLocalizationsEn(),
        cubit,
        message,
        canModerate: true,
        mine: false,
        // Tells the actions that their panel is still on screen; a later test covers a panel that
        // has gone.
        isShown: () => true,
        reportPlayer,
      });
    });
    // Returns the ids found on screen in the order of this list, so the result says which actions
    // exist and not how they are arranged.
    return [
      'chat-action-hide',
      'chat-action-slow',
      'chat-action-report',
      'chat-action-report-player',
      'chat-action-block',
    ].filter((id) => screen.queryByTestId(id) !== null);
  }

  it('lists all five actions for a moderator on another player’s message', async () => {
    // Five needs all the conditions at once: a moderator, another player's message, a human author
    // and a way to report the player.
    expect(await actions(textMessage('a', 'p2'), async () => undefined)).toHaveLength(5);
  });

  // "Report player" depends on two things, and each row takes one away: the first has a bot as
  // author, the second passes no callback. The other four actions stay.
  it.each([
    [
      'a bot',
      new ChatMessage('a', 'match:7', author('bot', 'Bot', true), 'text', 'hi'),
      async () => undefined,
    ],
    ['no report repository', textMessage('a', 'p2'), null],
  ])('leaves "Report player" out for %s', async (_name, message, reportPlayer) => {
    expect(await actions(message, reportPlayer)).toEqual([
      'chat-action-hide',
      'chat-action-slow',
      'chat-action-report',
      'chat-action-block',
    ]);
  });
});

describe('message actions from the panel', () => {
  const longPress = (id: string) => fireEvent(screen.getByTestId(`chat-message-${id}`), 'longPress');
  const snack = () => screen.getByTestId('snack-message');

  it('blocks the author after the dialog, and their messages vanish', async () => {
    const view = await opened(
      joinOf([textMessage('a', 'p2'), textMessage('b', 'p2'), textMessage('c', 'p3')]),
    );
    longPress('a');
    fireEvent.press(screen.getByTestId('chat-action-block'));
    // The dialog appears after the action sheet has closed, so the test has to wait for it.
    expect(await screen.findByText('Block Player p2?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('confirm-block')));
    expect(view.blocks.blockedCalls).toEqual(['p2']);
    // b was never pressed; it goes too because blocking works by author. The message by p3 stays.
    expect([screen.queryByTestId('chat-message-a'), screen.queryByTestId('chat-message-b')]).toEqual([
      null,
      null,
    ]);
    expect(screen.getByTestId('chat-message-c')).toBeTruthy();
    expect(within(snack()).getByText('Player p2 is blocked.')).toBeTruthy();
  });

  it('reports a message with the chosen reason, and sends nothing when the reasons are closed', async () => {
    const view = await opened(joinOf([textMessage('a', 'p2')]));
    view.connection.autoReply = ChatReply.accepted;
    longPress('a');
    fireEvent.press(screen.getByTestId('chat-action-report'));
    expect(await screen.findByText('Why are you reporting it?')).toBeTruthy();
    // Closing the reasons without a choice counts as a cancel. The void keeps the returned boolean
    // from becoming the result of the act callback.
    act(() => void appOverlay.dismissTop());
    // Lets the pending promises run, so that a report sent by mistake would show up in the check
    // below.
    await act(async () => undefined);
    expect(view.connection.pushes).toEqual([]);
    longPress('a');
    fireEvent.press(screen.getByTestId('chat-action-report'));
    await act(async () => fireEvent.press(await screen.findByTestId('report-cheating_hint')));
    // The report names the message by its id and carries the chosen reason.
    expect(view.connection.pushes).toEqual([['report', 'a', 'cheating_hint']]);
    expect(within(snack()).getByText('Thanks. Our team will take a look.')).toBeTruthy();
  });

  it('lets a moderator hide a message and set the slow mode already set', async () => {
    const view = await opened(joinOf([textMessage('a', 'p2')], room({ canModerate: true, slowModeS: 10 })));
    view.connection.autoReply = ChatReply.accepted;
    longPress('a');
    await act(async () => fireEvent.press(screen.getByTestId('chat-action-hide')));
    expect(screen.queryByTestId('chat-message-a')).toBeNull();
    expect(within(snack()).getByText('Message hidden.')).toBeTruthy();
    view.connection.emitter.emit(new ChatMessageReceived(textMessage('b', 'p2')));
    // The broadcast was emitted outside act; this empty act lets the new row render before it is
    // pressed.
    await act(async () => undefined);
    longPress('b');
    fireEvent.press(screen.getByTestId('chat-action-slow'));
    // The room's present value is marked as selected but can still be chosen, and choosing it
    // sends the push like any other value.
    expect((await screen.findByTestId('slow-10')).props.accessibilityState.selected).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('slow-10')));
    expect(view.connection.pushes.at(-1)).toEqual(['set_slow_mode', 10]);
    expect(within(snack()).getByText('Slow mode updated.')).toBeTruthy();
    // A transport failure from here on: hiding fails, and the player gets the general error text
    // instead of the confirmation.
    view.connection.autoReply = new ChatReply(null, 'timeout', null, true);
    longPress('b');
    await act(async () => fireEvent.press(screen.getByTestId('chat-action-hide')));
    expect(within(snack()).getByText('Something went wrong. Please try again.')).toBeTruthy();
  });

  it('offers "Report player" with a report repository and opens the player report sheet', async () => {
    // Registers the report repository that the other panel tests leave out; the action appears
    // when it can be found.
    await opened(joinOf([textMessage('a', 'p2')]), {
      extra: [[FairPlayTokens.reportRepository, new FakeReportRepository()]],
    });
    longPress('a');
    fireEvent.press(screen.getByTestId('chat-action-report-player'));
    await act(async () => undefined);
    // One modal left means that the action sheet has closed and the report sheet has taken its
    // place.
    expect(appOverlay.modals.map((m) => m.kind)).toEqual(['formSheet']);
  });

  it('shows nothing more when the panel closes while the actions are open', async () => {
    const view = await opened(joinOf([textMessage('a', 'p2')]));
    longPress('a');
    // Kept before the unmount, because the sheet's id is needed to close it later.
    const actions = appOverlay.modals[0];
    view.unmount();
    // The sheet outlives the panel in appOverlay; this gives the overlay a host again, so that a
    // dialog opened by mistake could be drawn.
    renderHost();
    // Closes the sheet with the result "report", as if that action had been picked. With the panel
    // gone, no question about the reason may follow.
    await act(async () => appOverlay.close(actions.id, 'report'));
    expect(appOverlay.modals).toEqual([]);
  });
});

function renderHost() {
  render(
    <L10nScope l10n={new AppLocalizationsEn()}>
      <AppOverlayHost />
    </L10nScope>,
  );
}
