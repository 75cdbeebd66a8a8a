/*
 * Checks how UserEvent.parse turns an event name and an untyped payload into a typed event, or
 * into null when the payload cannot be read. Two events are inspected field by field, and most of
 * the others are listed in tables that pair a payload with the event it must equal. A further
 * table holds payloads that must give null, and a property test feeds random JSON to every reader.
 * Together they fix which fields are strict, which have defaults and which ids are converted to
 * text.
 */
import fc from 'fast-check';

import { Club } from '@/features/clubs/domain/club';
import { FixtureScore } from '@/features/leagues/domain/fixture_score';
import { PlayerSummary } from '@/features/players/domain/player_summary';
import { TopUpStatus } from '@/features/store/domain/topup';
import { Wallet } from '@/features/store/domain/wallet';

import { TimeControl } from './time_control';
import type { PaymentUpdated } from './user_event';
import {
  ChallengeReceived,
  ClubRemoved,
  ClubRequestApproved,
  ClubRequestReceived,
  FixtureBoardReady,
  FixtureLineupNeeded,
  FixtureResultPushed,
  MatchFound,
  TournamentPairing,
  UserEvent,
} from './user_event';

/**
 * The names for the random test, the same ten as the keys of READERS. The list is kept by hand, so
 * a new event is not covered by random payloads until its name is added here.
 */
const NAMES = [
  'match_found',
  'challenge_received',
  'club_request_approved',
  'club_removed',
  'club_request_received',
  'fixture_lineup_needed',
  'fixture_board_ready',
  'fixture_result',
  'payment_updated',
  'tournament_pairing',
];

