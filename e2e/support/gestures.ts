import { expect, type Locator, type Page } from '@playwright/test';

/** Scrolls a list to its top and pulls it down with one finger, as a player refreshes it. */
export async function pullDown(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).evaluate((el) => {
    el.scrollTop = 0;
  });
  const box = (await page.getByTestId(testId).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 80;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 6; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Scrolls to a card of a live list, which mounts it anew whenever the list reorders under it. */
export async function scrollToListCard(card: Locator): Promise<void> {
  await expect(() => card.scrollIntoViewIfNeeded({ timeout: 1_000 })).toPass({ timeout: 10_000 });
}
