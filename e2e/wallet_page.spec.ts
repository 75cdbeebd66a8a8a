/*
 * Checks the wallet page against seeded balances and history, then follows web top-ups through a
 * checkout that opens as a second browser page. The three journeys differ in how payment gets back
 * to the app: by an event while it is open, by a return link that arrives before the payment is
 * settled, and by a return link that starts a new app.
 */
import { expect, type Page, test } from '@playwright/test';

import { openWalletWithWebTopUp } from './support/wallet';

/** The ids of the history rows on the page, in order. */
async function rowIds(page: Page): Promise<string[]> {
  // The amount inside a row shares the `ledger-` prefix, so it is excluded to count each row once.
  // `evaluateAll` reads whatever is there without waiting, so callers first wait for the list or
  // poll.
  return page
    .locator('[data-testid^="ledger-"]:not([data-testid^="ledger-delta-"])')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid') ?? ''));
}

test('the wallet: balances, today, the history page by page, and a web top-up paid on the checkout', async ({
  page,
  request,
  context,
}) => {
  await openWalletWithWebTopUp(page, request, {
    gems: 40,
    coins_earned_today: 30,
    coins_daily_cap: 30,
    ledger_entries: 44,
  });

  await expect(page.getByTestId('wallet-gems')).toHaveText('40');
  await expect(page.getByTestId('wallet-today-value')).toHaveText('30 of 30');
  await expect(page.getByTestId('wallet-today')).toContainText("You've reached today's limit.");
  await expect(page.getByTestId('wallet-ledger')).toBeVisible();
  expect(await rowIds(page)).toHaveLength(20);

  // Scrolling near the end brings the next pages; no entry is listed twice.
  const list = page.getByTestId('wallet-list');
  // Pages hold 20 rows: 20 at first, then 40, then the last 5. The total is one more than the 44
  // entries seeded.
  for (const count of [40, 45]) {
    await list.evaluate((el) => {
      // The element with the test id may only wrap the one that scrolls, so its first child is
      // used when it does not overflow itself.
      const scroller = el.scrollHeight > el.clientHeight ? el : (el.firstElementChild as HTMLElement);
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect.poll(async () => (await rowIds(page)).length).toBe(count);
  }
  const ids = await rowIds(page);
  expect(new Set(ids).size).toBe(45);
  await expect(page.getByTestId('wallet-more')).toHaveCount(0);

  // The checkout opens beside the app; paying there settles it, and the service's event reaches the app.
  const checkoutOpened = context.waitForEvent('page');
  // The wait for the new page starts before the click, since the event could otherwise fire with
  // nobody listening.
  await page.getByTestId('topup-button').click();
  const checkout = await checkoutOpened;
  await checkout.getByTestId('checkout-pay').click();
  await expect(page.getByTestId('topup-success')).toContainText('250 gems added to your wallet.');
  // 40 seeded gems plus the 250 bought.
  await expect(page.getByTestId('wallet-gems')).toHaveText('290');
  await checkout.close();
});

test('a return link with "paid" waits for the service before it says the top-up is complete', async ({
  page,
  request,
}) => {
  const phone = await openWalletWithWebTopUp(page, request);
  const checkoutOpened = page.context().waitForEvent('page');
  await page.getByTestId('topup-button').click();
  const checkout = await checkoutOpened;
  // Closing the checkout without paying leaves the payment pending, which the next steps rely on.
  await checkout.close();
  const { payments } = (await (
    await request.get(`/_dev/payments?phone=${encodeURIComponent(phone)}`)
  ).json()) as {
    payments: { payment_id: string; status: string }[];
  };
  const id = payments[0].payment_id;
  expect(payments[0].status).toBe('pending');

  await page.goto(`/wallet?topup=${id}&status=paid`);
  await expect(page).toHaveURL(new RegExp(`/store/wallet\\?topup=${id}&status=paid$`));
  await expect(page.getByTestId('topup-pending')).toBeVisible();
  await page.waitForTimeout(300);
  // An absence check passes at once, so the pause before it gives a wrongly shown success time to
  // appear.
  await expect(page.getByTestId('topup-success')).toHaveCount(0);

  // Only now does the service record the payment; the page, still open on its pending state, must
  // change without a reload.
  const settled = await request.post('/_dev/payments/settle', {
    data: { payment_id: id, status: 'paid', gems: 250 },
  });
  expect(((await settled.json()) as { wallet: { gems: number } }).wallet.gems).toBe(250);
  await expect(page.getByTestId('topup-success')).toBeVisible();
  await expect(page.getByTestId('wallet-gems')).toHaveText('250');
});

test('a paid top-up whose return opens a new app (the first one was ended) settles as paid from the history', async ({
  page,
  request,
  context,
}) => {
  await openWalletWithWebTopUp(page, request);
  await expect(page.getByTestId('wallet-gems')).toHaveText('0');
  const checkoutOpened = context.waitForEvent('page');
  await page.getByTestId('topup-button').click();
  const checkout = await checkoutOpened;
  // The app is ended while the checkout is open: it never hears the service's event.
  await page.close();
  // Closing the app's page leaves the browser context running, so the checkout keeps working and
  // shares the storage the new app starts from.
  await checkout.getByTestId('checkout-pay').click();
  // The return link starts the app afresh in the checkout's place.
  await expect(checkout).toHaveURL(/\/store\/wallet\?topup=pay_[0-9a-f]+&status=paid$/);
  await expect(checkout.getByTestId('topup-success')).toContainText('250 gems added to your wallet.');
  await expect(checkout.getByTestId('topup-pending')).toHaveCount(0);
  await expect(checkout.getByTestId('wallet-gems')).toHaveText('250');
});
