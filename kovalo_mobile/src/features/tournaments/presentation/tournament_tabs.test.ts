/*
 * Pins down two pure decisions of a tournament page: which tabs a format offers and which header
 * buttons a player sees. The tab cases pass bare format strings, while the header cases first
 * build a tournament from JSON, so they depend on its parsing as well. Lists are compared with
 * their order, since the first tab is also the fallback.
 */
import { Tournament } from '../domain/tournament';
import { headerActions, selectedTab, tournamentTabs } from './tournament_tabs';

describe('tournament tabs', () => {
  it.each([
    ['swiss', ['standings', 'rounds', 'chat']],
    ['single_elim', ['bracket', 'standings', 'chat']],
    ['round_robin', ['standings', 'crosstable', 'rounds', 'chat']],
    ['arena', ['standings', 'chat']],
    ['', ['standings', 'chat']],
  ] as const)('a %j tournament has the tabs %j', (format, tabs) => {
    expect(tournamentTabs(format)).toEqual(tabs);
  });

  it('keeps the chosen tab while the format has it, else falls back to the first', () => {
    expect(selectedTab('swiss', null)).toBe('standings');
    expect(selectedTab('single_elim', null)).toBe('bracket');
    expect(selectedTab('swiss', 'rounds')).toBe('rounds');
    // An arena has only standings and chat, so a choice of rounds carried over from another format
    // gives way to standings, the first entry.
    expect(selectedTab('arena', 'rounds')).toBe('standings');
    expect(selectedTab('round_robin', 'rounds')).toBe('rounds');
  });
});

describe('headerActions', () => {
  const of = (status: string, format: string, registration: string | null) =>
    headerActions(
      Tournament.fromJson({
        status,
        format,
        my_registration: registration ? { status: registration } : null,
      }),
    );

  // The last column is typed by hand because it mixes two shapes: an empty list means no buttons,
  // while 'closed' asks for a note instead.
  it.each<[string, string, string | null, ReturnType<typeof headerActions>]>([
    ['finished', 'arena', 'registered', []],
    ['cancelled', 'swiss', null, []],
    ['upcoming', 'swiss', 'registered', ['withdraw']],
    ['upcoming', 'arena', 'paused', ['withdraw']],
    ['upcoming', 'swiss', null, ['register']],
    ['upcoming', 'swiss', 'withdrawn', ['register']],
    ['live', 'arena', 'registered', ['pause', 'withdraw']],
    ['live', 'arena', 'paused', ['resume', 'withdraw']],
    ['live', 'arena', null, ['register']],
    ['live', 'arena', 'withdrawn', ['register']],
    ['live', 'swiss', 'registered', []],
    ['live', 'round_robin', 'paused', []],
    ['live', 'swiss', null, 'closed'],
    ['live', 'single_elim', 'withdrawn', 'closed'],
  ])('%s %s with registration %s shows %j', (status, format, registration, shown) => {
    expect(of(status, format, registration)).toEqual(shown);
  });
});
