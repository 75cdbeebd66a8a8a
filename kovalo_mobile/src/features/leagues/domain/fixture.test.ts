/*
 * Pins down how fixtures and boards are read from loose JSON, when their time windows open and
 * close, how copies behave and how half points are printed. Most cases are table rows that go
 * through `fromJson`, so a row names just the fields it cares about and the rest take the reader's
 * defaults. Times are fixed UTC instants passed in as `now`, which keeps the results independent
 * of the clock and time zone.
 */
import {
  BoardResult,
  boardWinner,
  Fixture,
  FixtureBoard,
  FixtureSide,
  FixtureStatus,
  parseBoardResult,
} from './fixture';
import { FixtureScore } from './fixture_score';
import { formatHalves } from './half_points';

const at = (iso: string) => new Date(iso);

describe('Fixture reading', () => {
  it('holds boards by number and fills the defaults', () => {
    // The boards come unsorted and one number is text, so this covers both the sort and the
    // lenient number reading. The numeric id 9 has to become text for the room name checked below.
    const f = Fixture.fromJson({
      id: 9,
      boards: [{ board_no: 3 }, { board_no: 1 }, { board_no: '2' }],
      my_board_no: 2,
    });
    expect(f.boards.map((b) => b.boardNo)).toEqual([1, 2, 3]);
    // The count falls back to 4 although three boards are listed: it is not derived from the list.
    expect(f.boardsCount).toBe(4);
    expect(f.week).toBe(1);
    expect(f.status).toBe(FixtureStatus.scheduled);
    // Found by board number, not by position; after sorting, board 2 sits at index 1.
    expect(f.myBoard?.boardNo).toBe(2);
    expect(f.roomId).toBe('fixture:9');
    expect(Fixture.fromJson({ id: 9, chat_room_id: 'room-1' }).roomId).toBe('room-1');
  });

  // Two separate ways to have no own board: a number that no board carries, and no number at all.
  it.each([[{ my_board_no: 5, boards: [{ board_no: 1 }] }], [{ boards: [{ board_no: 1 }] }]])(
    'has no own board for %j',
    (json) => {
      expect(Fixture.fromJson(json).myBoard).toBeNull();
    },
  );

  // Wrong types in these text fields throw instead of taking a default, and the last row shows
  // that one bad player inside a board fails the whole fixture.
  it.each([
    ['a numeric chat room', { chat_room_id: 5 }],
    ['a numeric club name', { home: { name: 5 } }],
    ['a numeric player name', { boards: [{ home_player: { display_name: 1 } }] }],
  ])('fails to read with %s', (_, json) => {
    expect(() => Fixture.fromJson(json)).toThrow(TypeError);
  });

  // Matching is case-sensitive, so "Live" falls back to scheduled and does not open the window the
  // way "live" does.
  it.each([
    ['Live', FixtureStatus.scheduled],
    ['live', FixtureStatus.live],
    [null, FixtureStatus.scheduled],
  ])('reads the status %j as %s', (status, member) => {
    expect(Fixture.fromJson({ status }).status).toBe(member);
  });

  // An array is not accepted as a score object. In the second row the text "2.5" is read as a
  // number and the missing away side becomes 0.
  it.each([
    [[2, 1], null],
    [{ home: '2.5' }, new FixtureScore(2.5, 0)],
  ])('reads the score %j as %j', (score, expected) => {
    expect(Fixture.fromJson({ score }).score).toEqual(expected);
  });
});

describe('FixtureBoard reading', () => {
  // Truthy values such as "true" and 1 must not count as ready. A bare `ready: true` is no object,
  // so it leaves both flags false.
  it.each([
    [{ ready: { home: 'true', away: 1 } }, false, false],
    [{ ready: true }, false, false],
    [{ ready: { home: true } }, true, false],
    [{ ready: { home: false, away: true } }, false, true],
  ])('ready flags of %j are %s and %s', (json, home, away) => {
    const b = FixtureBoard.fromJson(json);
    expect([b.homeReady, b.awayReady]).toEqual([home, away]);
  });

  it.each([
    [{ match_id: 42 }, '42'],
    [{ match_id: null }, null],
    [{}, null],
  ])('match id of %j is %j', (json, id) => {
    expect(FixtureBoard.fromJson(json).matchId).toBe(id);
  });

  // An unknown word gives null here, not a default member as with the status, so a board never
  // gains a made-up result.
  it.each([
    ['HOME', null],
    ['won', null],
    ['home_forfeit', BoardResult.homeForfeit],
  ])('result %j reads as %j', (word, result) => {
    expect(parseBoardResult(word)).toBe(result);
  });

  // A forfeit names the side that gave up the board, so `awayForfeit` is a win for home and
  // `homeForfeit` one for away.
  it.each([
    [BoardResult.home, FixtureSide.home],
    [BoardResult.awayForfeit, FixtureSide.home],
    [BoardResult.away, FixtureSide.away],
    [BoardResult.homeForfeit, FixtureSide.away],
    [BoardResult.draw, null],
    [BoardResult.doubleForfeit, null],
  ])('%s is won by %j', (result, side) => {
    expect(boardWinner(result)).toBe(side);
  });

  it("finds a player's side", () => {
    const b = FixtureBoard.fromJson({ home_player: { id: 'h' }, away_player: { id: 'a' } });
    expect([b.sideOf('h'), b.sideOf('a'), b.sideOf('x'), b.sideOf(null)]).toEqual([
      FixtureSide.home,
      FixtureSide.away,
      null,
      null,
    ]);
  });
});

