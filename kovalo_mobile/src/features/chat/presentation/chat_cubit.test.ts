/*
 * Drives a ChatCubit against a fake connection, a fake block list and a clock moved by hand, then
 * checks the state it holds and the pushes that went out. Most cases begin with setup, which hands
 * back a cubit whose join and block list are already handled. A post takes three steps in a fixed
 * order: call the cubit, flush the microtasks, then answer the waiting push. Broadcasts go through
 * the connection's emitter instead and change the state before emit returns, so they can be
 * checked at once.
 */
import { ServerFailure } from '@/core/error/failure';
import { FakeClock, flushMicrotasks } from '@/core/util/fake_clock';

import { ChatMessageHidden, ChatMessageReceived, ChatRejoined, ChatRoomUpdated } from '../domain/chat_event';
import { ChatReply } from '../domain/chat_models';
import { PostBlockReason, ReportReason } from '../domain/chat_rooms';
import {
  author,
  FakeChatBlocks,
  FakeChatConnection,
  GG,
  joinOf,
  room,
  textMessage,
} from '../testing/fake_chat_connection';
import { ChatCubit } from './chat_cubit';
import { ChatPhase, ComposerMode } from './chat_state';

/**
 * Without an id the reply carries no message, so an accepted post adds nothing to the list.
 */
const accepted = (id?: string) => new ChatReply(id ? textMessage(id, 'me') : null);
/**
 * A null retry time makes the cubit work out the wait from the room's slow mode. The transport
 * flag is left out, so the code itself reaches the refusal handling.
 */
const refused = (code: string, retryInMs: number | null = null) => new ChatReply(null, code, retryInMs);
/**
 * The ids run on from `from`, so the first id left in a list tells how many were dropped: many(3,
 * 100) gives m100, m101 and m102.
 */
const many = (n: number, from = 0) => Array.from({ length: n }, (_, i) => textMessage(`m${from + i}`));

async function setup(join = joinOf(), blocks = new FakeChatBlocks()) {
  const clock = new FakeClock();
  const connection = new FakeChatConnection();
  let counter = 0;
  const cubit = new ChatCubit(connection, blocks, {
    clock,
    // Repeatable bytes in place of secure ones. The counter runs on between draws, so two client
    // ids made by the same cubit still differ.
    random: (n) => Uint8Array.from({ length: n }, () => counter++ % 256),
  });
  const started = cubit.start();
  // start runs up to its wait on join before it returns, so the join is already pending here.
  // Awaiting `started` before this line would never finish.
  connection.accept(join);
  await started;
  /** Posts and lets the service answer with `reply`. */
  const post = async (text: string, reply: ChatReply = accepted()) => {
    // Not awaited yet: the promise settles after the answer below. When the cubit turns the text
    // down itself, no push is waiting and the answer changes nothing.
    const sent = cubit.post(text);
    await flushMicrotasks();
    connection.answer(reply);
    return sent;
  };
  return { clock, connection, cubit, blocks, post };
}

