import { type APIRequestContext, expect } from '@playwright/test';

/** An individual league with one division in an active season, listed to `phone` only. */
export async function makeLeague(request: APIRequestContext, phone: string, name: string): Promise<string> {
  const reply = await request.post('/_dev/leagues', {
    data: {
      name,
      kind: 'individual',
      scope: 'national',
      time_control: 'blitz_3_2',
      only_for: [phone],
      season: { number: 1, status: 'active', week: 2 },
      divisions: [{ tier: 1, name: 'Division 1', promotion_slots: 1, relegation_slots: 1 }],
    },
  });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { league_id: string }).league_id;
}
