/*
 * Pins down how the league, season, standings and enrolment readers treat good, partial and
 * malformed JSON. Most cases feed a literal to a fromJson and compare the result, so the tables
 * serve as a list of the defaults and of the inputs that throw. The last block runs the top-level
 * readers on generated JSON and accepts a TypeError as the one permitted error. No service, clock
 * or shared state is involved, so the cases can run in any order.
 */
import fc from 'fast-check';

import { TimeControl } from '@/features/shared/domain/time_control';

import { Fixture } from './fixture';
import {
  League,
  LeagueDetail,
  LeagueKind,
  LeagueScope,
  MyLeagueStatus,
  parseLeagueKind,
  parseLeagueScope,
  parseMyLeagueStatus,
  Season,
  SeasonStatus,
} from './league';
import { LeagueEnrollment, LeagueEntry } from './league_entry';
import { DivisionStandings, Entrant, EntrantKind, FormResult, StandingRow, StandingZone } from './standings';

describe('League', () => {
  it('reads a full league and fills defaults for an empty one', () => {
    // The numeric id must come out as the text '42' and the sponsor's name without its outer
    // spaces. No variant is given, so the expected copy below holds the default 'tanzanian'.
    const league = League.fromJson({
      id: 42,
      name: 'Ligi Kuu',
      kind: 'club',
      scope: 'school',
      time_control: 'rapid_10_5',
      sponsor: { name: ' Azam ', board_skin_id: 'azam-board' },
      current_season: { id: 's1', number: 2, status: 'active', week: 3 },
      my_status: 'club_enrolled',
    });
    expect(league.id).toBe('42');
    expect(league.kind).toBe(LeagueKind.club);
    expect(league.scope).toBe(LeagueScope.school);
    expect(league.timeControl).toBe(TimeControl.rapid);
    expect(league.sponsor?.name).toBe('Azam');
    expect(league.currentSeason?.number).toBe(2);
    expect(league.myStatus).toBe(MyLeagueStatus.clubEnrolled);
    // The copy differs in the status alone; the sponsor and season are taken from the original, so
    // a field lost in withStatus would show here.
    expect(league.withStatus(MyLeagueStatus.joined)).toEqual(
      new League(
        '42',
        'Ligi Kuu',
        LeagueKind.club,
        LeagueScope.school,
        'tanzanian',
        TimeControl.rapid,
        league.sponsor,
        league.currentSeason,
        MyLeagueStatus.joined,
      ),
    );

    // A value that is not an object reads like an empty one, which makes this the full list of a
    // league's defaults.
    const empty = League.fromJson('not a map');
    expect(empty).toEqual(
      new League(
        '',
        '',
        LeagueKind.individual,
        LeagueScope.national,
        'tanzanian',
        TimeControl.blitz,
        null,
        null,
        MyLeagueStatus.none,
      ),
    );
  });

  // Absence and a wrong type differ: a missing name reads as '', but a name of 5 throws. An id is
  // more lenient, as 42 is accepted above.
  it.each([
    ['a numeric name', { name: 5 }],
    ['a numeric variant', { variant: 1 }],
    ['a numeric time control', { time_control: 3 }],
  ])('fails to read with %s', (_, json) => {
    expect(() => League.fromJson(json)).toThrow(TypeError);
  });

  it.each([
    ['an unknown time control', { time_control: 'classical_30_0' }, TimeControl.blitz],
    ['no time control', {}, TimeControl.blitz],
  ])('reads %s as blitz', (_, json, tc) => {
    expect(League.fromJson(json).timeControl).toBe(tc);
  });

  // Words are matched exactly, case included, so 'CLUB' falls back to individual. 'clubEnrolled'
  // is the member's name in code, not the wire word 'club_enrolled', and so gives none.
  it.each([
    [parseLeagueKind, 'club', LeagueKind.club],
    [parseLeagueKind, 'CLUB', LeagueKind.individual],
    [parseLeagueScope, 'corporate', LeagueScope.corporate],
    [parseLeagueScope, 'planet', LeagueScope.national],
    [parseMyLeagueStatus, 'not_eligible', MyLeagueStatus.notEligible],
    [parseMyLeagueStatus, 'clubEnrolled', MyLeagueStatus.none],
    [parseMyLeagueStatus, null, MyLeagueStatus.none],
  ])('%p(%j) gives %s', (parse, value, member) => {
    // The table mixes parsers with different return types; the cast gives them one signature to be
    // called through.
    expect((parse as (v: unknown) => string)(value)).toBe(member);
  });
});

