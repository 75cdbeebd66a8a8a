/*
 * Checks how raw JSON turns into an `Award`. Ids of another type, unknown kinds, unparsable times
 * and inputs that are not maps fall back to defaults, while a text field holding another type
 * makes the whole read throw. Each table row calls `Award.fromJson` or `parseAwardKind` directly,
 * so the cases share no state and can run in any order.
 */
import { Award, AwardContext, AwardKind, parseAwardKind } from './award';

describe('Award.fromJson', () => {
  it.each<[string, unknown, Partial<Record<keyof Award, unknown>>]>([
    ['a number id as text', { id: 42 }, { id: '42', kind: AwardKind.other }],
    ['no id', {}, { id: '', badgeId: null, awardedAt: null }],
    ['kind "other"', { id: 'a', kind: 'other' }, { kind: AwardKind.other }],
    ['an empty kind', { id: 'a', kind: '' }, { kind: AwardKind.other }],
    ['a listed kind', { id: 'a', kind: 'division_winner' }, { kind: AwardKind.divisionWinner }],
    ['a kind of another type', { id: 'a', kind: 7 }, { kind: AwardKind.other }],
    ['a time that does not parse', { id: 'a', awarded_at: 'soon' }, { awardedAt: null }],
    ['not a map', 'award', { id: '', kind: AwardKind.other }],
  ])('reads %s', (_name, json, expected) => {
    // `toMatchObject` compares just the fields a row lists, so the row `{ id: 42 }` checks the id
    // '42' and the kind but says nothing about the title.
    expect(Award.fromJson(json)).toMatchObject(expected);
  });

  it('reads the title in both forms, a plain text filling both', () => {
    expect(Award.fromJson({ title: { en: 'Champion', sw: 'Bingwa' } }).title.of('sw')).toBe('Bingwa');
    expect(Award.fromJson({ title: 'Cup' }).title.of('sw')).toBe('Cup');
  });

  it('reads the context, its id of any type as text', () => {
    const a = Award.fromJson({ context: { kind: 'league', id: 9, name: 'Coast League' } });
    expect(a.context).toMatchObject({ kind: 'league', id: '9', name: 'Coast League' });
    expect(Award.fromJson({ context: null }).context).toMatchObject({ kind: '', id: '', name: '' });
  });

  it('reads the time it was earned', () => {
    expect(Award.fromJson({ awarded_at: '2026-03-01T10:00:00Z' }).awardedAt?.toISOString()).toBe(
      '2026-03-01T10:00:00.000Z',
    );
  });

  it.each([
    { badge_id: 3 },
    { awarded_at: 1700000000 },
    { context: { kind: 1 } },
    { context: { name: false } },
  ])('fails on a text of another type: %j', (json) => {
    // The id is valid, so the spread field alone causes the throw. The two context rows throw
    // inside `AwardContext.fromJson` and still fail the whole award.
    expect(() => Award.fromJson({ id: 'a', ...json })).toThrow();
  });

  it.each(['league', 7, true, ['league', 'l1']])(
    'reads a context %j that is not a map as empty',
    (context) => {
      // The array row matters because an array is also an object in JavaScript, so a bare `typeof`
      // check would accept it.
      expect(Award.fromJson({ id: 'a', context }).context).toEqual(new AwardContext('', '', ''));
    },
  );
});

describe('parseAwardKind', () => {
  it.each([
    ['tournament_winner', AwardKind.tournamentWinner],
    ['tournament_podium', AwardKind.tournamentPodium],
    ['league_champion', AwardKind.leagueChampion],
    ['promoted', AwardKind.promoted],
    ['PROMOTED', AwardKind.other],
    [undefined, AwardKind.other],
  ])('%s gives %s', (value, kind) => {
    // 'PROMOTED' gives `other` because the match is case-sensitive.
    expect(parseAwardKind(value)).toBe(kind);
  });
});
