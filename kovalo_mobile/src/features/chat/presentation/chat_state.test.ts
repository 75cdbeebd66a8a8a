/*
 * Pins down the rules of ChatState: which composer a room allows, what copyWith keeps or clears,
 * which messages and presets are found, and when two states are equal. Each case starts from a
 * default state and changes it through copyWith, so that method is exercised throughout.
 */
import { NetworkFailure } from '@/core/error/failure';

import { PostBlockReason } from '../domain/chat_rooms';
import { joinOf, room, textMessage } from '../testing/fake_chat_connection';
import { ChatState, ComposerMode } from './chat_state';

describe('ChatState', () => {
  it.each([
    ['no room', null, ComposerMode.closed],
    ['an open room', room(), ComposerMode.full],
    ['no right to post', room({ canPost: false }), ComposerMode.closed],
    ['muted, even with the right to post', room({ reason: PostBlockReason.muted }), ComposerMode.closed],
    ['read-only', room({ reason: PostBlockReason.roomReadOnly }), ComposerMode.closed],
    ['a new account', room({ reason: PostBlockReason.accountTooNew }), ComposerMode.presetsOnly],
    [
      'presets only, without the right to post',
      room({ canPost: false, reason: PostBlockReason.presetsOnly }),
      ComposerMode.presetsOnly,
    ],
  ])('composer with %s', (_name, chatRoom, mode) => {
    // The null room leaves the default null in place, so the first case tests a state that has not
    // joined.
    expect(new ChatState().copyWith({ room: chatRoom }).composer).toBe(mode);
  });

  it('keeps the room and the failure on a null, and clears the error and the slow-mode wait by function', () => {
    const failure = new NetworkFailure();
    const shown = new ChatState().copyWith({
      room: room(),
      failure,
      error: () => 'slow_mode',
      slowModeUntilMs: () => 5_000,
    });
    // Null falls through `??` for `room` and `failure`, so the old values stay; the two functions
    // are called and their null is stored.
    const next = shown.copyWith({
      room: null,
      failure: null,
      error: () => null,
      slowModeUntilMs: () => null,
    });
    expect([next.room, next.failure, next.error, next.slowModeUntilMs]).toEqual([
      shown.room,
      failure,
      null,
      null,
    ]);
  });

  it('shows the messages of players not blocked and finds presets by key', () => {
    const join = joinOf([textMessage('a', 'p1'), textMessage('b', 'p2')]);
    const state = new ChatState().copyWith({
      messages: join.messages,
      presets: join.presets,
      blocked: new Set(['p1']),
    });
    // Only "b" is left, because the block list holds the author's id and not the message's.
    expect(state.visible.map((m) => m.id)).toEqual(['b']);
    // An unknown key and a null key both give null, not undefined.
    expect([state.presetFor('wow')?.key, state.presetFor('none'), state.presetFor(null)]).toEqual([
      'wow',
      null,
      null,
    ]);
  });

  it('compares the block list by its ids and clears nullable fields through functions', () => {
    // Both states get their own Set with the same id, so comparing the sets by reference would
    // fail here.
    const a = new ChatState().copyWith({
      blocked: new Set(['x']),
      error: () => 'slow_mode',
      slowModeUntilMs: () => 5,
    });
    expect(
      a.equals(
        new ChatState().copyWith({
          blocked: new Set(['x']),
          error: () => 'slow_mode',
          slowModeUntilMs: () => 5,
        }),
      ),
    ).toBe(true);
    // Same size but another id, which a comparison of sizes alone would miss.
    expect(a.equals(a.copyWith({ blocked: new Set(['y']) }))).toBe(false);
    // Leaving `slowModeUntilMs` out keeps 5, whereas a function returning null would clear it.
    expect([a.copyWith({ error: () => null }).error, a.copyWith({}).slowModeUntilMs]).toEqual([null, 5]);
  });
});
