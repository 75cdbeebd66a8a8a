import { type APIRequestContext, expect } from '@playwright/test';

import { postControl } from './controls';

/** A tournament made by the stand-in's control; answers its id. */
export async function makeTournament(
  request: APIRequestContext,
  data: Record<string, unknown>,
): Promise<string> {
  const reply = await request.post('/_dev/tournaments', { data });
  expect(reply.status()).toBe(201);
  return ((await reply.json()) as { tournament_ids: string[] }).tournament_ids[0]!;
}

/** Posts to a tournament's control ("<id>", "<id>/rounds", …); answers its reply. */
export async function tournamentControl<T = unknown>(
  request: APIRequestContext,
  path: string,
  data: unknown,
): Promise<T> {
  return postControl<T>(request, `/_dev/tournaments/${path}`, data);
}
