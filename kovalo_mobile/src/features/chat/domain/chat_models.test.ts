/*
 * Checks how loosely typed chat payloads turn into domain objects, from room ids up to whole
 * broadcasts. Most message cases start from one valid wire message and override a member or two,
 * so a failure points at the member that changed. The suites climb the same path as the data: kind
 * and reason words, then rooms, messages, the join reply, and last the event parser built on top
 * of them. They hold the line between input that falls back to a default and input that is
 * refused: the fromJson readers throw, while the event parser turns the same failure into null.
 */
import fc from 'fast-check';

import { LocalizedText } from '@/core/i18n/localized_text';
import { JsonDecodeError } from '@/core/network/json';
import { PlayerSummary } from '@/features/players/domain/player_summary';

import { ChatEvent, ChatMessageHidden, ChatMessageReceived, ChatRoomUpdated } from './chat_event';
import { ChatJoin, ChatMessage, ChatPreset, ChatRoom } from './chat_models';
import {
  ChatMessageKind,
  ChatRoomKind,
  ChatRooms,
  parsePostBlockReason,
  PostBlockReason,
} from './chat_rooms';

/**
 * The overrides are spread last, so they win over the defaults. Passing `undefined` for a member
 * replaces its default, which is how the cases below stand in for a missing member.
 */
const message = (over: Record<string, unknown> = {}) => ({
  id: 'm1',
  room_id: 'match:7',
  author: { id: 'p1', display_name: 'Asha', rating: 1500 },
  kind: 'text',
  body: 'Hi',
  inserted_at: '2026-03-05T14:30:00Z',
  ...over,
});

describe('ChatRooms', () => {
  // Only the first ":" splits, so "tournament:t:2" is judged by "tournament". "fixture" has no
  // colon and is judged whole, and the empty id matches none of the known words.
  it.each([
    ['match:7', ChatRoomKind.match],
    ['club:c1', ChatRoomKind.club],
    ['tournament:t:2', ChatRoomKind.tournament],
    ['fixture', ChatRoomKind.fixture],
    ['lobby:1', ChatRoomKind.unknown],
    ['', ChatRoomKind.unknown],
  ])('kindOf(%j) is %s', (id, kind) => expect(ChatRooms.kindOf(id)).toBe(kind));

  it('makes topics and club rooms', () => {
    expect(ChatRooms.topic(ChatRooms.club('c1'))).toBe('chat:club:c1');
  });

  // The match is on the wire word, not on the member name: "presets_only" is found, "presetsOnly"
  // is not. The number 3 is strictly equal to no word and gives null without throwing.
  it.each([
    ['muted', PostBlockReason.muted],
    ['presets_only', PostBlockReason.presetsOnly],
    ['presetsOnly', null],
    [3, null],
  ])('parsePostBlockReason(%j)', (word, reason) => expect(parsePostBlockReason(word)).toBe(reason));
});

