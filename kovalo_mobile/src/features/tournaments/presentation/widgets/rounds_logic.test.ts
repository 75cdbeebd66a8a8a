/*
 * Checks the pure helpers that the round picker, pairing rows and crosstable are drawn from,
 * without rendering anything. Pairings and rounds are built with `fromJson` from snake_case data,
 * so the parsing of results and match ids is exercised along with the helpers. Row labels are
 * compared in English and Swahili. The crosstable cases share one map, filled once while the
 * describe block is collected and only read afterwards.
 */
import { AppLocalizationsEn, AppLocalizationsSw } from '@/l10n/app_localizations';

import { Pairing, TRound } from '../../domain/tournament';
import {
  cellKey,
  chosenRoundIndex,
  crosstableCells,
  gameTarget,
  resultLabel,
  shownSides,
  sortPairings,
} from './rounds_logic';

const en = new AppLocalizationsEn();
const sw = new AppLocalizationsSw();
const p = (id: string) => ({ id, display_name: id });
const pairing = (json: Record<string, unknown>) => Pairing.fromJson(json);

describe('the chosen round', () => {
  // Picks and answers are zero-based positions, so a pick of round 2 is 1. A pick past the end is
  // clamped: with 2 rounds and a pick of 4, min(1, 4) gives 1, the last round.
  it.each<[string, number, number | null, number | null]>([
    ['three rounds, no pick', 3, null, 2],
    ['a fourth arrives', 4, null, 3],
    ['a pick of round 2 through a fifth', 5, 1, 1],
    ['a pick past the end after the rounds shrink', 2, 4, 1],
    ['no rounds', 0, null, null],
  ])('%s', (_, count, picked, chosen) => {
    expect(chosenRoundIndex(count, picked)).toBe(chosen);
  });
});

describe('pairings', () => {
  it('puts the viewer first and byes last, otherwise keeping the order sent', () => {
    // The bye is sent first and the viewer's game last, so returning the list unsorted fails. For
    // 'me' the ranks are 2, 1, 1, 0, and the tie between m1 and m2 keeps their order.
    const list = [
      pairing({ white: p('a'), result: 'bye', match_id: 'bye' }),
      pairing({ white: p('b'), black: p('c'), match_id: 'm1' }),
      pairing({ white: p('d'), black: p('e'), match_id: 'm2' }),
      pairing({ white: p('f'), black: p('me'), match_id: 'm3' }),
    ];
    expect(sortPairings(list, 'me').map((x) => x.matchId)).toEqual(['m3', 'm1', 'm2', 'bye']);
    // Without a viewer m3 ranks like the other games and falls back behind m2.
    expect(sortPairings(list, null).map((x) => x.matchId)).toEqual(['m1', 'm2', 'm3', 'bye']);
  });

  // Without a result the match id decides between the dash and the live label. Results come in
  // several spellings, such as '1-0' and 'black_wins'.
  it.each<[string, Record<string, unknown>, string, string, boolean]>([
    ['a missing side', { white: p('a') }, 'Bye', 'Mapumziko', false],
    ['a bye result', { white: p('a'), black: p('b'), result: 'bye' }, 'Bye', 'Mapumziko', false],
    ['white', { white: p('a'), black: p('b'), result: '1-0' }, '1–0', '1–0', false],
    ['black', { white: p('a'), black: p('b'), result: 'black_wins' }, '0–1', '0–1', false],
    ['a draw', { white: p('a'), black: p('b'), result: 'draw' }, '½–½', '½–½', false],
    ['aborted', { white: p('a'), black: p('b'), result: 'aborted' }, 'Not played', 'Haikuchezwa', false],
    ['no game yet', { white: p('a'), black: p('b') }, '–', '–', false],
    ['a game in play', { white: p('a'), black: p('b'), match_id: 'm' }, 'Live', 'Mubashara', true],
  ])('labels %s', (_, json, english, swahili, live) => {
    expect(resultLabel(en, pairing(json))).toEqual({ text: english, live });
    expect(resultLabel(sw, pairing(json)).text).toBe(swahili);
  });

  it.each<[string, string | null, boolean, ReturnType<typeof gameTarget>]>([
    ['no match', null, false, null],
    ['an undecided game', 'm1', false, { kind: 'spectate', matchId: 'm1' }],
    ['a decided game', 'm1', true, { kind: 'replay', matchId: 'm1' }],
  ])('a tap on %s', (_, matchId, decided, target) => {
    expect(gameTarget(matchId, decided)).toEqual(target);
  });

  it('shows a bye on the side of the player who has it, both when both are named', () => {
    // No result is given here: the missing side alone makes the pairing a bye.
    expect(shownSides(pairing({ black: p('b') }))).toEqual({ white: false, black: true });
    expect(shownSides(pairing({ white: p('a') }))).toEqual({ white: true, black: false });
    expect(shownSides(pairing({ white: p('a'), black: p('b'), result: 'bye' }))).toEqual({
      white: true,
      black: true,
    });
    expect(shownSides(pairing({ white: p('a'), black: p('b') }))).toEqual({ white: true, black: true });
  });
});

describe('crosstable cells', () => {
  const round = (pairings: Record<string, unknown>[]) => TRound.fromJson({ pairings });
  // Round one stores 1 for a against b and 0 for b against a; the last round overwrites both with
  // 0.5, although the colours are swapped.
  const cells = crosstableCells([
    round([
      { white: p('a'), black: p('b'), result: '1-0' },
      { white: p('c'), black: p('d'), result: 'draw' },
    ]),
    round([
      { white: p('a'), black: p('c') },
      { white: p('b'), black: p('d'), result: 'aborted' },
      { white: p('c'), black: p('e'), result: 'bye' },
      { white: p('e') },
    ]),
    // A double round: the later game of a and b counts.
    round([{ white: p('b'), black: p('a'), result: 'draw' }]),
  ]);

  // Undefined means that no cell was stored, which differs from 0: an aborted game stores 0 for
  // both players, a game without a result stores nothing.
  it.each<[string, string, string, number | undefined]>([
    ['the later draw, row a', 'a', 'b', 0.5],
    ['the later draw, row b', 'b', 'a', 0.5],
    ['a draw, row c', 'c', 'd', 0.5],
    ['a draw, row d', 'd', 'c', 0.5],
    ['an unplayed game', 'a', 'c', undefined],
    ['an aborted game, row b', 'b', 'd', 0],
    ['an aborted game, row d', 'd', 'b', 0],
    ['a bye with both named fills nothing', 'c', 'e', undefined],
    ['nor the other way', 'e', 'c', undefined],
  ])('%s', (_, row, column, points) => {
    expect(cells.get(cellKey(row, column))).toBe(points);
  });

  it("gives white's win 1 and black 0", () => {
    const single = crosstableCells([round([{ white: p('a'), black: p('b'), result: 'white' }])]);
    // The row player comes first in the key, so swapping the ids reads the opponent's points.
    expect([single.get(cellKey('a', 'b')), single.get(cellKey('b', 'a'))]).toEqual([1, 0]);
  });
});
