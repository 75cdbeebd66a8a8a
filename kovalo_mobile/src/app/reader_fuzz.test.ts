import fc from 'fast-check';

import type { Result } from '@/core/error/result';
import { JsonDecodeError } from '@/core/network/json';
import { scriptedService } from '@/core/network/testing/scripted_service';
import { capturedLogLines } from '@/core/util/testing/captured_log';
import { ApiAwardsRepository } from '@/features/awards/data/api_awards_repository';
import { Award } from '@/features/awards/domain/award';
import { ApiClubRepository } from '@/features/clubs/data/api_club_repository';
import { Club } from '@/features/clubs/domain/club';
import { ClubDetail } from '@/features/clubs/domain/club_records';
import { ApiLeagueRepository } from '@/features/leagues/data/api_league_repository';
import { Fixture } from '@/features/leagues/domain/fixture';
import { LeagueDetail } from '@/features/leagues/domain/league';
import { DivisionStandings } from '@/features/leagues/domain/standings';
import { ApiPlacementRepository } from '@/features/sponsors/data/api_placement_repository';
import { Placement } from '@/features/sponsors/domain/placement';
import { TournamentDetail, TournamentListPage } from '@/features/tournaments/domain/tournament';

// Ids as the wire may bring them: `String()` of the first throws, of the second gives "[object Object]".
const POISON: readonly [string, unknown][] = [
  ['{"toString":1}', JSON.parse('{"toString":1}')],
  ['{}', {}],
];

async function value<T>(result: Promise<Result<T>>): Promise<T> {
  const r = await result;
  if (!r.ok) throw new Error(`failed: ${String(r.failure)}`);
  return r.value;
}

type ListReader = (ids: readonly unknown[]) => Promise<readonly string[]>;

/** Each reader reads a list of three records by their ids and answers the ids it kept. */
const READERS: [string, ListReader][] = [
  [
    'club',
    async (ids) => {
      const { client } = scriptedService([[200, { clubs: ids.map((id) => ({ id })) }]]);
      return (await value(new ApiClubRepository(client).search('', null))).clubs.map((c) => c.id);
    },
  ],
  [
    'club detail',
    async (ids) =>
      ClubDetail.fromJson({
        club: { id: 'c' },
        members_preview: ids.map((id) => ({ player: { id } })),
      }).membersPreview.map((m) => m.player.id),
  ],
  [
    'league detail',
    async (ids) =>
      LeagueDetail.fromJson({
        league: { id: 'l' },
        divisions: ids.map((id, tier) => ({ id, tier })),
      }).divisions.map((d) => d.id),
  ],
  [
    'standings',
    async (ids) =>
      DivisionStandings.fromJson({ rows: ids.map((id) => ({ entrant: { player: { id } } })) }).rows.map(
        (r) => r.entrant.player?.id ?? '',
      ),
  ],
  [
    'fixture',
    async (ids) => {
      const fixtures = ids.map((id, week) => ({ id, week }));
      const { client } = scriptedService([[200, { fixtures }]]);
      return (await value(new ApiLeagueRepository(client).clubFixtures('c'))).map((f) => f.id);
    },
  ],
  [
    'tournament',
    async (ids) =>
      TournamentDetail.fromJson({
        tournament: { id: 't' },
        standings: ids.map((id) => ({ player: { id } })),
      }).standings.map((s) => s.player.id),
  ],
  [
    'tournament list',
    async (ids) =>
      TournamentListPage.fromJson({ tournaments: ids.map((id) => ({ id })) }).items.map((t) => t.id),
  ],
  [
    'placement',
    async (ids) => {
      const { client } = scriptedService([[200, { placements: ids.map((id) => ({ id })) }]]);
      return (await value(new ApiPlacementRepository(client).placements('play'))).map((p) => p.id);
    },
  ],
  [
    'award',
    async (ids) => {
      const { client } = scriptedService([[200, { awards: ids.map((id) => ({ id })) }]]);
      return (await value(new ApiAwardsRepository(client).awards('p1'))).map((a) => a.id);
    },
  ],
];

describe('list readers and an id that is neither a text nor a number', () => {
  const lines = capturedLogLines();

  describe.each(POISON)('an id %s', (_, poison) => {
    it.each(READERS)(
      'the %s reader leaves that record out, logs it and keeps the others',
      async (_name, read) => {
        expect(await read(['a', poison, 'c'])).toEqual(['a', 'c']);
        expect(lines.filter((l) => l.includes('skipped an unreadable record'))).toHaveLength(1);
      },
    );
  });
});

/** The keys the readers above look at, and two an object's text form goes through. */
const KEYS = [
  'id',
  'player',
  'club',
  'entrant',
  'tier',
  'week',
  'rows',
  'divisions',
  'members_preview',
  'standings',
  'tournaments',
  'tournament',
  'league',
  'rounds',
  'pairings',
  'match_id',
  'boards',
  'title',
  'name',
  'kind',
  'status',
  'context',
  'toString',
  'valueOf',
];

const wire = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue({ maxDepth: 1 }),
    fc.constant(JSON.parse('{"toString":1}') as unknown),
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(fc.constantFrom(...KEYS), tie('value'), { maxKeys: 5 }),
  ),
})).value;

const STRICT_READERS: [string, (value: unknown) => unknown][] = [
  ['club', Club.fromJson],
  ['club detail', (v) => ClubDetail.fromJson(v as Record<string, unknown>)],
  ['league detail', LeagueDetail.fromJson],
  ['standings', DivisionStandings.fromJson],
  ['fixture', Fixture.fromJson],
  ['tournament', TournamentDetail.fromJson],
  ['tournament list', TournamentListPage.fromJson],
  ['placement', Placement.fromJson],
  ['award', Award.fromJson],
];

describe('the readers on random JSON', () => {
  capturedLogLines();

  it.each(STRICT_READERS)('the %s reader throws nothing but JsonDecodeError', (_, read) => {
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom(...KEYS), wire, { maxKeys: 6 }), (json) => {
        try {
          read(json);
        } catch (error) {
          if (!(error instanceof JsonDecodeError)) throw error;
        }
      }),
      { numRuns: 300 },
    );
  });
});