describe('ChatCubit', () => {
  it('joins, loads the block list and keeps the last 200 messages', async () => {
    const { cubit, connection } = await setup(joinOf(many(250)), new FakeChatBlocks(['p9']));
    expect(cubit.state.phase).toBe(ChatPhase.ready);
    // The join brings m0 to m249; the last 200 begin at m50. The broadcast below makes 201, so m50
    // drops out and m51 leads.
    expect(cubit.state.messages.map((m) => m.id).slice(0, 1)).toEqual(['m50']);
    expect([...cubit.state.blocked]).toEqual(['p9']);
    connection.emitter.emit(new ChatMessageReceived(textMessage('new')));
    expect(cubit.state.messages).toHaveLength(200);
    expect([cubit.state.messages[0].id, cubit.state.messages[199].id]).toEqual(['m51', 'new']);
  });

  it('fails a refused join for good', async () => {
    const clock = new FakeClock();
    const connection = new FakeChatConnection();
    const cubit = new ChatCubit(connection, new FakeChatBlocks(), { clock });
    // This case refuses the join, so it can't use setup, which accepts one.
    const started = cubit.start();
    connection.refuse(new ServerFailure('x', { code: 'not_member' }));
    await started;
    expect([cubit.state.phase, (cubit.state.failure as ServerFailure).code]).toEqual([
      ChatPhase.failed,
      'not_member',
    ]);
    // No join was applied, so the state has no room and nothing can be posted.
    expect(cubit.state.composer).toBe(ComposerMode.closed);
  });

  it('shows one copy of a message whose broadcast comes before its post reply', async () => {
    const { cubit, connection } = await setup();
    const sent = cubit.post('  hello ');
    await flushMicrotasks();
    // The flag is raised before the push goes out and stays up until the reply comes.
    expect(cubit.state.sending).toBe(true);
    connection.emitter.emit(new ChatMessageReceived(textMessage('own', 'me')));
    // The broadcast has already added "own", so the message in the reply is skipped by its id.
    connection.answer(accepted('own'));
    expect(await sent).toBe(true);
    expect(cubit.state.messages.map((m) => m.id)).toEqual(['own']);
    // A push holds its kind, the trimmed body, the preset key and the client id, in that order.
    expect(connection.pushes[0].slice(0, 3)).toEqual(['post', 'hello', null]);
    expect(connection.pushes[0][3]).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it('makes a new client id for every post', async () => {
    const { post, connection } = await setup();
    // "rate_limited" changes neither the room nor the wait, so the same text can go out again at
    // once, under a new id.
    await post('a', refused('rate_limited'));
    await post('a');
    expect(connection.pushes[0][3]).not.toBe(connection.pushes[1][3]);
  });

  // The service's own retry time wins. Without one the wait is the room's slow mode, but at least
  // one second: 0 gives 1000 ms and 30 gives 30,000 ms.
  it.each([
    ['a retry time of 1200 ms', 0, 1200, 1200],
    ['no retry time in a room without slow mode', 0, null, 1000],
    ['no retry time in a room of 30 s', 30, null, 30_000],
  ])('waits after a slow-mode refusal with %s', async (_name, slowModeS, retry, waitMs) => {
    const { cubit, post, clock, connection } = await setup(joinOf([], room({ slowModeS })));
    expect(await post('hi', refused('slow_mode', retry))).toBe(false);
    expect([cubit.state.error, cubit.slowModeLeftMs]).toEqual(['slow_mode', waitMs]);
    // With 1 ms left the cubit refuses by itself and pushes nothing. At the exact end the time
    // left is 0 and the next post goes through.
    await clock.advance(waitMs - 1);
    expect(await cubit.post('again')).toBe(false);
    expect(connection.pushes).toHaveLength(1);
    await clock.advance(1);
    expect(cubit.slowModeLeftMs).toBe(0);
    expect(await post('again')).toBe(true);
  });

  it('starts the room’s wait after an accepted post and sends nothing within it', async () => {
    const { cubit, post, clock, connection } = await setup(joinOf([], room({ slowModeS: 10 })));
    expect(await post('one')).toBe(true);
    // The wait is 10 × 1000 ms from the moment of the reply, so 1 ms is left here.
    await clock.advance(9_999);
    // The sequence number goes up with each recorded failure, so a repeat of the same code can
    // still be told from the earlier one.
    const seq = cubit.state.errorSeq;
    expect(await cubit.post('two')).toBe(false);
    expect([cubit.state.error, cubit.state.errorSeq, connection.pushes.length]).toEqual([
      'slow_mode',
      seq + 1,
      1,
    ]);
    cubit.clearError();
    expect(cubit.state.error).toBeNull();
  });

  // Columns: the code, canPost afterwards, the reason kept in the room, and the composer that
  // follows. Two codes that are no block reasons themselves close the room as read-only; the
  // presets codes leave canPost as it was; the last two judge the text alone and leave the room
  // untouched.
  it.each([
    ['muted', false, PostBlockReason.muted, ComposerMode.closed],
    ['room_read_only', false, PostBlockReason.roomReadOnly, ComposerMode.closed],
    ['not_member', false, PostBlockReason.roomReadOnly, ComposerMode.closed],
    ['players_hidden_until_end', false, PostBlockReason.roomReadOnly, ComposerMode.closed],
    ['presets_only', true, PostBlockReason.presetsOnly, ComposerMode.presetsOnly],
    ['account_too_new', true, PostBlockReason.accountTooNew, ComposerMode.presetsOnly],
    ['filtered', true, null, ComposerMode.full],
    ['links_not_allowed', true, null, ComposerMode.full],
  ])('handles the refusal "%s"', async (code, canPost, reason, mode) => {
    const { cubit, post } = await setup();
    expect(await post('hi', refused(code))).toBe(false);
    expect([cubit.state.error, cubit.state.room?.canPost, cubit.state.room?.postBlockReason]).toEqual([
      code,
      canPost,
      reason,
    ]);
    // A count of 1 shows that one refusal is recorded once, even though it may change the room as
    // well.
    expect([cubit.state.composer, cubit.state.sending, cubit.state.errorSeq]).toEqual([mode, false, 1]);
  });

  it('records an unanswered post as a connection failure', async () => {
    const { cubit, post } = await setup();
    // The last argument marks a transport failure: "connection" is recorded in place of "timeout",
    // and the posting rules stay as they were.
    expect(await post('hi', new ChatReply(null, 'timeout', null, true))).toBe(false);
    expect([cubit.state.error, cubit.state.composer]).toEqual(['connection', ComposerMode.full]);
  });

  it('switches to presets only on a refusal and then sends a preset but no text', async () => {
    const { cubit, post, connection } = await setup();
    await post('hi', refused('presets_only'));
    // Turned down before the push, without an error. The check for the full composer applies to
    // texts, so the preset below passes it.
    expect(await cubit.post('again')).toBe(false);
    const preset = cubit.postPreset(GG);
    await flushMicrotasks();
    connection.answer(accepted());
    expect(await preset).toBe(true);
    expect(connection.pushes.map((p) => p.slice(0, 3))).toEqual([
      ['post', 'hi', null],
      ['post', null, 'gg'],
    ]);
  });

  // Ending read-only reopens a room closed for that reason, while a mute stays in force. The slow
  // mode of 5 s is taken over in both cases.
  it.each([
    [PostBlockReason.muted, false, ComposerMode.closed],
    [PostBlockReason.roomReadOnly, false, ComposerMode.full],
  ])('a read-only false update on a room closed for %s gives %s', async (reason, _x, mode) => {
    const { cubit, connection } = await setup(joinOf([], room({ canPost: false, reason })));
    connection.emitter.emit(new ChatRoomUpdated(5, false));
    expect([cubit.state.composer, cubit.state.room?.slowModeS]).toEqual([mode, 5]);
    // A null slow mode means no change to it; read-only true closes the composer in both rows.
    connection.emitter.emit(new ChatRoomUpdated(null, true));
    expect(cubit.state.composer).toBe(ComposerMode.closed);
  });

  it('a block hides the author’s messages, which still count towards 200', async () => {
    const messages = [
      ...many(197),
      textMessage('x1', 'bad'),
      textMessage('x2', 'bad'),
      textMessage('x3', 'bad'),
    ];
    const { cubit, connection, blocks } = await setup(joinOf(messages));
    expect(await cubit.block(author('bad'))).toBe(true);
    // Blocking filters what is visible and leaves the list itself at 197 + 3 = 200.
    expect([blocks.blockedCalls, cubit.state.visible.length, cubit.state.messages.length]).toEqual([
      ['bad'],
      197,
      200,
    ]);
    connection.emitter.emit(new ChatMessageReceived(textMessage('late')));
    // The new message pushes out m0, not a hidden one: 196 of the first 197 remain and "late"
    // makes 197 visible.
    expect([cubit.state.messages[0].id, cubit.state.visible.length]).toEqual(['m1', 197]);
    blocks.failBlock = true;
    expect(await cubit.block(author('p2'))).toBe(false);
  });

  it('replaces the history on a rejoin and removes hidden messages', async () => {
    const { cubit, connection } = await setup(joinOf(many(3)));
    connection.emitter.emit(new ChatMessageHidden('m1'));
    expect(cubit.state.messages.map((m) => m.id)).toEqual(['m0', 'm2']);
    // m100 to m329 arrive, and the last 200 start at m130. Nothing of the old history is merged
    // in, and the room's rules are replaced too.
    connection.emitter.emit(new ChatRejoined(joinOf(many(230, 100), room({ slowModeS: 3 }))));
    expect([cubit.state.messages.length, cubit.state.messages[0].id, cubit.state.room?.slowModeS]).toEqual([
      200,
      'm130',
      3,
    ]);
  });

  it('counts characters as the player sees them', async () => {
    const { cubit, post, connection } = await setup();
    expect(await cubit.post('a'.repeat(201))).toBe(false);
    expect([cubit.state.error, connection.pushes.length]).toEqual(['too_long', 0]);
    const emoji = '😀'.repeat(200);
    // Each of these emoji takes two code units, so a limit on string length would refuse a text
    // the player counts as 200.
    expect(emoji.length).toBe(400);
    expect(await post(` ${emoji} `)).toBe(true);
    expect(await post('é'.repeat(200))).toBe(true);
    expect(connection.pushes.map((p) => p[1])).toEqual([emoji, 'é'.repeat(200)]);
  });

  // A letter with its combining marks counts as one character, so the limit on code units has to
  // catch it. The second row has 801 units and is refused; the flags come to 200 × 4 = 800 and
  // still fit.
  it.each([
    ['a letter under 2,000 combining marks', `Z${'\u0301'.repeat(2000)}`, false],
    ['one unit past four times the limit', `Z${'\u0301'.repeat(800)}`, false],
    ['200 flags of four units each', '🇹🇿'.repeat(200), true],
  ])('judges a post by its length in code units too: %s', async (_, text, sent) => {
    const { cubit, connection, post } = await setup();
    expect(await post(text)).toBe(sent);
    expect([cubit.state.error, connection.pushes.length]).toEqual(sent ? [null, 1] : ['too_long', 0]);
  });

  it.each([['   '], ['']])('sends nothing for the empty text %j', async (text) => {
    const { cubit, connection } = await setup();
    expect(await cubit.post(text)).toBe(false);
    // A text that is empty after trimming returns before the length check, so no error is shown
    // for it.
    expect([connection.pushes.length, cubit.state.error]).toEqual([0, null]);
  });

  it('sends one post at a time', async () => {
    const { cubit, connection } = await setup();
    // Left unanswered on purpose, so that the second post meets one still on its way.
    void cubit.post('one');
    await flushMicrotasks();
    expect(await cubit.post('two')).toBe(false);
    expect(connection.pushes).toHaveLength(1);
  });

  it('hides, reports and changes slow mode through the connection', async () => {
    const { cubit, connection } = await setup(joinOf(many(2), room({ canModerate: true, slowModeS: 0 })));
    // Answers each push by itself, so these calls can simply be awaited.
    connection.autoReply = ChatReply.accepted;
    expect(await cubit.hide(cubit.state.messages[0])).toBe(true);
    expect(await cubit.report(cubit.state.messages[0], ReportReason.spam)).toBe(true);
    expect(await cubit.setSlowMode(30)).toBe(true);
    // Setting 30 s changes the room's rule but starts no wait for the moderator.
    expect([
      cubit.state.messages.map((m) => m.id),
      cubit.state.room?.slowModeS,
      cubit.slowModeLeftMs,
    ]).toEqual([['m1'], 30, 0]);
    // A refused moderator action shows in the returned boolean alone: the list, the room and the
    // error stay as they were.
    connection.autoReply = refused('not_allowed');
    expect(await cubit.hide(cubit.state.messages[0])).toBe(false);
    expect(await cubit.setSlowMode(0)).toBe(false);
    expect([cubit.state.messages.length, cubit.state.room?.slowModeS, cubit.state.error]).toEqual([
      1,
      30,
      null,
    ]);
  });

  it('changes nothing after close', async () => {
    const { cubit, connection } = await setup(joinOf(many(1)));
    const sent = cubit.post('late');
    await flushMicrotasks();
    await cubit.close();
    connection.answer(accepted('reply'));
    // The caller still learns that the service accepted the post, but the state is frozen: the
    // reply's message is not added and `sending` stays true.
    expect(await sent).toBe(true);
    connection.emitter.emit(new ChatMessageReceived(textMessage('after')));
    expect([cubit.state.messages.map((m) => m.id), cubit.state.sending, connection.leaves]).toEqual([
      ['m0'],
      true,
      1,
    ]);
  });

  it('stops when closed while joining', async () => {
    const connection = new FakeChatConnection();
    const cubit = new ChatCubit(connection, new FakeChatBlocks(['p1']), { clock: new FakeClock() });
    const started = cubit.start();
    // Closing comes before the join is answered, so start gives up when the answer arrives, and
    // neither the room nor the block list is applied.
    await cubit.close();
    connection.accept(joinOf(many(2)));
    await started;
    expect([cubit.state.phase, cubit.state.blocked.size]).toEqual([ChatPhase.connecting, 0]);
  });
});
