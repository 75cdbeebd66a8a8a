/*
 * Runs `ApiPlacementRepository` against scripted HTTP replies and checks both directions: what a
 * reply becomes, and what request goes out. `scriptedService` supplies a client that answers from
 * a list of status and body pairs, and records the requests in `sent`. The cases separate three
 * degrees of bad input: read with defaults, one record dropped, or the whole reply failed. Log
 * lines are captured so that a loss is also seen to be reported.
 */
import { UnexpectedFailure } from '@/core/error/failure';
import { scriptedService } from '@/core/network/testing/scripted_service';
import { capturedLogLines } from '@/core/util/testing/captured_log';

import { PlacementEvent } from '../domain/placement';
import { ApiPlacementRepository } from './api_placement_repository';

describe('ApiPlacementRepository', () => {
  const lines = capturedLogLines();

  // The string 'x' is no map, yet it still yields a placement with the defaults; records sharing
  // the empty id are not merged at this level.
  test('reads the placements of a surface in order, ids missing alike', async () => {
    const { client, sent } = scriptedService([
      [200, { placements: [{ title: 'A' }, 'x', { kind: 'interstitial' }] }],
    ]);
    const result = await new ApiPlacementRepository(client).placements('match_end');
    expect(sent[0]).toMatchObject({ method: 'GET', url: '/api/v1/placements?surface=match_end' });
    expect(sent[0]!.headers['idempotency-key']).toBeUndefined();
    // A failed result makes this expression `false`, which cannot equal the array, so the test
    // fails instead of passing unnoticed.
    expect(result.ok && result.value.map((p) => [p.id, p.kind])).toEqual([
      ['', 'banner'],
      ['', 'banner'],
      ['', 'interstitial'],
    ]);
  });

  test.each<[string, unknown]>([
    ['"placements" as a map', { placements: { a: {} } }],
    ['no "placements"', {}],
  ])('%s gives an empty list', async (_, body) => {
    const { client } = scriptedService([[200, body]]);
    const result = await new ApiPlacementRepository(client).placements('play');
    expect(result.ok && result.value).toEqual([]);
  });

  // The sound record 'a' is lost along with 'b', because a throw for a wrongly typed `image_url`
  // is not confined to its record.
  test.each<[string, unknown]>([
    ['a numeric image_url', { placements: [{ id: 'a' }, { id: 'b', image_url: 5 }] }],
    ['a list body', [{ id: 'a' }]],
  ])('%s loses the whole reply', async (_, body) => {
    const { client } = scriptedService([[200, body]]);
    const result = await new ApiPlacementRepository(client).placements('play');
    expect(!result.ok && result.failure).toBeInstanceOf(UnexpectedFailure);
    expect(lines.some((l) => l.startsWith('[api] unexpected: '))).toBe(true);
  });

  // Unlike a numeric `image_url`, an unreadable id costs just its own record: three go in, 'a' and
  // '7' come out.
  test('a placement whose id is a map is left out, and the others are kept', async () => {
    const { client } = scriptedService([[200, { placements: [{ id: 'a' }, { id: { x: 1 } }, { id: 7 }] }]]);
    const result = await new ApiPlacementRepository(client).placements('home');
    expect(result.ok && result.value.map((p) => p.id)).toEqual(['a', '7']);
    expect(lines.some((l) => l.includes('placements: skipped an unreadable record'))).toBe(true);
  });

  test('a server error is an Err', async () => {
    const { client } = scriptedService([[500, {}]]);
    expect((await new ApiPlacementRepository(client).placements('watch')).ok).toBe(false);
  });

  test('sends events under "events" in order, without an idempotency key', async () => {
    const { client, sent } = scriptedService([[204, undefined]]);
    const at = Date.UTC(2026, 0, 1);
    const result = await new ApiPlacementRepository(client).sendEvents([
      new PlacementEvent('click', at, 'p', 'c'),
      new PlacementEvent('push_open', at),
    ]);
    expect(result.ok).toBe(true);
    expect(sent[0]).toMatchObject({ method: 'POST', url: '/api/v1/placements/events' });
    expect(sent[0]!.headers['idempotency-key']).toBeUndefined();
    expect(sent[0]!.body).toEqual({
      events: [
        { placement_id: 'p', campaign_id: 'c', type: 'click', at: '2026-01-01T00:00:00.000Z' },
        { type: 'push_open', at: '2026-01-01T00:00:00.000Z' },
      ],
    });
  });
});
