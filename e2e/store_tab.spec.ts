/*
 * Seeds a shop through `/_dev/offers`, then buys from it in the browser and looks at the wallet,
 * the gem price and the skins section. `item` and `offer` build the request bodies for coin-priced
 * goods. The offers are posted before sign-in, while the coins must wait for the phone number that
 * sign-in returns. The purchase relies on both, and the Owned check relies on the purchase.
 */
import { expect, test } from '@playwright/test';

import { signInNewPlayer } from './support/sign_in';

const item = (id: string, slot: string, en: string) => ({ id, slot, pack: 'usiku', name: { en, sw: en } });
/**
 * The price is in coins, so the gem pack below is written out by hand: its price names a product
 * id instead of an amount.
 */
const offer = (id: string, en: string, amount: number, items: unknown[], kind = 'item') => ({
  id,
  kind,
  title: { en, sw: en },
  price: { currency: 'coins', amount },
  items,
});

test('the shop opens on Featured, its tabs show their layouts, and a bought offer reads "Owned" back in the shop', async ({
  page,
  request,
}) => {
  const hero = offer(
    'st-hero',
    'Savannah bundle',
    300,
    [item('st-savannah', 'board', 'Savannah board')],
    'bundle',
  );
  // Dawn and dusk are posted twice, to a row on Featured and to a grid on Boards, so one offer id
  // belongs to two sections.
  const dawn = offer('st-dawn', 'Dawn board', 120, [item('st-dawn-board', 'board', 'Dawn board')]);
  const dusk = offer('st-dusk', 'Dusk board', 150, [item('st-dusk-board', 'board', 'Dusk board')]);
  const post = (data: unknown) => request.post('/_dev/offers', { data });
  expect(
    (
      await post({
        offers: [hero],
        tab: 'featured',
        section: { id: 'st-top', title: { en: 'Top picks', sw: 'Bora' }, layout: 'hero' },
      })
    ).ok(),
  ).toBe(true);
  await post({
    offers: [dawn, dusk],
    tab: 'featured',
    section: { id: 'st-new', title: { en: 'New in', sw: 'Mpya' }, layout: 'row' },
  });
  await post({
    offers: [dawn, dusk],
    tab: 'boards',
    section: { id: 'st-boards', title: { en: 'Boards', sw: 'Mbao' }, layout: 'grid' },
  });
  await post({
    offers: [
      {
        id: 'st-gems',
        kind: 'gem_pack',
        title: { en: '100 gems', sw: 'Almasi 100' },
        gems: 100,
        price: { currency: 'iap', product_id: 'st.gems_100' },
      },
    ],
    tab: 'gems',
    section: { id: 'st-packs', title: { en: 'Gem packs', sw: 'Almasi' }, layout: 'grid' },
  });
  const phone = await signInNewPlayer(page, request);
  await request.post('/_dev/wallet', { data: { phone, coins: 500 } });
  // The coins were granted after sign-in, so the app starts again to read the new balance: 500,
  // enough for the 150 of the Dusk board.
  await page.reload();
  await expect(page.getByTestId('tab-page-play')).toBeVisible();

  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('tab-page-store')).toBeVisible();
  await expect(page.getByTestId('shop-section-st-top')).toBeVisible();
  await expect(page.getByTestId('hero-offer-st-hero')).toBeVisible();
  await expect(page.getByTestId('shop-section-st-new').getByTestId('offer-st-dawn')).toBeVisible();

  await page.getByTestId('shop-tab-boards').click();
  await expect(page.getByTestId('shop-section-st-boards')).toBeVisible();
  // The lookup goes through the section because the offer is listed in two; a bare test id
  // matching two elements would make the click fail under Playwright's strict mode.
  await page.getByTestId('shop-section-st-boards').getByTestId('offer-st-dusk').click();
  await expect(page.getByTestId('offer-page')).toBeVisible();
  await expect(page.getByTestId('offer-primary')).toContainText('Buy for 150 coins');
  await page.getByTestId('offer-primary').click();
  await expect(page.getByTestId('offer-ready')).toBeVisible();
  await page.getByTestId('offer-secondary').click();
  // A string given to `toHaveText` must match the whole text, so a label that merely contains
  // "Owned" would fail.
  await expect(page.getByTestId('shop-section-st-boards').getByTestId('offer-status-st-dusk')).toHaveText(
    'Owned',
  );

  await page.getByTestId('balance-chip').click();
  await expect(page.getByTestId('wallet-page')).toBeVisible();
  await page.goto('/store?section=shop&tab=gems');
  // The stand-in store lists every product at "sandbox": the card shows the store's own price text.
  await expect(page.getByTestId('price-st-gems')).toContainText('Test purchase');
  await page.goto('/store?section=skins');
  // `toBeAttached` asks for presence in the DOM only, so the element may be out of view.
  await expect(page.getByTestId('store-my-skins')).toBeAttached();
});