describe('Season', () => {
  // An active season's week is held between 1 and 8, so 0 shows 1 and 12 shows 8. A finished
  // season shows 8 even when its stored week is 3.
  it.each([
    [SeasonStatus.active, 0, 1],
    [SeasonStatus.active, 12, 8],
    [SeasonStatus.active, 5, 5],
    [SeasonStatus.finished, 3, 8],
    [SeasonStatus.upcoming, 0, 1],
  ])('a %s season in week %d shows week %d', (status, week, shown) => {
    expect(Season.fromJson({ status, week })!.shownWeek).toBe(shown);
  });

  it('is nothing for a non-object and reads an unknown status as upcoming', () => {
    expect(Season.fromJson([1])).toBeNull();
    // 'Active' with a capital is not the wire word, so it falls back to upcoming, and a date that
    // cannot be read becomes null instead of throwing.
    expect(Season.fromJson({ status: 'Active', starts_on: 'soon' })).toEqual(
      new Season('', 1, null, null, SeasonStatus.upcoming, 0),
    );
  });
});

describe('LeagueDetail', () => {
  it('sorts divisions by tier and takes the current season when "season" is missing', () => {
    // The divisions arrive with tiers 3, 1, 2, so neither the received order nor its reverse would
    // pass.
    const detail = LeagueDetail.fromJson({
      league: { id: 'l', current_season: { id: 'cur', status: 'active' } },
      divisions: [
        { id: 'c', tier: 3 },
        { id: 'a', tier: 1 },
        { id: 'b', tier: 2 },
      ],
    });
    expect(detail.divisions.map((d) => d.id)).toEqual(['a', 'b', 'c']);
    expect(detail.season?.id).toBe('cur');
    expect(LeagueDetail.fromJson({ league: {}, season: { id: 'own' } }).season?.id).toBe('own');
  });

  it('has no current season when "current_season" is not an object', () => {
    expect(League.fromJson({ current_season: 'spring' }).currentSeason).toBeNull();
    // A league of 7 reads as an empty league, which leaves no current season to fall back on, so
    // the detail's season is null too.
    expect(LeagueDetail.fromJson({ league: 7 }).season).toBeNull();
  });
});

describe('standings', () => {
  it('reads form letters, dropping the unknown ones, and the two zone words only', () => {
    // The unknown 'x' is dropped without leaving a gap, a small 'd' counts as a draw, and '4.5' as
    // text is read as a number. The absent board_diff stays null, so it can be told from a
    // difference of 0.
    const row = StandingRow.fromJson({ form: ['W', 'd', 'x', 'L'], zone: 'promotion', points: '4.5' });
    expect(row.form).toEqual([FormResult.win, FormResult.draw, FormResult.loss]);
    expect(row.zone).toBe(StandingZone.promotion);
    expect(row.points).toBe(4.5);
    expect(row.boardDiff).toBeNull();
    expect(StandingRow.fromJson({ zone: 'safe' }).zone).toBeNull();
  });

  // An explicit kind of club decides first, even with no club object, where the id becomes ''.
  // Without a kind the shape decides: a club alone or beside a null player is a club, but when
  // both objects are present the player wins.
  it.each<[string, unknown, EntrantKind, string]>([
    ['kind club', { kind: 'club', club: { id: 'c1' } }, EntrantKind.club, 'c1'],
    ['kind club without a club', { kind: 'club' }, EntrantKind.club, ''],
    ['a club object alone', { club: { id: 'c2' } }, EntrantKind.club, 'c2'],
    ['a club and a null player', { club: { id: 'c3' }, player: null }, EntrantKind.club, 'c3'],
    ['a club and a player', { club: { id: 'c4' }, player: { id: 'p4' } }, EntrantKind.player, 'p4'],
    ['a player', { player: { id: 'p5' } }, EntrantKind.player, 'p5'],
    ['nothing', null, EntrantKind.player, ''],
  ])('an entrant with %s is a %s with id %j', (_, json, kind, id) => {
    const entrant = Entrant.fromJson(json);
    expect(entrant.kind).toBe(kind);
    expect(entrant.id).toBe(id);
  });

  // Rows of {} have an entrant that defaults to a player, so in the third case the own row is what
  // turns the table into club form.
  it.each([
    ['a club row', { rows: [{ entrant: { player: { id: 'p' } } }, { entrant: { kind: 'club' } }] }, true],
    ['only a club own row', { rows: [], my_row: { entrant: { club: { id: 'c' } } } }, true],
    ['player rows and a club own row', { rows: [{}], my_row: { entrant: { kind: 'club' } } }, true],
    ['player rows', { rows: [{}], my_row: {} }, false],
    ['nothing', {}, false],
  ])('with %s the table is in club form: %s', (_, json, isClub) => {
    expect(DivisionStandings.fromJson(json).isClub).toBe(isClub);
  });

  it('keeps rows in the order received and reads a non-object own row as none', () => {
    // Unlike divisions, rows are not sorted by the reader: positions 2, 1 must stay 2, 1. Slots
    // sent as text are read as numbers.
    const s = DivisionStandings.fromJson({
      rows: [{ position: 2 }, { position: 1 }],
      my_row: 'me',
      promotion_slots: '2',
    });
    expect(s.rows.map((r) => r.position)).toEqual([2, 1]);
    expect(s.myRow).toBeNull();
    expect(s.promotionSlots).toBe(2);
  });
});

