import { type APIRequestContext, expect } from '@playwright/test';

/** Posts to one of the stand-in's controls, which must take it; answers its reply. */
export async function postControl<T = unknown>(
  request: APIRequestContext,
  url: string,
  data: unknown,
): Promise<T> {
  const reply = await request.post(url, { data });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as T;
}
