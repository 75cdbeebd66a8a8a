/*
 * Drives `ChannelChatConnection` over a fake socket and a hand-advanced clock. A test starts a
 * join or a push, advances the clock so that the frame goes out, plays the service by answering on
 * the topic, and only then awaits the result. Broadcasts and rejoins are read from a list of
 * collected events instead.
 */
import { ServerFailure, UnexpectedFailure } from '@/core/error/failure';
import { err } from '@/core/error/result';
import { fakeSocket } from '@/core/realtime/fake_transport';

import { type ChatEvent, ChatMessageReceived, ChatRejoined } from '../domain/chat_event';
import { ChatReply } from '../domain/chat_models';
import { ReportReason } from '../domain/chat_rooms';
import { ChannelChatConnection } from './channel_chat_connection';

const TOPIC = 'chat:match:7';
/**
 * The body follows from the id, so message('2') has the body "m2".
 */
const message = (id: string) => ({ id, author: { id: 'p1' }, body: `m${id}` });

function setup() {
  const f = fakeSocket();
  const connection = new ChannelChatConnection(f.socket.channel(TOPIC));
  const events: ChatEvent[] = [];
  // Subscribed before any join, so an event wrongly raised by the first join would land in the
  // list too.
  connection.events.subscribe((e) => events.push(e));
  const joined = async (response: Record<string, unknown> = { room: { id: 'match:7' }, messages: [] }) => {
    const join = connection.join();
    // Lets the pending work run, so that the join is waiting for its answer when `answer` is
    // called.
    await f.clock.advance(0);
    f.answer(TOPIC, 'ok', response);
    return join;
  };
  /** Pushes, lets the service answer, and gives the frame's payload and the reply. */
  const pushed = async (push: () => Promise<ChatReply>, status: string, response = {}) => {
    // Not awaited here: the reply settles only after the answer given below, so awaiting it now
    // would block the helper.
    const reply = push();
    await f.clock.advance(0);
    const frame = f.framesOn(TOPIC).at(-1)!;
    f.answer(TOPIC, status, response);
    // A frame is a Phoenix array of join ref, ref, topic, event and payload, hence the indexes 3
    // and 4.
    return { event: frame[3], payload: frame[4], reply: await reply };
  };
  return { ...f, connection, events, joined, pushed };
}

