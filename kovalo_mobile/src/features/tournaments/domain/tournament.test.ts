/*
 * Tests for the tournament JSON readers and the values derived from what they read. They pin down
 * where reading is lenient (defaults, numbers as text, alternative spellings) and where it fails
 * with a `TypeError`. Tables of small JSON fragments go through `fromJson` or a word parser and
 * are compared with the expected fields, scores or round numbers. The last test feeds random
 * nested JSON to the two top-level readers to check that no other kind of error escapes.
 */
import fc from 'fast-check';

import { PlayerSummary } from '@/features/players/domain/player_summary';

import type { PairingResult } from './tournament';
import {
  Bracket,
  Pairing,
  parsePairingResult,
  parseTournamentFormat,
  parseTournamentStatus,
  RegistrationStatus,
  Tournament,
  TournamentDetail,
  TournamentFormat,
  TournamentListPage,
  TournamentStatus,
  TRound,
  TStanding,
} from './tournament';

/**
 * The smallest player map the tests need; `player('a')` is named "A".
 */
const player = (id: string) => ({ id, display_name: id.toUpperCase() });

describe('Tournament.fromJson', () => {
  // Mixes the accepted forms of a number: `current_round` comes as the text '3' and must read as
  // 3. The description keeps its outer spaces, since the reader does not trim it.
  it('reads a full record', () => {
    const t = Tournament.fromJson({
      id: 't1',
      name: 'Dar Open',
      description: '  Weekly  ',
      format: 'swiss',
      variant: 'russian',
      time_control: 'rapid_10_5',
      rated: false,
      status: 'live',
      starts_at: '2026-12-27T10:00:00Z',
      rounds_total: 7,
      current_round: '3',
      players_count: 12,
      max_players: 64.0,
      rating_min: 1200,
      sponsor: { name: 'Azam', board_skin_id: 'b1' },
      chat_room_id: 'tournament:t1-room',
      my_registration: { status: 'paused' },
      winner: player('w'),
    });
    // `toMatchObject` checks just the fields listed; `ratingMax` is null because the record has no
    // `rating_max`.
    expect(t).toMatchObject({
      id: 't1',
      description: '  Weekly  ',
      format: TournamentFormat.swiss,
      variant: 'russian',
      timeControl: 'rapid_10_5',
      rated: false,
      status: TournamentStatus.live,
      roundsTotal: 7,
      currentRound: 3,
      maxPlayers: 64,
      ratingMin: 1200,
      ratingMax: null,
      myRegistration: RegistrationStatus.paused,
    });
    // The time is compared as an ISO string, which adds the milliseconds the input leaves out.
    expect(t.startsAt?.toISOString()).toBe('2026-12-27T10:00:00.000Z');
    expect(t.sponsor?.name).toBe('Azam');
    expect(t.winner?.id).toBe('w');
    // The record's own room id wins over the fallback, which would be 'tournament:t1' here.
    expect(t.roomId).toBe('tournament:t1-room');
  });

  // Each row names just the fields its input affects. `rated` turns off for a literal false and
  // nothing else, so 0 and null still read as rated. A registration needs both a map and a known
  // status word; a bare 'registered' gives null.
  it.each<[string, unknown, Partial<Tournament>]>([
    ['a number id', { id: 42 }, { id: '42' }],
    ['no id', {}, { id: '', name: '', variant: 'tanzanian' }],
    ['rated missing', {}, { rated: true }],
    ['rated null', { rated: null }, { rated: true }],
    ['rated 0', { rated: 0 }, { rated: true }],
    ['rated false', { rated: false }, { rated: false }],
    ['an unknown time control', { time_control: 'classical' }, { timeControl: 'blitz_3_2' }],
    ['no time control', {}, { timeControl: 'blitz_3_2' }],
    ['a count as text', { players_count: '12' }, { playersCount: 12 }],
    ['a count as a word', { players_count: 'many' }, { playersCount: 0 }],
    ['no limit', {}, { maxPlayers: null }],
    ['a registration of another word', { my_registration: { status: 'entered' } }, { myRegistration: null }],
    ['a bare registration word', { my_registration: 'registered' }, { myRegistration: null }],
    ['a registration without status', { my_registration: {} }, { myRegistration: null }],
    ['a blank sponsor without a skin', { sponsor: { name: '  ' } }, { sponsor: null }],
    ['a sponsor that is a text', { sponsor: 'Azam' }, { sponsor: null }],
    ['a winner that is a text', { winner: 'w' }, { winner: null }],
  ])('reads %s', (_, json, expected) => {
    expect(Tournament.fromJson(json)).toMatchObject(expected);
  });

  // Input that is not a map leaves the id as the empty string, so the fallback room id ends right
  // after its colon.
  it('gives the room "tournament:" without an id and reads a non-map as empty', () => {
    expect(Tournament.fromJson([1, 2]).roomId).toBe('tournament:');
    expect(Tournament.fromJson('x').id).toBe('');
  });

  // Text fields are strict where ids and counts are lenient: the number 42 is a valid id, but 7 as
  // a name throws. The winner row shows that an error inside a nested player fails the whole
  // tournament too, rather than turning the winner into null.
  it.each([
    ['name', { name: 7 }],
    ['description', { description: 1 }],
    ['time_control', { time_control: 3 }],
    ['chat_room_id', { chat_room_id: true }],
    ['a winner with a number for a name', { winner: { id: 'w', display_name: 5 } }],
  ])('fails the whole read for a non-text %s', (_, json) => {
    expect(() => Tournament.fromJson(json)).toThrow(TypeError);
  });

  it('copies with new fields, clears the registration by function and keeps the fields not given', () => {
    const t = Tournament.fromJson({ id: 't', players_count: 3, my_registration: { status: 'registered' } });
    // The registration is passed as a function so that "set it to null" can be told from "not
    // given"; a plain null could not express both. Here the count also goes from 3 to 2 while the
    // id is carried over.
    const cleared = t.copyWith({ myRegistration: () => null, playersCount: 2 });
    expect([cleared.myRegistration, cleared.playersCount, cleared.id]).toEqual([null, 2, 't']);
    const kept = t.copyWith({});
    // `copyWith` builds a new object even without changes, so this passes through the
    // field-by-field comparison and not through identity.
    expect(kept.equals(t)).toBe(true);
    expect(t.copyWith({ status: TournamentStatus.finished }).equals(t)).toBe(false);
  });

  // Unlike the registration, the winner falls back with `??`, so a null counts as not given. A
  // status update that carries no winner therefore cannot erase one already known.
  it('sets a winner given as a value and keeps the old one on a null', () => {
    const amani = PlayerSummary.fromJson({ id: 'p1', display_name: 'Amani' });
    const won = Tournament.fromJson({ id: 't' }).copyWith({ winner: amani });
    expect(won.winner?.id).toBe('p1');
    expect(won.copyWith({ winner: null, status: TournamentStatus.finished }).winner?.id).toBe('p1');
  });
});

