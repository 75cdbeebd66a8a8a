/*
 * Pins down how the shared models read loosely typed JSON from the service. Three outcomes are
 * kept apart: a missing or unknown value takes a default, a pinned entry that does not qualify
 * gives null, and some values of the wrong JSON type throw. The cases go from pinned items through
 * match summaries to live-list deltas, and end with the small word and number readers. Changing a
 * default or a strictness rule in a reader should show up here as a failed row.
 */
import { Position, positionKey, Variant } from 'kovalo_rules';

import { MatchStatus } from '@/features/match/domain/match_info';
import { formatRatingChange } from '@/features/spectate/domain/format_rating_change';
import { parseTournamentStatus, TournamentStatus } from '@/features/tournaments/domain/tournament_status';

import { LiveCardUpdate, LiveUpdate, MatchSummary, PinnedItem, PinnedKind } from './match_summary';
import { TimeControl } from './time_control';

/**
 * Positions are compared by key, so a fallback start can be matched against a freshly built one.
 */
const startKey = (variant: Variant) => positionKey(Position.initial(variant));

describe('PinnedItem.tryParse', () => {
  it('reads a minimal pinned match with every default', () => {
    // The outer id arrives as the number 12 and is read as the text '12'; the inner record gives
    // nothing but its own id.
    const item = PinnedItem.tryParse({ id: 12, kind: 'match', match: { id: 'm1' } })!;
    expect([item.id, item.kind, item.title]).toEqual(['12', PinnedKind.match, null]);
    expect(item.match).toMatchObject({
      id: 'm1',
      variant: 'tanzanian',
      timeControl: TimeControl.blitz,
      rated: false,
      ply: 0,
      status: MatchStatus.waiting,
      viewers: 0,
      featured: false,
    });
  });

  it.each([
    ['a kind with a capital letter', { id: 1, kind: 'Match', match: { id: 'm1' } }],
    ['no outer id', { kind: 'match', match: { id: 'm1' } }],
    ['a null outer id', { id: null, kind: 'match', match: { id: 'm1' } }],
    ['an inner record without id', { id: 1, kind: 'match', match: { fen: '' } }],
    ['an inner record that is not a map', { id: 1, kind: 'tournament', tournament: 'sahara' }],
    ['an unknown kind', { id: 1, kind: 'club', club: { id: 'c' } }],
    ['not a map at all', 'pinned'],
  ])('gives none for %s', (_name, value) => {
    expect(PinnedItem.tryParse(value)).toBeNull();
  });

  it.each([
    ['   ', null],
    ['  Big final  ', 'Big final'],
    [7, null],
  ])('reads the title %j as %j', (title, expected) => {
    // Titles are trimmed and a blank one becomes null; a number is dropped as well instead of
    // failing the read.
    expect(PinnedItem.tryParse({ id: 1, title, kind: 'match', match: { id: 'm' } })!.title).toBe(expected);
  });

  it('reads a tournament: an unknown time control is none; and a fixture whose home is text', () => {
    // The word 'running' counts as live. The unknown time control stays null here, whereas a match
    // summary would fall back to blitz.
    const t = PinnedItem.tryParse({
      id: 't',
      kind: 'tournament',
      tournament: { id: 5, name: 'Cup', status: 'running', time_control: 'hyper_0_1' },
    })!.tournament!;
    expect([t.id, t.name, t.status, t.timeControl]).toEqual(['5', 'Cup', TournamentStatus.live, null]);
    // Week 2.7 is cut to 2 and league 3 becomes '3'. A club name is taken only from an object, so
    // the plain text 'Simba' gives an empty home name.
    const f = PinnedItem.tryParse({
      id: 'f',
      kind: 'fixture',
      fixture: { id: 9, league_id: 3, week: 2.7, home: 'Simba', away: { name: 'Yanga' } },
    })!.fixture!;
    expect([f.id, f.leagueId, f.week, f.homeName, f.awayName, f.status]).toEqual([
      '9',
      '3',
      2,
      '',
      'Yanga',
      null,
    ]);
  });

  it('withMatch replaces the match only', () => {
    const item = PinnedItem.tryParse({ id: 1, kind: 'match', title: 'Top', match: { id: 'a' } })!;
    const next = item.withMatch(MatchSummary.fromJson({ id: 'b' }));
    expect([next.id, next.title, next.match!.id]).toEqual(['1', 'Top', 'b']);
  });
});

