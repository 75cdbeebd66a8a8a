/*
 * Pins down how club JSON is read and written and what the form checks accept. The reader cases
 * separate three kinds of bad input: a body of the wrong shape reads as empty, an unknown word
 * falls back to a default or null, and a text or number member of the wrong type throws. The
 * writer cases fix the exact keys and their order.
 */
import { Club, ClubRole, JoinPolicy } from './club';
import { ClubDetail, ClubMember, ClubRules, NewClub } from './club_records';
import { MyClub } from './my_club';

describe('Club.fromJson', () => {
  it.each([
    ['a list', [1]],
    ['a number', 7],
    ['null', null],
  ])('reads %s as an empty club', (_, value) => {
    const club = Club.fromJson(value);
    expect(
      club.equals(new Club('', '', '', '', null, JoinPolicy.open, null, 0, null, null, null, null, null)),
    ).toBe(true);
  });

  // Numbers are treated differently by field: a count is cut, 12.9 to 12, while a rating is
  // rounded half away from zero, 1499.5 to 1500. Role and policy words must match exactly in case;
  // an unknown policy becomes open, but an unknown role becomes null.
  it.each([
    ['a number id', { id: 12 }, (c: Club) => c.id, '12'],
    ['a policy in capitals', { join_policy: 'REQUEST' }, (c: Club) => c.joinPolicy, JoinPolicy.open],
    ['an invite policy', { join_policy: 'invite' }, (c: Club) => c.joinPolicy, JoinPolicy.invite],
    ['a role with a capital', { my_role: 'Owner' }, (c: Club) => c.myRole, null],
    ['a fractional count', { members_count: 12.9 }, (c: Club) => c.membersCount, 12],
    ['a half rating', { rating: 1499.5 }, (c: Club) => c.rating, 1500],
    ['no rating', {}, (c: Club) => c.rating, null],
    ['an owner as text', { owner: 'Amina' }, (c: Club) => c.owner, null],
    ['an unparsable date', { created_at: 'soon' }, (c: Club) => c.createdAt, null],
    ['an empty date', { created_at: '' }, (c: Club) => c.createdAt, null],
  ])('%s', (_, json, read, expected) => {
    expect(read(Club.fromJson(json))).toEqual(expected);
  });

  // A missing member has a default, but one that is present with the wrong type must throw, and
  // the error must be a TypeError.
  it.each([
    ['a number name', { name: 3 }],
    ['a text count', { members_count: '3' }],
    ['a text rating', { rating: 'high' }],
  ])('fails on %s', (_, json) => {
    expect(() => Club.fromJson(json)).toThrow(TypeError);
  });

  // The role is wrapped in a function so that null can mean "clear it"; leaving the function out
  // would keep "owner".
  it('copyWith can clear the role and keeps the rest', () => {
    const club = Club.fromJson({ id: 'c1', name: 'Simba', my_role: 'owner', members_count: 3 });
    const copy = club.copyWith({ membersCount: 4, myRole: () => null });
    expect([copy.name, copy.membersCount, copy.myRole]).toEqual(['Simba', 4, null]);
  });
});

describe('member and detail readers', () => {
  // Here an unknown or missing role becomes a plain member, where Club.fromJson would give null.
  it.each([
    ['admin', ClubRole.member],
    ['officer', ClubRole.officer],
    [undefined, ClubRole.member],
  ])('a role of %s reads as %s', (role, expected) => {
    expect(ClubMember.fromJson({ player: { id: 'p1' }, role }).role).toBe(expected);
  });

  // A league that is not an object reads as none, while one with gaps still reads: league_id 4
  // becomes "4", the missing division an empty id, and position 3.7 is cut to 3.
  it('a detail without a list of members or a league map reads empty', () => {
    const detail = ClubDetail.fromJson({ club: { id: 'c' }, members_preview: 'x', league: 3 });
    expect([detail.club.id, detail.membersPreview, detail.league]).toEqual(['c', [], null]);
    const ranked = ClubDetail.fromJson({ league: { league_id: 4, position: 3.7 } });
    expect([ranked.league?.leagueId, ranked.league?.divisionId, ranked.league?.position]).toEqual([
      '4',
      '',
      3,
    ]);
  });
});

describe('MyClub.fromJson', () => {
  // The order of precedence is top-level role, then the club's own, then member. Without a club
  // the role is dropped, even when the reply names one.
  it.each([
    ['a null club with a role', { club: null, my_role: 'owner' }, null, null],
    [
      'a top-level role over the club role',
      { club: { id: 'c', my_role: 'member' }, my_role: 'officer' },
      'c',
      'officer',
    ],
    ['the club role alone', { club: { id: 'c', my_role: 'owner' } }, 'c', 'owner'],
    ['neither role', { club: { id: 'c' } }, 'c', 'member'],
  ])('%s', (_, json, id, role) => {
    const mine = MyClub.fromJson(json);
    expect([mine.club?.id ?? null, mine.role]).toEqual([id, role]);
    // The chosen role must also be copied into the club, so that the two places never disagree.
    expect(mine.club?.myRole ?? null).toBe(role);
  });
});

describe('NewClub.toJson', () => {
  // The keys are checked separately because toEqual ignores members that are undefined and says
  // nothing about order.
  it('trims, upper-cases and leaves out an empty description and no region', () => {
    const json = new NewClub('  Simba Stars ', ' ss7 ', '   ', null, JoinPolicy.request).toJson();
    expect(json).toEqual({ name: 'Simba Stars', tag: 'SS7', join_policy: 'request' });
    expect(Object.keys(json)).toEqual(['name', 'tag', 'join_policy']);
  });

  it('keeps a description and region in order', () => {
    const json = new NewClub('Simba', 'sim', ' Hi ', 'dar_es_salaam', JoinPolicy.open).toJson();
    expect(Object.entries(json)).toEqual([
      ['name', 'Simba'],
      ['tag', 'SIM'],
      ['description', 'Hi'],
      ['region', 'dar_es_salaam'],
      ['join_policy', 'open'],
    ]);
  });
});

describe('ClubRules', () => {
  // The length is taken after trimming, so five spaces count as 0 and fail, while 30 is still
  // allowed and 31 is not.
  it.each([
    ['ab', false],
    [' abc ', true],
    ['a'.repeat(30), true],
    ['a'.repeat(31), false],
    ['     ', false],
  ])('validName(%j) is %s', (name, valid) => {
    expect(ClubRules.validName(name)).toBe(valid);
  });

  // Lower case passes because the tag is upper-cased first. An inner space survives the trim and
  // fails, and so do accented letters, which stay outside A to Z.
  it.each([
    ['a1', true],
    [' ss7 ', true],
    ['ABCDEF', false],
    ['A', false],
    ['A B', false],
    ['AB-C', false],
    ['ÉTÉ', false],
  ])('validTag(%j) is %s', (tag, valid) => {
    expect(ClubRules.validTag(tag)).toBe(valid);
  });
});
