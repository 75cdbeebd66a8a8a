/*
 * Checks how a match record is read from JSON, which members have defaults and which make the read
 * fail, and how results, sides and copies behave afterwards. The reading tests lay small changes
 * over a minimal record, while the side and copy tests start from the shared fixture. The last
 * group covers the shared enumerations that the match code uses on the wire.
 */
import { ColourChoice } from '@/features/shared/domain/colour_choice';
import { parseReaction, Reaction } from '@/features/shared/domain/reaction';
import { TimeControl, timeControlShort, tryParseTimeControl } from '@/features/shared/domain/time_control';

import { matchOf } from './match_fixtures';
import { Clocks, MatchInfo, MatchResult } from './match_info';

/**
 * The smallest record that can be read: an id and two players with ids. Removing one of these must
 * fail the read, while the other members fall back to a default or null.
 */
const minimal = { id: 'm1', white: { id: 'a' }, black: { id: 'b' } };

describe('MatchInfo.fromJson', () => {
  it('reads a minimal record with every default', () => {
    const m = MatchInfo.fromJson(minimal);
    expect([m.variant, m.timeControl, m.rated, m.visibility, m.status]).toEqual([
      'tanzanian',
      TimeControl.blitz,
      false,
      'public',
      'waiting',
    ]);
    expect([m.moves, m.fen, m.ply, m.clocks]).toEqual([[], '', 0, new Clocks(0, 0)]);
    expect([m.result, m.drawOffer, m.startedAt, m.endedAt, m.ratingAfter, m.ratingChange]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    expect([m.boardSkinId, m.sponsor, m.skins, m.context]).toEqual([null, null, null, null]);
  });

  // Unknown words fall back to a default or null instead of failing. The rating change here is cut
  // towards zero, so -7.9 gives -7, unlike the changes in an "ended" event, which are rounded. The
  // last two rows fix the board order: the record's own board first, then the sponsor's.
  it.each([
    ['an unknown status', { status: 'paused' }, (m: MatchInfo) => m.status, 'waiting'],
    ['rated as text', { rated: 'true' }, (m: MatchInfo) => m.rated, false],
    ['an unknown time control', { time_control: 'classical' }, (m: MatchInfo) => m.timeControl, 'blitz_3_2'],
    ['a null result', { result: null }, (m: MatchInfo) => m.result, null],
    ['a draw offer of nobody', { draw_offer: 'grey' }, (m: MatchInfo) => m.drawOffer, null],
    ['an unreadable start time', { started_at: 'soon' }, (m: MatchInfo) => m.startedAt, null],
    ['a rating change', { rating_change: -7.9 }, (m: MatchInfo) => m.ratingChange, -7],
    ['a context id number', { context: { kind: 'fixture', id: 42 } }, (m: MatchInfo) => m.context?.id, '42'],
    ['a fixture context', { context: { kind: 'fixture', id: 42 } }, (m: MatchInfo) => m.isCompetition, true],
    ['a context that is not an object', { context: 'x' }, (m: MatchInfo) => m.context, null],
    [
      'the sponsor board',
      { sponsor: { name: 'X', board_skin_id: 's1' } },
      (m: MatchInfo) => m.boardSkinId,
      's1',
    ],
    [
      'an own board over the sponsor',
      { board_skin_id: 'b2', sponsor: { name: 'X', board_skin_id: 's1' } },
      (m: MatchInfo) => m.boardSkinId,
      'b2',
    ],
  ])('reads %s', (_name, extra, pick, expected) => {
    // The extra members are spread last so that they replace those of the minimal record.
    expect(pick(MatchInfo.fromJson({ ...minimal, ...extra }))).toEqual(expected);
  });

  // An undefined value still overrides the member in the spread, which is how the rows remove an
  // id or a player. The other rows show that a present member of the wrong JSON type fails the
  // read instead of taking its default.
  it.each([
    ['no id', { id: undefined }],
    ['a number id', { id: 5 }],
    ['no white', { white: undefined }],
    ['a black without id', { black: {} }],
    ['ply as text', { ply: '3' }],
    ['fen as a number', { fen: 3 }],
    ['a clock as text', { clocks: { white_ms: '1' } }],
    ['a move that is not text', { moves: ['22-18', 4] }],
    ['a reason that is not text', { result: { reason: 4 } }],
  ])('fails with %s', (_name, extra) => {
    expect(() => MatchInfo.fromJson({ ...minimal, ...extra })).toThrow();
  });

  it('reads results', () => {
    expect(MatchResult.fromJson('x')).toEqual(new MatchResult(null, 'unknown'));
    // An unreadable result has no winner and a reason other than 'aborted', and that is all a draw
    // requires, so it counts as one.
    expect(MatchResult.fromJson('x').isDraw).toBe(true);
    const aborted = MatchResult.fromJson({ winner: null, reason: 'aborted' });
    expect([aborted.isAborted, aborted.isDraw]).toEqual([true, false]);
    expect(MatchResult.fromJson({ winner: 'black', reason: 'resign' }).isDraw).toBe(false);
    // A code the app has no text for is kept, so the views can show it.
    expect(MatchResult.fromJson({ winner: 'white', reason: 'forfeit' })).toEqual(
      new MatchResult('white', 'forfeit'),
    );
  });

  // The ids 'pw' and 'pb' come from the fixture's players. A null id, as for a user who is not
  // known, takes neither side.
  it.each([
    ['pw', 'white'],
    ['pb', 'black'],
    ['stranger', null],
    [null, null],
  ])('sideOf(%s) is %s', (id, side) => {
    expect(matchOf().sideOf(id)).toBe(side);
  });

  it('copies live fields and keeps the rest; a result replaces the old one and a null keeps it', () => {
    const m = matchOf({ result: { winner: 'white', reason: 'resign' } });
    const copy = m.copyWith({ ply: 4, fen: 'W:W1:B2' });
    expect([copy.ply, copy.fen, copy.result]).toEqual([4, 'W:W1:B2', m.result]);
    expect(m.copyWith({ result: null }).result).toEqual(m.result);
    const drawn = new MatchResult(null, 'draw_agreed');
    // Compares by identity: the second copy must carry over the very result object set by the
    // first, because null means no change here.
    expect(m.copyWith({ result: drawn }).copyWith({ result: null }).result).toBe(drawn);
    expect(copy.white.equals(m.white)).toBe(true);
    // Both matches are parsed separately, so equality must rest on their contents and not on
    // shared objects.
    expect(m.equals(matchOf({ result: { winner: 'white', reason: 'resign' } }))).toBe(true);
    expect(copy.equals(m)).toBe(false);
  });
});

describe('enumerations', () => {
  // Only the full wire word is accepted, so 'blitz' without its time numbers gives null, as does a
  // value that is not text.
  it.each([
    ['bullet_1_1', TimeControl.bullet],
    ['rapid_10_5', TimeControl.rapid],
    ['blitz', null],
    [3, null],
  ])('tryParseTimeControl(%s)', (value, member) => {
    expect(tryParseTimeControl(value)).toBe(member);
  });

  it('writes time controls short', () => {
    expect([TimeControl.bullet, TimeControl.blitz, TimeControl.rapid].map(timeControlShort)).toEqual([
      '1+1',
      '3+2',
      '10+5',
    ]);
  });

  it('parses reactions by emoji and sends colours by their wire word', () => {
    expect(parseReaction('🔥')).toBe(Reaction.fire);
    expect(parseReaction('🙂')).toBeNull();
    // The member name and the wire word differ here, so sending the name 'pearl' in place of the
    // value would change what goes over the wire.
    expect(ColourChoice.pearl).toBe('white');
  });
});