describe('UserEvent.parse', () => {
  it('reads a found match with its opponent', () => {
    const event = UserEvent.parse('match_found', {
      match_id: 'm9',
      color: 'black',
      opponent: { id: 'p2', display_name: 'Asha' },
    });
    expect(event).toBeInstanceOf(MatchFound);
    // The assertion above does not narrow the type for the compiler, so the cast is needed to
    // reach the fields.
    const found = event as MatchFound;
    expect([found.matchId, found.color, found.opponent.id, found.opponent.displayName]).toEqual([
      'm9',
      'black',
      'p2',
      'Asha',
    ]);
  });

  it('reads a challenge with its defaults', () => {
    // The payload leaves out the variant and the time control, so the reader fills in 'tanzanian'
    // and blitz. Only the JSON value true counts as rated, so the text 'yes' reads as false.
    const event = UserEvent.parse('challenge_received', {
      challenge_id: 'c1',
      code: 'AB12',
      from: { id: 'p3' },
      rated: 'yes',
    });
    expect(event).toBeInstanceOf(ChallengeReceived);
    const c = event as ChallengeReceived;
    expect([c.challengeId, c.code, c.from.id, c.variant, c.timeControl, c.rated]).toEqual([
      'c1',
      'AB12',
      'p3',
      'tanzanian',
      TimeControl.blitz,
      false,
    ]);
  });

  // Each row is a name, a payload and the event it must equal. Numeric ids become text, so 17
  // gives '17'. A member count of 12.9 is cut to 12, but a rating of 1499.5 is rounded to 1500. A
  // board number of 'x' falls back to 0, and a time that cannot be parsed becomes null.
  it.each([
    ['club_removed', { club_id: 17 }, new ClubRemoved('17')],
    [
      'club_request_approved',
      { club: { id: 4, name: 'Simba', members_count: 12.9 } },
      new ClubRequestApproved(Club.fromJson({ id: '4', name: 'Simba', members_count: 12 })),
    ],
    [
      'club_request_received',
      { club_id: 'c', request_id: 5, player: { id: 'p', rating: 1499.5 } },
      new ClubRequestReceived('c', '5', new PlayerSummary('p', null, null, false, 1500)),
    ],
    [
      'fixture_lineup_needed',
      { fixture_id: 'f', deadline: '2026-03-01T18:00:00Z' },
      new FixtureLineupNeeded('f', new Date('2026-03-01T18:00:00Z')),
    ],
    [
      'fixture_board_ready',
      { fixture_id: 'f', board_no: 'x', window_end: 'later' },
      new FixtureBoardReady('f', 0, null),
    ],
    [
      'fixture_result',
      { fixture_id: 'f', score: { home: '2.5', away: 1.5 } },
      new FixtureResultPushed('f', new FixtureScore(2.5, 1.5)),
    ],
    ['fixture_result', { fixture_id: 'f', score: 3 }, new FixtureResultPushed('f', null)],
    [
      'tournament_pairing',
      { tournament_id: 't', match_id: 'm', round: 2, opponent: { id: 'o' } },
      new TournamentPairing('t', 'm', 2, null, new PlayerSummary('o', null, null, false, null)),
    ],
    // A missing or null id is the text "null": the event is kept, not dropped.
    ['club_removed', {}, new ClubRemoved('null')],
    ['club_removed', { club_id: null }, new ClubRemoved('null')],
    ['club_removed', { club_id: true }, new ClubRemoved('true')],
    [
      'club_request_received',
      { club_id: 'c', player: {} },
      new ClubRequestReceived('c', 'null', new PlayerSummary('', null, null, false, null)),
    ],
    ['fixture_result', { score: { home: 1 } }, new FixtureResultPushed('null', new FixtureScore(1, 0))],
    [
      'tournament_pairing',
      { match_id: 'm', opponent: {} },
      new TournamentPairing('null', 'm', null, null, new PlayerSummary('', null, null, false, null)),
    ],
  ])('reads %s %j', (name, payload, expected) => {
    // For a null event the optional call gives undefined, which is not true, so a dropped event
    // fails the row as well as an unequal one.
    expect(UserEvent.parse(name, payload)?.equals(expected)).toBe(true);
  });

  // The wallet is optional: the text 'none' is not an object and reads as null without losing the
  // event. Given as coins '12' and gems 3.9, it becomes 12 and 3, with 0 for the two amounts left
  // out. A missing status reads as pending.
  it.each([
    [
      { payment_id: 'p1', status: 'paid', wallet: { coins: '12', gems: 3.9 } },
      TopUpStatus.success,
      new Wallet(12, 3, 0, 0),
    ],
    [{ payment_id: 'p1', status: 'expired', wallet: 'none' }, TopUpStatus.failed, null],
    [{ payment_id: 'p1' }, TopUpStatus.pending, null],
    [{ status: 'paid' }, TopUpStatus.success, null],
  ])('reads a payment update %j', (payload, status, wallet) => {
    const update = (UserEvent.parse('payment_updated', payload) as PaymentUpdated).update;
    // The last row has no payment id, so its expected id is the text 'null'.
    expect(update.paymentId).toBe('payment_id' in payload ? payload.payment_id : 'null');
    expect(update.status).toBe(status);
    // One assertion covers both cases. An expected wallet must be present and equal, giving true;
    // an expected null must be null, because a wallet in its place would give false or true, never
    // null.
    expect(update.wallet === null ? null : update.wallet.equals(wallet)).toBe(wallet === null ? null : true);
  });

  // Each row breaks one demand of its reader. A match or opponent id of 4 is refused here,
  // although other ids accept numbers, because these must already be strings. A tournament pairing
  // tolerates a missing tournament id but not a missing match id. The name 'hasOwnProperty' must
  // find no reader, which holds because READERS is a Map and not a plain object with inherited
  // members.
  it.each([
    ['match_found', { match_id: 'm', color: 'white' }],
    ['match_found', { match_id: 'm', color: 'green', opponent: { id: 'o' } }],
    ['match_found', { match_id: 4, color: 'white', opponent: { id: 'o' } }],
    ['match_found', { match_id: 'm', color: 'white', opponent: { id: 4 } }],
    ['challenge_received', { challenge_id: 'c', from: { id: 'p' } }],
    ['club_removed', { club_id: { id: 1 } }],
    ['club_removed', { club_id: [1] }],
    ['fixture_result', { fixture_id: {}, score: { home: 1 } }],
    ['club_request_received', { club_id: 'c', request_id: 'r', player: { rating: 'high' } }],
    ['club_request_approved', { club: { name: 5 } }],
    ['tournament_pairing', { tournament_id: 't', opponent: {} }],
    ['hasOwnProperty', {}],
  ])('gives nothing for %s %j', (name, payload) => {
    expect(UserEvent.parse(name, payload)).toBeNull();
  });

  it('never throws on random payloads', () => {
    // Field names the readers look up. Dictionaries built from them get past the first missing
    // field far more often than arbitrary JSON would, so the nested readers are exercised too.
    const keys = [
      'match_id',
      'color',
      'opponent',
      'challenge_id',
      'code',
      'from',
      'club',
      'club_id',
      'request_id',
      'player',
      'fixture_id',
      'score',
      'payment_id',
      'status',
      'wallet',
      'tournament_id',
      'round',
    ];
    // With 3000 runs over ten names, each reader gets about 300 payloads. On a failure fast-check
    // shrinks the payload to a small counterexample.
    fc.assert(
      fc.property(
        fc.constantFrom(...NAMES),
        fc.oneof(fc.jsonValue(), fc.dictionary(fc.constantFrom(...keys), fc.jsonValue())),
        (name, payload) => {
          const event = UserEvent.parse(name, payload);
          // An exception from parse fails the property by itself; this line also rules out
          // undefined or a foreign object as the result.
          expect(event === null || event instanceof UserEvent).toBe(true);
        },
      ),
      { numRuns: 3000 },
    );
  });
});
