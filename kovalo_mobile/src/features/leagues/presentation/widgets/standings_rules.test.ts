/*
 * Checks how a league table is cut into zones, which row counts as the viewer's and how a board
 * difference is written. Standings are built through `DivisionStandings.fromJson` from bare JSON
 * rows, so its parsing is exercised along with the rules. Divider expectations are row indexes
 * counted from 0, not positions.
 */
import { DivisionStandings, StandingZone } from '../../domain/standings';
import { boardDiffText, dividersBefore, effectiveZone, viewerRow } from './standings_rules';

const standings = (
  rows: Record<string, unknown>[],
  promotion: number,
  relegation: number,
  extra: Record<string, unknown> = {},
) => DivisionStandings.fromJson({ rows, promotion_slots: promotion, relegation_slots: relegation, ...extra });
/**
 * Derives the player id from the position, so `rowsAt(1, 2)` holds p1 and p2, the ids the viewer
 * cases look for.
 */
const rowsAt = (...positions: number[]) =>
  positions.map((position) => ({ position, entrant: { player: { id: `p${position}` } } }));
const zones = (s: DivisionStandings) => s.rows.map((r) => effectiveZone(r, s));
const { promotion: P, relegation: R } = StandingZone;

describe('effective zones and dividers', () => {
  // With ten rows and 3 down the limit is 10 - 3 = 7, so positions 8 to 10 go down. With 2 rows it
  // is 2 - 3 = -1, which takes in both rows unless promotion, tested first, claims one.
  it.each<[string, DivisionStandings, (StandingZone | null)[], number[]]>([
    [
      'ten rows, 2 up and 3 down',
      standings(rowsAt(1, 2, 3, 4, 5, 6, 7, 8, 9, 10), 2, 3),
      [P, P, null, null, null, null, null, R, R, R],
      [2, 7],
    ],
    [
      'a service zone in mid-table',
      standings([...rowsAt(1, 2, 3), { position: 4, zone: 'relegation' }, ...rowsAt(5, 6)], 1, 0),
      [P, null, null, R, null, null],
      [1, 3, 4],
    ],
    ['position 0 is never promoted', standings(rowsAt(0, 1), 1, 0), [null, P], [1]],
    ['3 down with only 2 rows', standings(rowsAt(1, 2), 0, 3), [R, R], []],
    ['3 down with 2 rows, one promoted first', standings(rowsAt(1, 2), 1, 3), [P, R], [1]],
    ['no slots', standings(rowsAt(1, 2, 3), 0, 0), [null, null, null], []],
    ['no slots but service zones', standings([{ position: 1, zone: 'promotion' }], 0, 0), [P], []],
  ])('%s', (_, s, expectedZones, dividerRows) => {
    expect(zones(s)).toEqual(expectedZones);
    const dividers = dividersBefore(s);
    expect(dividers.flatMap((d, i) => (d ? [i] : []))).toEqual(dividerRows);
  });
});

describe('viewerRow', () => {
  // In the first case p1 is in the table too, which shows that the service's own row wins over a
  // match on the id.
  it.each<[string, DivisionStandings, string | null, string | null]>([
    [
      "the service's own row first",
      standings(rowsAt(1, 2), 0, 0, { my_row: { position: 9, entrant: { player: { id: 'me' } } } }),
      'p1',
      'me',
    ],
    ["the viewer's row in the table", standings(rowsAt(1, 2), 0, 0), 'p2', 'p2'],
    ['no viewer', standings(rowsAt(1, 2), 0, 0), null, null],
    ['a viewer not in the table', standings(rowsAt(1, 2), 0, 0), 'x', null],
    ['a club', standings([{ position: 1, entrant: { kind: 'club', club: { id: 'c1' } } }], 0, 0), 'c1', 'c1'],
  ])('%s', (_, s, viewer, id) => {
    expect(viewerRow(s, viewer)?.entrant.id ?? null).toBe(id);
  });
});

describe('boardDiffText', () => {
  // 0.2 is above zero but reads '0', and the sign follows the text, so it gets no plus.
  it.each<[number | null, string, number]>([
    [1.5, '+1½', 1],
    [-2, '\u22122', -1],
    [0, '0', 0],
    [0.2, '0', 0],
    [null, '\u2013', 0],
  ])('%j reads %s', (diff, text, sign) => {
    expect(boardDiffText(diff)).toEqual({ text, sign });
  });
});
