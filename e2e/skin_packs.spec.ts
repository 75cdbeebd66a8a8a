import { type APIRequestContext, expect, test } from '@playwright/test';

import { signInNewPlayer } from './support/sign_in';

const BOARD_FILES = { tile_dark: { '512': 'tile_dark.png' }, tile_light: { '512': 'tile_light.png' } };

async function publish(
  request: APIRequestContext,
  id: string,
  files: Record<string, unknown>,
  images: Record<string, unknown>,
): Promise<void> {
  const reply = await request.post('/_dev/packs', {
    data: { manifest: { id, version: 1, slot: 'board', name: id, files }, images },
  });
  expect(reply.status()).toBe(200);
}

async function cdnLog(request: APIRequestContext): Promise<string[]> {
  return ((await (await request.get('/_dev/cdn/log')).json()) as { requests: string[] }).requests;
}

test('a match in a downloaded board pack fetches it once; a second match fetches nothing; a foreign image is never asked for', async ({
  page,
  request,
}) => {
  // One pack id per run, so parallel journeys and earlier runs share no cache entry or log lines.
  const kanga = `kanga${Date.now() % 1e6}`;
  await publish(request, kanga, BOARD_FILES, {
    'tile_dark.png': { fill: '#2E6B4F', px: 64 },
    'tile_light.png': { fill: '#E9D8A6', px: 64 },
  });
  const phone = await signInNewPlayer(page, request);

  const play = async (board: string): Promise<string> => {
    const created = await request.post('/_dev/match', {
      data: { phone, you: 'white', skins: { board: { id: board } } },
    });
    expect(created.status()).toBe(201);
    const { match_id: matchId } = (await created.json()) as { match_id: string };
    await expect(page).toHaveURL(new RegExp(`/match/${matchId}$`));
    // The gate opens a later game over the earlier one: the newest page is the last.
    await expect(page.getByTestId('match-board').last()).toBeVisible();
    return matchId;
  };
  const ofPack = (log: string[], id: string) => log.filter((path) => path.startsWith(`/cdn/packs/${id}/`));

  await play(kanga);
  await expect
    .poll(async () => ofPack(await cdnLog(request), kanga).sort())
    .toEqual([
      `/cdn/packs/${kanga}/manifest.json`,
      `/cdn/packs/${kanga}/tile_dark.png`,
      `/cdn/packs/${kanga}/tile_light.png`,
    ]);
  await page.screenshot({ path: test.info().outputPath('kanga-board.png') });

  // A second game in the same pack, opened by the gate over the first (no reload): it comes from the cache.
  const before = ofPack(await cdnLog(request), kanga).length;
  await play(kanga);
  await page.waitForTimeout(1_000);
  expect(ofPack(await cdnLog(request), kanga).length).toBe(before);

  // A pack whose frame lives on another origin: that address is never requested, the board still draws.
  const foreign: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('elsewhere.invalid')) foreign.push(r.url());
  });
  const stray = `stray${Date.now() % 1e6}`;
  await publish(
    request,
    stray,
    { ...BOARD_FILES, frame: { '512': 'https://elsewhere.invalid/frame.png' } },
    { 'tile_dark.png': { fill: '#3B2F6B', px: 64 }, 'tile_light.png': { fill: '#D8D0F0', px: 64 } },
  );
  await play(stray);
  await expect.poll(async () => ofPack(await cdnLog(request), stray).length).toBeGreaterThanOrEqual(3);
  expect(foreign).toEqual([]);
});
