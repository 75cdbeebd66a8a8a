/*
 * Drives the store's claim page in a browser and checks the outcome both on screen and in the
 * player's stored loadout and inventory. `/_dev` endpoints plant the drops and read that state
 * back by phone number. The steps build on one another: the second claim is refused because the
 * first went through, and the closing inventory check expects both boards in the order they were
 * claimed.
 */
import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';

import { signInNewPlayer } from './support/sign_in';

// The stand-in publishes the "kanga" board pack with tiles of these colours.
const KANGA_DARK = [0xc2, 0x18, 0x5b];

const kangaBoard = {
  id: 'kanga-board',
  slot: 'board',
  pack: 'kanga',
  name: { en: 'Kanga', sw: 'Kanga' },
  sponsor: { name: 'Kanga Tea' },
};

async function addDrop(request: APIRequestContext, drop: Record<string, unknown>): Promise<void> {
  // `drop` is spread last, so a drop carrying its own `item` replaces the default board; the link
  // drop uses this to get a second item id.
  const reply = await request.post('/_dev/drops', { data: { item: kangaBoard, ...drop } });
  expect(reply.status()).toBe(200);
}

async function loadoutOf(request: APIRequestContext, phone: string) {
  const reply = await request.get(`/_dev/loadout?phone=${encodeURIComponent(phone)}`);
  return (await reply.json()) as { loadout: { board: string | null }; inventory: string[] };
}

/** The share of a view's pixels close to a colour, read back from its screenshot in the page. */
async function shareOf(page: Page, view: Locator, [r, g, b]: number[]): Promise<number> {
  // The picture crosses into the page as base64 text because `evaluate` serialises its arguments;
  // the browser then decodes the PNG itself.
  const png = (await view.screenshot()).toString('base64');
  return page.evaluate(
    async ({ png, r, g, b }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      // Drawing before decoding has finished would leave the canvas blank and the share at zero.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const data = context.getImageData(0, 0, image.width, image.height).data;
      let near = 0;
      for (let i = 0; i < data.length; i += 4) {
        // The three channel differences are added up, and alpha is ignored. Against the kanga
        // colour (194, 24, 91), a pixel of (200, 32, 96) differs by 6 + 8 + 5 = 19 and counts;
        // white differs by 61 + 231 + 164 = 456 and does not.
        if (Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b) < 40) near++;
      }
      return near / (data.length / 4);
    },
    { png, r, g, b },
  );
}

test('a drop claimed by its code downloads, equips and dresses the own board; a second claim is refused; a drop link waits for the tap', async ({
  page,
  request,
}) => {
  await addDrop(request, { code: 'KANGA-26', drop_id: 'd1', featured: true });
  const phone = await signInNewPlayer(page, request);

  await page.goto('/store/claim');
  const code = page.getByTestId('claim-code');
  await code.pressSequentially('kanga-26');
  await expect(code).toHaveValue('KANGA-26');
  await page.getByTestId('claim-submit').click();
  await expect(page.getByTestId('claim-done')).toBeVisible();
  await expect(page.getByTestId('acquired-progress')).toBeVisible();
  await expect(page.getByTestId('acquired-ready')).toHaveText('Downloaded and ready to use.');
  await page.getByTestId('acquired-equip').click();
  await expect.poll(async () => (await loadoutOf(request, phone)).loadout.board).toBe('kanga-board');

  // The pass-and-play board is drawn in the player's own skin: the kanga tiles.
  await page.getByTestId('tab-0').click();
  await page.getByTestId('play-mode-passAndPlay').click();
  const board = page.getByTestId('pass-board');
  await expect(board).toBeVisible();
  // Each poll takes a new screenshot, so a board that is visible before its tiles are painted gets
  // up to ten seconds to reach the share.
  await expect.poll(() => shareOf(page, board, KANGA_DARK), { timeout: 10_000 }).toBeGreaterThan(0.15);

  await page.goto('/store/claim');
  await page.getByTestId('claim-code').pressSequentially('KANGA-26');
  await page.getByTestId('claim-submit').click();
  await expect(page.getByTestId('claim-error')).toContainText('You already claimed this one.');

  // A drop link shows the page and claims nothing until the player taps.
  await addDrop(request, { drop_id: 'd2', item: { ...kangaBoard, id: 'kanga-board-2' } });
  await page.goto('/store/claim?drop=d2');
  const submit = page.getByTestId('claim-submit');
  await expect(submit).toHaveText('Claim');
  // A claim that must not happen gives nothing to wait for, so a fixed second leaves time for an
  // unwanted one to reach the inventory.
  await page.waitForTimeout(1_000);
  expect((await loadoutOf(request, phone)).inventory).toEqual(['kanga-board']);
  await submit.click();
  await expect(page.getByTestId('claim-done')).toBeVisible();
  expect((await loadoutOf(request, phone)).inventory).toEqual(['kanga-board', 'kanga-board-2']);
});