describe('word readers', () => {
  // Several words fold into one status, and matching is case-sensitive, so 'LIVE' falls back to
  // upcoming. 'constructor' is there because plain objects inherit that name: a table lookup
  // without an own-key check would return a function instead of the default.
  it.each<[unknown, TournamentStatus]>([
    ['live', 'live'],
    ['active', 'live'],
    ['running', 'live'],
    ['started', 'live'],
    ['in_progress', 'live'],
    ['ended', 'finished'],
    ['completed', 'finished'],
    ['canceled', 'cancelled'],
    ['cancelled', 'cancelled'],
    ['LIVE', 'upcoming'],
    ['', 'upcoming'],
    [null, 'upcoming'],
    [3, 'upcoming'],
    ['constructor', 'upcoming'],
  ])('status %j reads as %s', (word, status) => {
    expect(parseTournamentStatus(word)).toBe(status);
  });

  // Unknown words, the empty word and a missing value share the `other` format; 'Swiss' shows that
  // case matters.
  it.each<[unknown, TournamentFormat]>([
    ['arena', TournamentFormat.arena],
    ['swiss', TournamentFormat.swiss],
    ['single_elim', TournamentFormat.singleElim],
    ['round_robin', TournamentFormat.roundRobin],
    ['Swiss', TournamentFormat.other],
    ['', TournamentFormat.other],
    [undefined, TournamentFormat.other],
  ])('format %j reads as %j', (word, format) => {
    expect(parseTournamentFormat(word)).toBe(format);
  });

  // The scores must be written with a plain hyphen: '1-0' is a white win, while '1–0' with an en
  // dash is unknown and reads as null. 'toString' guards the own-key check in the word table, as
  // an inherited name must not count as a result.
  it.each<[unknown, PairingResult | null]>([
    ['white', 'white'],
    ['1-0', 'white'],
    ['white_wins', 'white'],
    ['black', 'black'],
    ['0-1', 'black'],
    ['black_wins', 'black'],
    ['draw', 'draw'],
    ['½-½', 'draw'],
    ['1/2-1/2', 'draw'],
    ['0.5-0.5', 'draw'],
    ['1–0', null],
    ['½–½', null],
    ['bye', 'bye'],
    ['aborted', 'aborted'],
    [null, null],
    ['toString', null],
  ])('result %j reads as %j', (word, result) => {
    expect(parsePairingResult(word)).toBe(result);
  });
});

