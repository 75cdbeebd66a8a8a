import { expect, test } from '@playwright/test';

test('the app loads from the stand-in service, also on a deep path', async ({ page }) => {
  for (const path of ['/', '/play/deep/path']) {
    await page.goto(path);
    await expect(page.getByTestId('placeholder')).toBeVisible();
    await expect(page.getByText('opening moves')).toBeVisible();
  }
});