// The two flags default in opposite directions: posting is allowed unless `can_post` is exactly
// false, moderation is refused unless `can_moderate` is exactly true. That is why the text "true"
// gives no moderation.
describe('ChatRoom.fromJson', () => {
  it.each([
    ['no kind, club id', { id: 'club:c1' }, { kind: ChatRoomKind.club }],
    ['unknown kind word wins over the id', { id: 'club:c1', kind: 'lobby' }, { kind: ChatRoomKind.unknown }],
    ['a null kind comes from the id', { id: 'fixture:f', kind: null }, { kind: ChatRoomKind.fixture }],
    ['missing can_post allows posting', {}, { canPost: true, id: '', slowModeS: 0 }],
    ['null can_post allows posting', { can_post: null }, { canPost: true }],
    ['false can_post', { can_post: false }, { canPost: false }],
    ['a text can_moderate is no moderation', { can_moderate: 'true' }, { canModerate: false }],
    ['can_moderate true', { can_moderate: true }, { canModerate: true }],
    ['slow mode cut to whole seconds', { slow_mode_s: 2.9 }, { slowModeS: 2 }],
    ['an unknown block reason is none', { post_block_reason: 'banned' }, { postBlockReason: null }],
    ['a block reason', { post_block_reason: 'account_too_new' }, { postBlockReason: 'account_too_new' }],
  ])('%s', (_name, json, expected) => {
    // Only the members named in the expected object are compared, so each row states just what it
    // is about.
    expect(ChatRoom.fromJson(json)).toMatchObject(expected);
  });

  it('reads a non-object as an empty room and refuses a text slow mode', () => {
    expect(ChatRoom.fromJson('x')).toEqual(new ChatRoom('', ChatRoomKind.unknown, 0, true, false, null));
    expect(() => ChatRoom.fromJson({ slow_mode_s: '3' })).toThrow();
    // A room id has to be text, unlike a message id, where the number 17 is accepted as "17".
    expect(() => ChatRoom.fromJson({ id: 4 })).toThrow();
  });

  it('copyWith clears the block reason through a function', () => {
    const room = ChatRoom.fromJson({ id: 'match:1', post_block_reason: 'muted', can_post: false });
    // The reason is passed as a function because null is a real value for it. A plain null would
    // look the same as "not changed" to the `??` used for the other members.
    const open = room.copyWith({ canPost: true, postBlockReason: () => null });
    expect([open.canPost, open.postBlockReason, open.id]).toEqual([true, null, 'match:1']);
  });
});

describe('ChatMessage.fromJson', () => {
  it.each([
    ['a number id gives its digits', { id: 17 }, { id: '17' }],
    ['a missing id gives "null"', { id: undefined }, { id: 'null' }],
    ['a null id gives "null"', { id: null }, { id: 'null' }],
    ['a flag id gives its text', { id: true }, { id: 'true' }],
    ['an empty time gives none', { inserted_at: '' }, { insertedAt: null }],
    ['an unreadable time gives none', { inserted_at: 'yesterday' }, { insertedAt: null }],
    ['a preset', { kind: 'preset', preset_key: 'gg', body: 'GG' }, { kind: 'preset', presetKey: 'gg' }],
    ['any other kind is text', { kind: 'sticker' }, { kind: 'text', presetKey: null }],
    ['a missing body is empty', { body: undefined }, { body: '', roomId: 'match:7' }],
  ])('%s', (_name, over, expected) => {
    expect(ChatMessage.fromJson(message(over))).toMatchObject(expected);
  });

  it('reads the author and the time', () => {
    const m = ChatMessage.fromJson(message());
    // `toISOString` writes milliseconds, hence the ".000" that the wire time does not have.
    expect([m.author.nameOr('Player'), m.author.rating, m.insertedAt?.toISOString()]).toEqual([
      'Asha',
      1500,
      '2026-03-05T14:30:00.000Z',
    ]);
  });

  it('reads an object with no members as a message of defaults', () => {
    // The author is expected to be whatever the player reader makes of `undefined`, so this test
    // does not fix the player's own defaults.
    expect(ChatMessage.fromJson({})).toEqual(
      new ChatMessage('null', '', PlayerSummary.fromJson(undefined), ChatMessageKind.text, '', null, null),
    );
  });

  // These throw, while an unreadable time or an unknown kind above only falls back to a default.
  it.each([
    ['with an object id', { id: { n: 1 } }],
    ['with a list id', { id: ['m1'] }],
    ['with a number body', { body: 5 }],
    ['with a number author name', { author: { display_name: 3 } }],
  ])('is unreadable %s', (_name, over) => {
    expect(() => ChatMessage.fromJson(message(over))).toThrow();
  });
});