describe('ChannelChatConnection', () => {
  it('answers the first join and announces only later joins as rejoins', async () => {
    const s = setup();
    const first = await s.joined({ room: { id: 'match:7' }, messages: [message('1')] });
    expect(first.ok && first.value.messages.map((m) => m.id)).toEqual(['1']);
    s.broadcast(TOPIC, 'message', { message: message('2') });
    // Ends the transport under the joined channel; the second of clock time below covers the
    // reconnect, after which the new join is answered with three messages.
    s.transports.last.end();
    await s.clock.advance(1_000);
    s.answer(TOPIC, 'ok', { room: { id: 'match:7' }, messages: [message('1'), message('2'), message('3')] });
    await s.clock.advance(0);
    // The first join left no event, as its messages went to the caller of `join`; the list starts
    // with the broadcast.
    expect(s.events.map((e) => e.constructor)).toEqual([ChatMessageReceived, ChatRejoined]);
    expect((s.events[1] as ChatRejoined).join.messages).toHaveLength(3);
  });

  it('keeps a message without an id, as the message "null", in the join, a broadcast and a post reply', async () => {
    const s = setup();
    const noId = { author: { id: 'p1' }, body: 'no id' };
    const join = await s.joined({ room: { id: 'match:7' }, messages: [message('1'), noId] });
    expect(join.ok && join.value.messages.map((m) => [m.id, m.body])).toEqual([
      ['1', 'm1'],
      ['null', 'no id'],
    ]);
    s.broadcast(TOPIC, 'message', { message: noId });
    await s.clock.advance(0);
    expect(s.events.map((e) => e instanceof ChatMessageReceived && [e.message.id, e.message.body])).toEqual([
      ['null', 'no id'],
    ]);
    // The third way in: a post reply is read by the same `ChatMessage.fromJson`, so the missing id
    // becomes "null" here as well.
    const sent = await s.pushed(() => s.connection.post({ body: 'no id', clientId: 'c' }), 'ok', {
      message: noId,
    });
    expect(sent.reply.message?.id).toBe('null');
  });

  it.each([
    [{ reason: 'not_member' }, 'not_member', 'Could not open the chat.'],
    [{ code: 'room_closed', message: 'Closed.' }, 'room_closed', 'Closed.'],
    [{}, 'error', 'Could not open the chat.'],
  ])('turns a refused join %j into a server failure', async (response, code, text) => {
    const s = setup();
    // Done step by step because `joined` answers with "ok" only.
    const join = s.connection.join();
    await s.clock.advance(0);
    s.answer(TOPIC, 'error', response);
    expect(await join).toEqual(err(new ServerFailure(text, { code })));
  });

  it('fails an unreadable join reply and a join cut off by the socket closing', async () => {
    const s = setup();
    expect(await s.joined({ room: { slow_mode_s: 'x' } })).toEqual(err(new UnexpectedFailure()));
    // A second, separate socket, whose join is left unanswered so that only the disconnect can
    // settle it.
    const t = setup();
    const join = t.connection.join();
    await t.socket.disconnect();
    const result = await join;
    expect(!result.ok && (result.failure as ServerFailure).code).toBe('disconnected');
  });

  it.each([
    [
      { body: 'hi', presetKey: 'gg', clientId: 'c' },
      { body: 'hi', preset_key: 'gg', client_id: 'c' },
    ],
    [{ clientId: 'c' }, { client_id: 'c' }],
    [
      { presetKey: 'gg', clientId: 'c' },
      { preset_key: 'gg', client_id: 'c' },
    ],
  ])('posts %j as %j', async (post, payload) => {
    const s = setup();
    await s.joined();
    const sent = await s.pushed(() => s.connection.post(post), 'ok', { message: message('9') });
    // Fields left out of the post must be absent from the payload, not sent as null.
    expect([sent.event, sent.payload]).toEqual(['post', payload]);
    expect(sent.reply.message?.id).toBe('9');
  });

  it.each([
    ['a missing message', {}],
    ['a message that is not an object', { message: 'ok' }],
    ['an unreadable message', { message: { id: {}, body: 'x' } }],
  ])('accepts a post whose reply has %s, without a message', async (_name, response) => {
    const s = setup();
    await s.joined();
    expect(
      (await s.pushed(() => s.connection.post({ body: 'x', clientId: 'c' }), 'ok', response)).reply,
    ).toEqual(ChatReply.accepted);
  });

  it.each([
    [{ code: 'slow_mode', details: { retry_in_ms: 2500 } }, new ChatReply(null, 'slow_mode', 2500)],
    [
      { code: 'slow_mode', retry_in_ms: 900.6, details: { retry_in_ms: 2500 } },
      new ChatReply(null, 'slow_mode', 900),
    ],
    [{ reason: 'muted' }, new ChatReply(null, 'muted')],
    [{}, new ChatReply(null, 'error')],
  ])('reads the refusal %j', async (response, expected) => {
    // A retry time at the top level wins over the one in `details`, and fractions are cut: 900.6
    // beside 2500 gives 900. With neither present it stays null, and without a code or reason the
    // error is the status itself.
    const s = setup();
    await s.joined();
    expect(
      (await s.pushed(() => s.connection.post({ body: 'x', clientId: 'c' }), 'error', response)).reply,
    ).toEqual(expected);
  });

  it('sends hide, report and slow mode, and answers pushes before the join with "disconnected"', async () => {
    const s = setup();
    // No answer is played here: the push settles by itself, and the last `true` marks a transport
    // error rather than a refusal by the service.
    expect(await s.connection.hide('m1')).toEqual(new ChatReply(null, 'disconnected', null, true));
    await s.joined();
    const sent = [
      await s.pushed(() => s.connection.hide('m1'), 'ok'),
      await s.pushed(() => s.connection.report('m1', ReportReason.cheatingHint), 'ok'),
      await s.pushed(() => s.connection.setSlowMode(10), 'error', { code: 'not_allowed' }),
    ];
    expect(sent.map((x) => [x.event, x.payload, x.reply.error])).toEqual([
      ['hide', { message_id: 'm1' }, null],
      ['report', { message_id: 'm1', reason: 'cheating_hint' }, null],
      ['set_slow_mode', { slow_mode_s: 10 }, 'not_allowed'],
    ]);
  });

  it('times a push out after 10 s as a transport error', async () => {
    const s = setup();
    await s.joined();
    // Left unanswered and awaited only after the clock has moved, since nothing else would settle
    // it.
    const reply = s.connection.post({ body: 'x', clientId: 'c' });
    await s.clock.advance(10_000);
    expect(await reply).toEqual(new ChatReply(null, 'timeout', null, true));
  });

  it('keeps the channel joined for a second connection of the room until both leave', async () => {
    const s = setup();
    await s.joined();
    // Same socket and topic as the first connection, so both use one shared channel.
    const second = new ChannelChatConnection(s.socket.channel(TOPIC));
    const seen: ChatEvent[] = [];
    second.events.subscribe((e) => seen.push(e));
    const join = second.join();
    await s.clock.advance(0);
    // The channel may answer at once from the standing join or join afresh.
    if (s.framesOn(TOPIC).at(-1)![3] === 'phx_join') s.answer(TOPIC, 'ok', { room: { id: 'match:7' } });
    expect((await join).ok).toBe(true);
    await s.connection.leave();
    // The second connection still uses the topic, so the first one leaving must not send a leave
    // frame.
    expect(s.framesOn(TOPIC).some((f) => f[3] === 'phx_leave')).toBe(false);
    s.broadcast(TOPIC, 'message', { message: message('5') });
    expect(seen.filter((e) => e instanceof ChatMessageReceived)).toHaveLength(1);
    // The first connection stops receiving as soon as it has left, although the channel is still
    // joined.
    expect(s.events.filter((e) => e instanceof ChatMessageReceived)).toHaveLength(0);
    // Awaited only after the leave frame has been checked and answered.
    const leaving = second.leave();
    await s.clock.advance(0);
    expect(s.framesOn(TOPIC).at(-1)![3]).toBe('phx_leave');
    s.answer(TOPIC, 'ok');
    await leaving;
    s.broadcast(TOPIC, 'message', { message: message('6') });
    // Still one: the broadcast sent after the last leave reaches nobody.
    expect(seen.filter((e) => e instanceof ChatMessageReceived)).toHaveLength(1);
  });
});
