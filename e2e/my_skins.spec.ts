/*
 * Walks one newly signed-in player through the store in a single long test, where each step builds
 * on the state left by the one before. Control posts under /_dev first give the player a drop and
 * coins. The test then buys a board, claims the drop, equips the claimed item, and has a second
 * equip refused. Last come the code and wallet pages and two store addresses opened directly.
 */
import { expect, test } from '@playwright/test';

import { signInNewPlayer } from './support/sign_in';

test('the store tab: shop tabs, a purchase that shows as owned, My skins with equipping, drops and codes', async ({
  page,
  request,
}) => {
  const phone = await signInNewPlayer(page, request);
  // The ids carry the end of the player's own phone: one ending in 123456 gives kanga-123456 and
  // drop-123456, so parallel runs don't collide on them.
  const suffix = phone.slice(-6);
  const dropItem = `kanga-${suffix}`;
  // A drop only this player can see, so parallel journeys keep their own lists.
  await request.post('/_dev/drops', {
    data: {
      drop_id: `drop-${suffix}`,
      featured: true,
      phones: [phone],
      item: {
        id: dropItem,
        slot: 'board',
        pack: 'kanga',
        name: { en: 'Kanga', sw: 'Kanga' },
        sponsor: { name: 'Kanga Tea' },
      },
    },
  });
  await request.post('/_dev/wallet', { data: { phone, coins: 1000 } });

  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('tab-page-store')).toBeVisible();
  await expect(page.getByTestId('hero-offer-shelf-coast-bundle')).toBeVisible();
  await expect(
    page.getByTestId('shop-section-new-in').getByTestId('offer-shelf-shanga-pieces'),
  ).toBeVisible();

  await page.getByTestId('shop-tab-boards').click();
  // Looked up inside its section, as an offer may be listed in more than one place and a click
  // needs exactly one match.
  const board = page.getByTestId('shop-section-boards').getByTestId('offer-shelf-pwani-board');
  await expect(board).toBeVisible();
  await board.click();
  await expect(page.getByTestId('offer-page')).toBeVisible();
  await page.getByTestId('offer-primary').click();
  await expect(page.getByTestId('offer-purchased')).toBeVisible();
  await page.getByTestId('offer-page').getByTestId('sub-page-back').click();
  await expect(page.getByTestId('offer-status-shelf-pwani-board')).toHaveText('Owned');

  await page.getByTestId('store-sections').getByText('My skins').click();
  await expect(page.getByTestId('store-my-skins')).toBeVisible();
  await expect(page.getByTestId('skin-pwani-board')).toBeVisible();

  // The drop card's tap claims at once.
  await page.getByTestId(`drop-claim-${dropItem}`).click();
  await expect(page.getByTestId('claim-done')).toBeVisible();
  await page.getByTestId('claim-done').getByTestId('sub-page-back').click();
  await expect(page.getByTestId(`skin-${dropItem}`)).toBeVisible();
  await expect(page.getByTestId(`drop-${dropItem}`)).toHaveCount(0);

  await page.getByTestId(`skin-${dropItem}`).click();
  await expect(page.getByTestId(`skin-${dropItem}`)).toContainText('In use');
  // Text matching is case-sensitive, so "In use" would not satisfy "Use": this shows the bought
  // board is owned but not equipped.
  await expect(page.getByTestId('skin-pwani-board')).toContainText('Use');

  // Staged only after the first equip has gone through, so that the refusal meets the bought
  // board's tap.
  await request.post('/_dev/fail', {
    data: { method: 'PUT', path: '/me/loadout', status: 422, code: 'not_owned', phone },
  });
  await page.getByTestId('skin-pwani-board').click();
  await expect(page.getByText("You don't own that item.")).toBeVisible();
  await expect(page.getByTestId(`skin-${dropItem}`)).toContainText('In use');
  // The refused tap must leave the earlier choice standing, with no second item marked.
  await expect(page.getByTestId('skin-pwani-board')).not.toContainText('In use');

  await page.getByTestId('store-have-code').click();
  await expect(page.getByTestId('claim-page')).toBeVisible();
  await page.getByTestId('claim-page').getByTestId('sub-page-back').click();

  await page.getByTestId('balance-chip').click();
  await expect(page.getByTestId('wallet-page')).toBeVisible();
  await page.getByTestId('wallet-page').getByTestId('sub-page-back').click();
  await expect(page.getByTestId('tab-page-store')).toBeVisible();

  // A full page load, so the section and the code can only come from the address.
  await page.goto('/store?section=skins');
  await expect(page.getByTestId('store-my-skins')).toBeVisible();
  await page.goto('/store?claim=ABC');
  await expect(page.getByTestId('claim-page')).toBeVisible();
  await expect(page.getByTestId('claim-code')).toHaveValue('ABC');
});