describe('ChatJoin.fromJson', () => {
  // The 3 and the "x" are dropped because they are not objects. The message without an id is an
  // object, so it keeps its place between "a" and "b".
  it('keeps every object message in order, one without an id as "null"', () => {
    const join = ChatJoin.fromJson({
      room: { id: 'match:7' },
      messages: [3, message({ id: 'a' }), message({ id: undefined, body: 'no id' }), message({ id: 'b' })],
      presets: [{ key: 'gg', emoji: '🤝', text: { en: 'Good game', sw: 'Mchezo mzuri' } }, 'x'],
    });
    expect(join.messages.map((m) => [m.id, m.body])).toEqual([
      ['a', 'Hi'],
      ['null', 'no id'],
      ['b', 'Hi'],
    ]);
    expect(join.presets).toEqual([
      new ChatPreset('gg', '🤝', new LocalizedText('Good game', 'Mchezo mzuri')),
    ]);
    expect(join.room.kind).toBe(ChatRoomKind.match);
  });

  it.each([{ messages: 'none' }, {}, { messages: null }])('reads %j with no messages', (json) => {
    expect(ChatJoin.fromJson(json).messages).toEqual([]);
  });

  // One malformed object fails the whole join, even with a good message before it; only elements
  // that are not objects are skipped.
  it.each([message({ body: 1 }), message({ id: {} })])('fails on a message of the wrong shape: %j', (bad) => {
    expect(() => ChatJoin.fromJson({ messages: [message(), bad] })).toThrow(JsonDecodeError);
  });
});

describe('ChatEvent.parse', () => {
  it.each([
    ['message', { message: message() }, ChatMessageReceived],
    ['message_hidden', { id: 17 }, ChatMessageHidden],
    ['room_updated', {}, ChatRoomUpdated],
  ])('%s gives its event', (event, payload, type) => {
    expect(ChatEvent.parse(event, payload)).toBeInstanceOf(type);
  });

  // Null is reached in three ways: "hello" fails the object check, "viewers" is an unknown event,
  // and the other rows throw in a reader and are caught inside `parse`.
  it.each([
    ['message', { message: 'hello' }],
    ['message', { message: message({ body: [] }) }],
    ['message', { message: message({ id: {} }) }],
    ['message_hidden', { id: [17] }],
    ['room_updated', { slow_mode_s: 'ten' }],
    ['room_updated', { read_only: 'yes' }],
    ['viewers', { count: 3 }],
  ])('ignores %s %j', (event, payload) => {
    expect(ChatEvent.parse(event, payload)).toBeNull();
  });

  // Both events pass their id through `messageIdOf`, so a message shown as "null" can still be
  // matched by a hide that carries no id.
  it('reads a message without an id as the message "null", and hides that id', () => {
    expect(ChatEvent.parse('message', { message: message({ id: undefined }) })).toEqual(
      new ChatMessageReceived(ChatMessage.fromJson(message({ id: 'null' }))),
    );
    expect(ChatEvent.parse('message_hidden', {})).toEqual(new ChatMessageHidden('null'));
  });

  it('reads room updates, each missing value staying none', () => {
    // A missing slow mode stays null here, where `ChatRoom.fromJson` would read 0. A 0 would
    // announce that slow mode was switched off.
    expect(ChatEvent.parse('room_updated', {})).toEqual(new ChatRoomUpdated(null, null));
    // The explicit false is kept apart from null, and 10.7 is cut to 10 whole seconds.
    expect(ChatEvent.parse('room_updated', { slow_mode_s: 10.7, read_only: false })).toEqual(
      new ChatRoomUpdated(10, false),
    );
    expect(ChatEvent.parse('message_hidden', { id: 17 })).toEqual(new ChatMessageHidden('17'));
  });

  it('never throws on random payloads', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('message', 'message_hidden', 'room_updated', 'other'),
        fc.dictionary(fc.string(), fc.jsonValue()),
        (event, payload) => {
          // No assertion is needed: an exception thrown here fails the property.
          ChatEvent.parse(event, payload);
        },
      ),
    );
  });
});