describe('entries and enrolments', () => {
  it('reads an entry without division or position', () => {
    const entry = LeagueEntry.fromJson({ league: { id: 'l' }, division: 'top' });
    expect(entry.division).toBeNull();
    expect(entry.position).toBeNull();
    expect(entry.points).toBe(0);
  });

  // The null in the second case must not hide the nested id, and numeric ids come out as text from
  // either place.
  it.each([
    [{ division: { id: 7 } }, '7'],
    [{ division_id: null, division: { id: 'd' } }, 'd'],
    [{ division_id: 3, division: { id: 'd' } }, '3'],
    [{}, null],
  ])('an enrolment %j has the division id %j', (json, id) => {
    expect(LeagueEnrollment.fromJson(json).divisionId).toBe(id);
  });

  it('reads "club" as the only club kind and fails on a numeric status', () => {
    expect(LeagueEnrollment.fromJson({ kind: 'club' }).kind).toBe(EntrantKind.club);
    expect(LeagueEnrollment.fromJson({ kind: 'team' }).kind).toBe(EntrantKind.player);
    expect(() => LeagueEnrollment.fromJson({ status: 1 })).toThrow(TypeError);
  });
});

describe('readers on random input', () => {
  // Fixture is included although its own cases are not in this suite, since it takes the same kind
  // of input from the service.
  const readers: [string, (v: unknown) => unknown][] = [
    ['League', (v) => League.fromJson(v)],
    ['LeagueDetail', (v) => LeagueDetail.fromJson(v)],
    ['DivisionStandings', (v) => DivisionStandings.fromJson(v)],
    ['LeagueEntry', (v) => LeagueEntry.fromJson(v)],
    ['LeagueEnrollment', (v) => LeagueEnrollment.fromJson(v)],
    ['Fixture', (v) => Fixture.fromJson(v)],
  ];
  it.each(readers)('%s throws nothing but a decoding error', (_, read) => {
    // With requiredKeys empty, a record may hold any subset of these keys. Random JSON would
    // seldom hit the names the readers look for, so without this shape the nested readers would
    // hardly run.
    const shaped = fc.record(
      {
        league: fc.jsonValue(),
        divisions: fc.array(fc.jsonValue(), { maxLength: 3 }),
        rows: fc.array(fc.jsonValue(), { maxLength: 3 }),
        boards: fc.array(fc.jsonValue(), { maxLength: 3 }),
        entrant: fc.jsonValue(),
        name: fc.jsonValue(),
        chat_room_id: fc.jsonValue(),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), shaped), (value) => {
        try {
          read(value);
        } catch (error) {
          // A TypeError is how a reader refuses a field of the wrong type. Anything else, such as
          // a RangeError, is thrown on so that fast-check fails the property and reports a reduced
          // example.
          if (!(error instanceof TypeError)) throw error;
        }
      }),
    );
  });
});
