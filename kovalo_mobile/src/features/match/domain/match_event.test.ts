/*
 * Feeds broadcast names and payloads to the event parser and checks the three things a caller
 * relies on: good payloads become the expected event, unusable ones become null, and nothing
 * throws. Two tables fix the exact readings, and two property tests then push random JSON through
 * the same entry point.
 */
import fc from 'fast-check';

import { Reaction } from '@/features/shared/domain/reaction';

import {
  DrawDeclined,
  DrawOffered,
  MatchEnded,
  MatchEvent,
  MatchMoved,
  MatchStarted,
  OpponentPresence,
  ReactionReceived,
  ViewersChanged,
} from './match_event';
import { Clocks, MatchResult } from './match_info';

/**
 * These are the names that have a reader. 'rejoined' and 'lost' are left out because those events
 * are built by the connection and not parsed from a broadcast.
 */
const NAMES = [
  'started',
  'moved',
  'draw_offered',
  'draw_declined',
  'opponent_presence',
  'ended',
  'viewers',
  'reaction',
];

describe('MatchEvent.parse', () => {
  // Numbers are not all read alike: a server time of 9.7 is cut to 9, while rating changes round
  // half away from zero, so -7.6 gives -8 and 2.5 gives 3. A missing clock reads as 0, and only
  // the literal true counts as online, so the text 'true' reads as false.
  it.each([
    [
      'started',
      { clocks: { white_ms: 5, black_ms: 6 }, server_time_ms: 9.7 },
      new MatchStarted(new Clocks(5, 6), 9),
    ],
    [
      'moved',
      { ply: 3, move: '22x15', by: 'white', clocks: { white_ms: 1000 } },
      new MatchMoved(3, '22x15', 'white', '', new Clocks(1000, 0), 0),
    ],
    ['draw_offered', { by: 'black' }, new DrawOffered('black')],
    ['draw_declined', { by: 'white' }, new DrawDeclined('white')],
    ['opponent_presence', { online: false, grace_ms: 30000 }, new OpponentPresence(false, 30000, null)],
    ['opponent_presence', { online: 'true', side: 'black' }, new OpponentPresence(false, null, 'black')],
    [
      'ended',
      { result: { winner: 'black', reason: 'resign' }, rating_changes: { white: -7.6, black: 8 } },
      new MatchEnded(new MatchResult('black', 'resign'), { white: -8, black: 8 }, null, null),
    ],
    [
      'ended',
      { result: { winner: 'white', reason: 'forfeit' } },
      new MatchEnded(new MatchResult('white', 'forfeit'), null, null, null),
    ],
    [
      'ended',
      { result: null, rating_changes: [1], moves: ['22-18'], fen: 'W:W1:B2' },
      new MatchEnded(new MatchResult(null, 'unknown'), null, ['22-18'], 'W:W1:B2'),
    ],
    [
      'ended',
      { rating_changes: { white: 'x', black: 2.5 } },
      new MatchEnded(new MatchResult(null, 'unknown'), { black: 3 }, null, null),
    ],
    ['viewers', { count: 12 }, new ViewersChanged(12)],
    ['reaction', { emoji: '🔥' }, new ReactionReceived(Reaction.fire, 1)],
    ['reaction', { emoji: '👑', count: 4 }, new ReactionReceived(Reaction.crown, 4)],
  ])('reads %s %j', (name, payload, expected) => {
    // A null parse makes the optional call undefined, which also fails the comparison with true.
    expect(MatchEvent.parse(name, payload)?.equals(expected)).toBe(true);
  });

  // A member of the wrong type loses the whole event even where its absence would be tolerated: a
  // missing ply reads as 0, but '1' as text gives null. The 'constructor' row guards the lookup by
  // name, which must not find members that plain objects inherit.
  it.each([
    ['moved', { ply: 1, move: '22-18' }],
    ['moved', { ply: 1, move: '22-18', by: 'red' }],
    ['moved', { ply: '1', move: '22-18', by: 'white' }],
    ['moved', { ply: 1, by: 'white' }],
    ['moved', { ply: 1, move: '22-18', by: 'white', fen: 5 }],
    ['moved', { ply: 1, move: '22-18', by: 'white', clocks: { white_ms: 'x' } }],
    ['draw_offered', {}],
    ['opponent_presence', { online: true, grace_ms: '30' }],
    ['ended', { result: { reason: 7 } }],
    ['ended', { moves: ['22-18', 3] }],
    ['viewers', { count: 'many' }],
    ['reaction', { emoji: '🙂' }],
    ['reaction', { emoji: '🔥', count: 'two' }],
    ['phx_reply', { status: 'ok' }],
    ['constructor', {}],
  ])('gives nothing for %s %j', (name, payload) => {
    expect(MatchEvent.parse(name, payload)).toBeNull();
  });

  it('never throws on random payloads', () => {
    fc.assert(
      fc.property(fc.constantFrom(...NAMES, 'x'), fc.jsonValue(), (name, payload) => {
        const event = MatchEvent.parse(name, payload);
        expect(event === null || event instanceof MatchEvent).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });

  // Fully random JSON seldom holds a key the readers look at, so this property draws its keys from
  // the known ones and gets random values as far as the type checks of each member.
  it('never throws on random members of good keys', () => {
    const keys = [
      'ply',
      'move',
      'by',
      'fen',
      'clocks',
      'server_time_ms',
      'online',
      'grace_ms',
      'side',
      'result',
      'rating_changes',
      'moves',
      'count',
      'emoji',
    ];
    fc.assert(
      fc.property(
        fc.constantFrom(...NAMES),
        fc.dictionary(fc.constantFrom(...keys), fc.jsonValue()),
        (name, payload) => {
          expect(() => MatchEvent.parse(name, payload)).not.toThrow();
        },
      ),
      { numRuns: 2000 },
    );
  });
});