describe('MatchSummary', () => {
  it.each([
    ['an empty position text', { fen: '' }, startKey(Variant.tanzanian)],
    ['an unreadable position text', { fen: 'nonsense' }, startKey(Variant.tanzanian)],
    ['an unknown variant', { variant: 'xiangqi' }, startKey(Variant.tanzanian)],
    ['a russian start', { variant: 'russian' }, startKey(Variant.fromName('russian'))],
  ])('shows %s as the start', (_name, extra, key) => {
    // Position reading does not throw for these rows: empty or unreadable text gives the start of
    // the match's own variant, and an unknown variant name counts as tanzanian.
    expect(positionKey(MatchSummary.fromJson({ id: 'm', ...extra }).position)).toBe(key);
  });

  it.each([
    [{ ply: 12.9 }, 'ply', 12],
    [{ viewers: null }, 'viewers', 0],
    [{ status: 'ACTIVE' }, 'status', MatchStatus.waiting],
    [{ status: 'active' }, 'status', MatchStatus.active],
    [{ time_control: 'hyper' }, 'timeControl', TimeControl.blitz],
    [{ id: 42 }, 'id', '42'],
    [{ rated: 'yes' }, 'rated', false],
    [{ started_at: 'later' }, 'startedAt', null],
    [{ sponsor: { logo_url: 'x' } }, 'sponsor', null],
  ])('reads %j', (extra, field, expected) => {
    // Most rows carry no id, and the read still succeeds. Fractions are cut (12.9 gives 12), and
    // status words are case-sensitive, so 'ACTIVE' falls back to waiting.
    expect(MatchSummary.fromJson(extra)[field as keyof MatchSummary]).toEqual(expected);
  });

  it.each([[{ ply: '3' }], [{ fen: 5 }], [{ white: { id: 7 } }]])(
    'fails on a value of the wrong kind: %j',
    (extra) => {
      // Null and absent members take defaults, but a present value of the wrong type throws: `ply`
      // null would read as 0, while the text '3' fails.
      expect(() => MatchSummary.fromJson(extra)).toThrow(TypeError);
    },
  );

  it('knows its players', () => {
    const s = MatchSummary.fromJson({ white: { id: 'a' }, black: { id: 'b' } });
    // A null player id, as when nobody is signed in, matches neither side.
    expect([s.involves('a'), s.involves('b'), s.involves('c'), s.involves(null)]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});

describe('LiveUpdate.fromJson', () => {
  it('reads removed ids as text, updates leniently, and ignores lists that are not lists', () => {
    // `added` is text, not a list, and reads as empty. In `updated`, 'oops' is read like an empty
    // object, giving an empty id with null fields, and ply 4.5 is cut to 4; null means unchanged.
    const update = LiveUpdate.fromJson({
      added: 'x',
      removed: [5, 'a'],
      updated: ['oops', { id: 3, ply: 4.5 }],
    });
    expect(update.added).toEqual([]);
    expect(update.removed).toEqual(['5', 'a']);
    expect(update.updated).toEqual([new LiveCardUpdate('', null, null), new LiveCardUpdate('3', 4, null)]);
  });

  it('reads added matches and skips elements that are not maps', () => {
    // The 3 is filtered out before parsing; otherwise `MatchSummary.fromJson` would turn it into a
    // match made of defaults.
    expect(LiveUpdate.fromJson({ added: [{ id: 'm' }, 3] }).added.map((m) => m.id)).toEqual(['m']);
  });
});

describe('small readers', () => {
  it.each([
    ['live', 'live'],
    ['in_progress', 'live'],
    ['started', 'live'],
    ['completed', 'finished'],
    ['canceled', 'cancelled'],
    ['LIVE', 'upcoming'],
    [null, 'upcoming'],
  ])('TournamentStatus %j is %s', (word, status) => {
    // Several wire words share one status, and matching is exact: 'LIVE' in capitals falls to
    // upcoming, as null does.
    expect(parseTournamentStatus(word)).toBe(status);
  });

  it.each([
    [12, '+12'],
    [0, '±0'],
    [-12, '\u221212'],
  ])('formatRatingChange(%d) is %s', (delta, text) => {
    // Zero gets its own sign, and a loss uses the true minus character U+2212 rather than the
    // ASCII hyphen, so -12 must not be formatted by plain number conversion.
    expect(formatRatingChange(delta)).toBe(text);
  });
});