describe('TStanding.fromJson', () => {
  // `games` is read, not derived: with 3 wins, 1 draw and no `games` key it stays 0 instead of
  // becoming 4.
  it('reads numbers leniently and tie-breaks only from a map', () => {
    const row = TStanding.fromJson({
      rank: '2',
      player: player('a'),
      score: '3.5',
      wins: 3,
      draws: 1,
      streak: 2,
      tiebreaks: { buchholz: 10.5, sonneborn_berger: '7' },
    });
    expect(row).toMatchObject({ rank: 2, score: 3.5, wins: 3, draws: 1, losses: 0, games: 0, streak: 2 });
    expect([row.buchholz, row.sonnebornBerger]).toEqual([10.5, 7]);
    // Both a missing value and a list count as no tie-breaks, giving null rather than 0, so
    // "unknown" stays distinct from a real zero. The rows also lack a player, which reads as one
    // with an empty id.
    for (const tiebreaks of [undefined, [1, 2]]) {
      const bare = TStanding.fromJson({ tiebreaks });
      expect([bare.buchholz, bare.sonnebornBerger, bare.streak, bare.player.id]).toEqual([
        null,
        null,
        null,
        '',
      ]);
    }
  });
});

describe('rounds and pairings', () => {
  const a = player('a');
  const b = player('b');

  // The word 'finished' is enough by itself. Otherwise there must be at least one pairing: `every`
  // is true for an empty list, so without the length check a live round with no pairings would
  // count as finished. A lone side such as `{ white: a }` is a bye and so already decided.
  it.each<[string, unknown, boolean]>([
    ['status finished without pairings', { status: 'finished' }, true],
    ['no pairings', { status: 'live' }, false],
    ['all decided', { pairings: [{ white: a, black: b, result: 'draw' }, { white: a }] }, true],
    [
      'one open game',
      {
        pairings: [
          { white: a, black: b, result: '1-0' },
          { white: a, black: b },
        ],
      },
      false,
    ],
    ['a bye result with both sides', { pairings: [{ white: a, black: b, result: 'bye' }] }, true],
  ])('whether a round with %s is finished', (_, json, finished) => {
    expect(TRound.fromJson(json).isFinished).toBe(finished);
  });

  // The bye check comes before the result, so a present player of a bye gets 1 even without a
  // result word, and both sides get 1 when the result is 'bye'. An aborted game gives 0 and an
  // undecided one null; callers adding up points must keep those two apart.
  it.each<[string, unknown, string | null, number | null]>([
    ['white wins, white', { white: a, black: b, result: 'white' }, 'a', 1],
    ['white wins, black', { white: a, black: b, result: 'white' }, 'b', 0],
    ['white wins, a stranger', { white: a, black: b, result: 'white' }, 'z', 0],
    ['black wins, black', { white: a, black: b, result: '0-1' }, 'b', 1],
    ['a draw', { white: a, black: b, result: '1/2-1/2' }, 'a', 0.5],
    ['aborted, white', { white: a, black: b, result: 'aborted' }, 'a', 0],
    ['aborted, black', { white: a, black: b, result: 'aborted' }, 'b', 0],
    ['undecided', { white: a, black: b }, 'a', null],
    ['a bye, its player', { white: a, result: 'bye' }, 'a', 1],
    ['a bye, someone else', { white: a, result: 'bye' }, 'b', null],
    ['a lone black side', { black: b }, 'b', 1],
    ['a bye result with both sides, black', { white: a, black: b, result: 'bye' }, 'b', 1],
  ])('scoreOf for %s', (_, json, id, score) => {
    expect(Pairing.fromJson(json).scoreOf(id)).toBe(score);
  });

  // The early return for a missing id matters most for undefined: with a side absent, `white?.id`
  // is undefined too, and the comparison would match.
  it('involves only the two players, never a null id', () => {
    const p = Pairing.fromJson({ white: a, black: b, match_id: 9, armageddon: 'yes' });
    expect([p.involves('a'), p.involves('b'), p.involves('c'), p.involves(null)]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // A numeric match id becomes text, while `armageddon` needs a literal true, so 'yes' reads as
    // false.
    expect([p.matchId, p.armageddon]).toEqual(['9', false]);
  });
});

describe('TournamentDetail and Bracket', () => {
  // Consumers may rely on ascending rounds whatever order the service sends. Wrong shapes differ
  // by field: standings that are not a list become empty, whereas an own row that is not a map
  // becomes null.
  it('sorts rounds 3, 1, 2 into 1, 2, 3 and reads the own row only from a map', () => {
    const detail = TournamentDetail.fromJson({
      tournament: { id: 't' },
      rounds: [{ number: 3 }, { number: 1 }, { number: 2 }],
      standings: 'none',
      my_standing: [1],
    });
    expect(detail.rounds.map((r) => r.number)).toEqual([1, 2, 3]);
    expect([detail.standings, detail.myStanding, detail.bracket]).toEqual([[], null, null]);
  });

  // Null means there is no bracket at all; a map with unusable rounds still gives a bracket, just
  // an empty one. A round that is not a list becomes an empty round and keeps its place, so the
  // indexes of later rounds do not shift.
  it.each<[string, unknown, number[][] | null]>([
    ['null', null, null],
    ['a list', [[{ slot: 1 }]], null],
    ['rounds that are not a list', { rounds: 'x' }, []],
    [
      'slots 2, 1 and a round that is not a list',
      { rounds: [[{ slot: 2 }, { slot: 1 }], 'x'] },
      [[1, 2], []],
    ],
  ])('reads a bracket of %s', (_, json, slots) => {
    const bracket = Bracket.fromJson(json);
    // Null is kept apart from an empty list here, since the table expects both outcomes.
    expect(bracket === null ? null : bracket.rounds.map((r) => r.map((s) => s.slot))).toEqual(slots);
  });

  // The result is a zero-based index, not a round's number. With two decided rounds no open tie is
  // found, so it is 2 - 1 = 1; without rounds, the lower bound of 0 prevents -1. In the last row
  // the numeric winner 1 counts as decided, which moves the index on to round 1.
  it.each<[string, unknown, number]>([
    ['no rounds', { rounds: [] }, 0],
    ['all decided', { rounds: [[{ winner_id: 'a' }, { winner_id: 'b' }], [{ winner_id: 'a' }]] }, 1],
    ['the first open round', { rounds: [[{ winner_id: 'a' }, { slot: 2 }], [{}]] }, 0],
    ['the second open', { rounds: [[{ winner_id: 1 }], [{ winner_id: null }], [{}]] }, 1],
  ])('currentRound of %s', (_, json, round) => {
    expect(Bracket.fromJson(json)?.currentRound).toBe(round);
  });

  // The cursor alone tells whether more pages follow; an empty list does not.
  it('reads a list page, empty for a null list, with the last page marked by a null cursor', () => {
    const page = TournamentListPage.fromJson({ tournaments: [{ id: 1 }, { id: 'b' }], next_cursor: 'c2' });
    expect([page.items.map((t) => t.id), page.nextCursor]).toEqual([['1', 'b'], 'c2']);
    const last = TournamentListPage.fromJson({ tournaments: null, next_cursor: null });
    expect([last.items, last.nextCursor]).toEqual([[], null]);
  });

  it('never throws anything but a TypeError on random input', () => {
    // Keys the readers look up. Random names would almost never match one, and the nested readers
    // would hardly be exercised.
    const keys = [
      'id',
      'name',
      'format',
      'status',
      'rated',
      'players_count',
      'my_registration',
      'sponsor',
      'winner',
      'player',
      'score',
      'tiebreaks',
      'number',
      'pairings',
      'white',
      'black',
      'result',
      'slot',
      'winner_id',
      'rounds',
      'standings',
      'tournament',
      'bracket',
      'my_standing',
      'tournaments',
    ];
    // Adds a few known words and numbers to random JSON, so that the branches for recognised
    // values are reached as well.
    const leaf = fc.oneof(fc.jsonValue({ maxDepth: 1 }), fc.constantFrom('live', 'bye', 'draw', '1', 2));
    // Nodes refer back to themselves to build nested lists and maps; the limits on length, keys
    // and depth keep the samples small.
    const value = fc.letrec((tie) => ({
      node: fc.oneof(
        { depthSize: 'small' },
        leaf,
        fc.array(tie('node'), { maxLength: 3 }),
        fc.dictionary(fc.constantFrom(...keys), tie('node'), { maxKeys: 5 }),
      ),
    })).node;
    fc.assert(
      fc.property(value, (json) => {
        try {
          TournamentDetail.fromJson(json);
          TournamentListPage.fromJson(json);
        } catch (error) {
          // A `TypeError` is the agreed answer to a text field of the wrong type. Anything else is
          // rethrown, which fails the property and lets fast-check shrink the input to a smaller
          // failing case.
          if (!(error instanceof TypeError)) throw error;
        }
      }),
      { numRuns: 500 },
    );
  });
});