describe('Fixture windows', () => {
  const window = { window_start: '2026-03-01T10:00:00Z', window_end: '2026-03-01T12:00:00Z' };
  // The window includes its start and excludes its end: 10:00 is open, one millisecond earlier and
  // 12:00 sharp are not. Status comes on top: live opens it even without times, finished closes it
  // even at 11:00.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['live without times', { status: 'live' }, '2026-01-01T00:00:00Z', true],
    ['without times', { status: 'lineups' }, '2026-03-01T11:00:00Z', false],
    ['at the start', window, '2026-03-01T10:00:00Z', true],
    ['just before the start', window, '2026-03-01T09:59:59.999Z', false],
    ['at the end', window, '2026-03-01T12:00:00Z', false],
    ['finished inside the window', { ...window, status: 'finished' }, '2026-03-01T11:00:00Z', false],
  ])('windowOpen %s: %s', (_, json, now, open) => {
    expect(Fixture.fromJson(json).windowOpen(at(now))).toBe(open);
  });

  const deadline = { lineup_deadline: '2026-03-01T08:00:00Z' };
  // The deadline itself is already too late: 07:59:59 is open, 08:00:00 is not. Without a deadline
  // a scheduled fixture stays open, while live and finished close line-ups whatever the time.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['scheduled without a deadline', { status: 'scheduled' }, '2030-01-01T00:00:00Z', true],
    ['lineups before the deadline', { ...deadline, status: 'lineups' }, '2026-03-01T07:59:59Z', true],
    ['lineups at the deadline', { ...deadline, status: 'lineups' }, '2026-03-01T08:00:00Z', false],
    ['lineups after the deadline', { ...deadline, status: 'lineups' }, '2026-03-02T00:00:00Z', false],
    ['live', { status: 'live' }, '2026-01-01T00:00:00Z', false],
    ['finished', { status: 'finished' }, '2026-01-01T00:00:00Z', false],
  ])('lineupOpen %s: %s', (_, json, now, open) => {
    expect(Fixture.fromJson(json).lineupOpen(at(now))).toBe(open);
  });
});

describe('Fixture copies', () => {
  // Shared by both tests below, which works because `withBoard` builds a new `Fixture` and leaves
  // this one unchanged.
  const f = Fixture.fromJson({
    home: { id: 'h' },
    away: { id: 'a' },
    boards: [{ board_no: 1 }, { board_no: 2 }],
  });

  it('replaces a board by number and keeps the boards for an unknown number', () => {
    const ready = FixtureBoard.fromJson({ board_no: 2, ready: { home: true } });
    expect(f.withBoard(ready).boards).toEqual([f.boards[0], ready]);
    // An unknown number adds no board. The result is still a new object, hence `toEqual` rather
    // than `toBe`.
    expect(f.withBoard(FixtureBoard.fromJson({ board_no: 7 }))).toEqual(f);
  });

  it("finds a club's side, home first", () => {
    expect([f.sideOfClub('h'), f.sideOfClub('a'), f.sideOfClub('z'), f.sideOfClub(null)]).toEqual([
      FixtureSide.home,
      FixtureSide.away,
      null,
      null,
    ]);
    // With the same club on both sides, the order of the checks decides, and home must win.
    const same = Fixture.fromJson({ home: { id: 's' }, away: { id: 's' } });
    expect(same.sideOfClub('s')).toBe(FixtureSide.home);
  });
});

describe('half points', () => {
  // The value is doubled, rounded by magnitude, then given its sign back. For -0.25 that is 0.5,
  // rounded to 1, so "−½"; for -0.2 it is 0.4, rounded to 0, so no sign. Likewise 1.24 doubles to
  // 2.48 and gives "1", while 1.25 doubles to 2.5, rounds to 3 and gives "1½".
  it.each([
    [0, '0'],
    [0.25, '½'],
    [0.5, '½'],
    [-0.25, '\u2212½'],
    [-0.2, '0'],
    [10.5, '10½'],
    [7, '7'],
    [2.5, '2½'],
    [-1.5, '\u22121½'],
    [1.24, '1'],
    [1.25, '1½'],
  ])('formatHalves(%d) is %s', (x, text) => {
    expect(formatHalves(x)).toBe(text);
  });

  // The separator is an en dash, a different character from the minus sign that `formatHalves`
  // puts before negative values.
  it.each([
    [new FixtureScore(2.5, 1.5), '2½–1½'],
    [new FixtureScore(4, 0), '4–0'],
  ])('a score labels as %s', (score, label) => {
    expect(score.label).toBe(label);
  });
});
