/*
 * Checks path building and route matching, separately and together. Built paths are compared as
 * text; then ids holding separators go through a builder, parseLocation and matchRoute, and must
 * come out unchanged at the expected route. A last table gives matchRoute fixed paths.
 */
import { parseLocation } from './location';
import { matchRoute } from './route_paths';
import { Routes } from './routes';

describe('Routes', () => {
  it.each<[string, string, string]>([
    ['match', Routes.match('m1'), '/match/m1'],
    ['replay', Routes.replay('m1'), '/replay/m1'],
    ['spectate', Routes.spectate('m1'), '/watch/m1'],
    ['club', Routes.club('c1'), '/clubs/c1'],
    ['club fixtures', Routes.clubFixtures('c1'), '/clubs/c1/fixtures'],
    ['club fixtures of a season', Routes.clubFixtures('c1', '2026 A'), '/clubs/c1/fixtures?season=2026%20A'],
    ['tournament', Routes.tournament('t1'), '/tournaments/t1'],
    ['league', Routes.league('l1'), '/leagues/l1'],
    ['league rules', Routes.leagueRules('l1'), '/leagues/l1/rules'],
    ['fixture', Routes.fixture('f1'), '/fixtures/f1'],
    ['line-up', Routes.lineup('f1'), '/fixtures/f1/lineup'],
    ['offer', Routes.offer('o1'), '/store/offers/o1'],
    ['shop', Routes.storeShop('gems'), '/store?section=shop&tab=gems'],
    ['claim, nothing', Routes.claimDrop(), '/store/claim'],
    ['claim by code', Routes.claimDrop('AB C'), '/store/claim?code=AB%20C'],
    ['claim, both', Routes.claimDrop('ABC', 'd1'), '/store/claim?drop=d1'],
  ])('%s', (_name, built, expected) => {
    expect(built).toBe(expected);
  });

  // An id with a separator stays one segment: it reaches the page it was built for, with the id intact.
  it.each<[string, (id: string) => string, string]>([
    ['1/resign', Routes.match, '/match/:id'],
    ['x?tab=chat', Routes.club, '/clubs/:id'],
    ['new', Routes.club, '/clubs/new'],
    ['a#b', Routes.league, '/leagues/:id'],
    ['../auth/sign-in', Routes.fixture, '/fixtures/:id'],
    ['claim/../wallet', Routes.offer, '/store/offers/:id'],
  ])('the id %j stays one segment', (id, build, pattern) => {
    const location = parseLocation(build(id));
    // A raw "?" in "x?tab=chat" would be cut off here as a query with a tab value; encoded as %3F
    // it stays in the path.
    expect(location.query).toEqual({});
    const matched = matchRoute(location.path);
    // The id "new" has nothing to encode, so /clubs/new meets the literal route, which is tried
    // before /clubs/:id.
    expect(matched?.def.pattern).toBe(pattern);
    // For "1/resign" the segment is 1%2Fresign, which splits as one part and decodes back to the
    // id. Literal patterns yield no params to compare.
    if (pattern.includes(':id')) expect(matched?.params.id).toBe(id);
  });

  it.each(['', '.', '..'])('refuses the id %j', (id) => {
    // Encoding leaves dots as they are, so "." and ".." cannot be made harmless that way and the
    // builder has to throw.
    expect(() => Routes.match(id)).toThrow(RangeError);
    expect(() => Routes.lineup(id)).toThrow(RangeError);
  });
});

describe('matchRoute', () => {
  // /clubs/42/x has as many parts as /clubs/:id/fixtures but differs in the last, and the cut-off
  // escape in /watch/%E0%A4%A fails to decode; both count as no match.
  it.each<[string, string | null, Record<string, string>]>([
    ['/', '/', {}],
    ['/clubs/new', '/clubs/new', {}],
    ['/clubs/mine', '/clubs/mine', {}],
    ['/clubs/42', '/clubs/:id', { id: '42' }],
    ['/clubs/42/fixtures', '/clubs/:id/fixtures', { id: '42' }],
    ['/fixtures/9/lineup', '/fixtures/:id/lineup', { id: '9' }],
    ['/play/challenge/new', '/play/challenge/new', {}],
    ['/leagues/l1/rules', '/leagues/:id/rules', { id: 'l1' }],
    ['/watch/a%20b', '/watch/:id', { id: 'a b' }],
    ['/profile/account/birth-year', '/profile/account/birth-year', {}],
    ['/nowhere', null, {}],
    ['/clubs/42/x', null, {}],
    ['/watch/%E0%A4%A', null, {}],
  ])('%s', (path, pattern, params) => {
    const matched = matchRoute(path);
    expect(matched?.def.pattern ?? null).toBe(pattern);
    if (matched) expect(matched.params).toEqual(params);
  });
});
