import { expect, test } from '@playwright/test';

test('the app loads from the stand-in service, also on a deep path', async ({ page }) => {
  for (const path of ['/', '/clubs/42']) {
    await page.goto(path);
    // A first start shows the introduction wherever it begins.
    await expect(page.getByTestId('onboarding-page')).toBeVisible();
    await expect(page).toHaveURL(/\/onboarding$/);
  }
});
