/*
 * Tests how the ranking readers treat good, partial and malformed JSON. The rule they pin down has
 * two halves: something missing, null or not a map falls back to defaults, while a row member of
 * the wrong kind throws a `TypeError`. The tables cover single rows, the next tests whole pages,
 * and a property test closes with arbitrary input.
 */
import fc from 'fast-check';

import { ClubLeaderboard, ClubLeaderboardRow, LeaderboardPage, LeaderboardRow } from './leaderboard';

const player = { id: 'p1', display_name: 'Asha' };

describe('LeaderboardRow.fromJson', () => {
  // Ratings are rounded but ranks and games are cut: 1499.5 becomes 1500, while 3.9 becomes 3 and
  // 10.7 becomes 10. A row without a player still gets a player object, with an empty id.
  it.each<[string, unknown, { rank: number; rating: number; games: number; id: string }]>([
    [
      'a full row',
      { rank: 2, player, rating: 1500, games: 12 },
      { rank: 2, rating: 1500, games: 12, id: 'p1' },
    ],
    ['a half rating rounds up', { rating: 1499.5 }, { rank: 0, rating: 1500, games: 0, id: '' }],
    [
      'a fractional rank and games truncate',
      { rank: 3.9, games: 10.7 },
      { rank: 3, rating: 0, games: 10, id: '' },
    ],
    [
      'nulls give defaults',
      { rank: null, rating: null, games: null },
      { rank: 0, rating: 0, games: 0, id: '' },
    ],
    ['a text gives a row of defaults', 'oops', { rank: 0, rating: 0, games: 0, id: '' }],
  ])('%s', (_, json, want) => {
    const row = LeaderboardRow.fromJson(json);
    expect({ rank: row.rank, rating: row.rating, games: row.games, id: row.player.id }).toEqual(want);
  });

  it('fails on a member of the wrong kind', () => {
    // A numeric text is not converted; only a missing or null rating becomes 0.
    expect(() => LeaderboardRow.fromJson({ rating: '1500' })).toThrow(TypeError);
  });
});

describe('LeaderboardPage.fromJson', () => {
  it('keeps a row of defaults where the list holds a text, and ignores a my_row that is not a map', () => {
    const page = LeaderboardPage.fromJson({
      rows: [{ rank: 1, player, rating: 1800 }, 'x'],
      my_row: 'me',
      next_cursor: 'c2',
    });
    // The unreadable entry is not dropped, so the list keeps its length and the second row has the
    // default rank 0.
    expect(page.rows.map((r) => r.rank)).toEqual([1, 0]);
    expect(page.rows[1]!.equals(LeaderboardRow.fromJson({}))).toBe(true);
    expect(page.myRow).toBeNull();
    expect(page.nextCursor).toBe('c2');
  });

  it('reads rows that are not a list as none, and the own row when it is a map', () => {
    // Here `rows` is a map and the cursor a number; both read as absent instead of failing the
    // page.
    const page = LeaderboardPage.fromJson({ rows: {}, my_row: { rank: 40, player }, next_cursor: 3 });
    expect(page.rows).toEqual([]);
    expect(page.myRow?.rank).toBe(40);
    expect(page.nextCursor).toBeNull();
  });
});

describe('ClubLeaderboardRow.fromJson', () => {
  // The row's own rating wins, rounded from 1650.5 to 1651; next comes the club's 1400. With
  // neither the rating stays null, unlike a player row, where it becomes 0.
  it.each<[string, unknown, number | null]>([
    ['its own rating, rounded', { rank: 1, rating: 1650.5, club: { id: 'c', rating: 1400 } }, 1651],
    ['the club rating without its own', { rank: 1, club: { id: 'c', rating: 1400 } }, 1400],
    ['none when neither has one', { rank: 1, club: { id: 'c' } }, null],
  ])('%s', (_, json, rating) => {
    expect(ClubLeaderboardRow.fromJson(json).rating).toBe(rating);
  });

  it('reads the club rankings with the own club row', () => {
    const board = ClubLeaderboard.fromJson({
      rows: [{ rank: 1, club: { id: 'a', name: 'Simba' } }, 7],
      my_row: { rank: 9, club: { id: 'm' } },
    });
    expect(board.rows.map((r) => [r.rank, r.club.id])).toEqual([
      [1, 'a'],
      [0, ''],
    ]);
    expect(board.myRow?.club.id).toBe('m');
  });
});

describe('readers of a reply', () => {
  it('throw nothing but type errors on arbitrary input', () => {
    // Random dictionaries rarely contain the key `rows`, so this second generator puts arbitrary
    // values under the real keys to reach the row readers.
    const shaped = fc.record({ rows: fc.array(fc.jsonValue(), { maxLength: 4 }), my_row: fc.jsonValue() });
    fc.assert(
      fc.property(fc.oneof(fc.dictionary(fc.string(), fc.jsonValue()), shaped), (value) => {
        // The static readers can be passed as bare functions because they name their classes and
        // don't use `this`.
        for (const read of [LeaderboardPage.fromJson, ClubLeaderboard.fromJson]) {
          try {
            read(value);
          } catch (error) {
            // A `TypeError` is the accepted way to reject input; anything else is rethrown, so the
            // property fails and reports the value.
            if (!(error instanceof TypeError)) throw error;
          }
        }
      }),
    );
  });
});
