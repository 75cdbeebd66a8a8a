import { expect, test } from '@playwright/test';

// Every switch is made for this browser's scope alone (a cookie the stand-in reads), so journeys that
// run in parallel against the same stand-in never see this one's maintenance or minimum version.
test('maintenance covers the app and leaves again; a 426 puts the required update over it', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const scope = `live-ops-${test.info().workerIndex}-${Date.now()}`;
  await context.addCookies([{ name: 'kovalo_dev_scope', value: scope, url: baseURL! }]);
  const control = async (path: string, body: Record<string, unknown>) => {
    const reply = await request.post(path, { data: { ...body, scope } });
    expect(reply.ok()).toBe(true);
  };

  await control('/_dev/maintenance', { on: true, message: 'Upgrading the match servers' });
  await page.goto('/');
  // The first load of the web build may be slow on a busy machine.
  await expect(page.getByTestId('maintenance-page')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('maintenance-message')).toHaveText('Upgrading the match servers');

  await control('/_dev/maintenance', { on: false });
  await page.getByTestId('maintenance-retry').click();
  await expect(page.getByTestId('maintenance-page')).toHaveCount(0);

  await control('/_dev/maintenance', { on: true });
  await page.reload();
  await expect(page.getByTestId('maintenance-page')).toBeVisible({ timeout: 20_000 });
  await control('/_dev/min-version', { min_version: '99.0.0' });
  await page.getByTestId('maintenance-retry').click();
  await expect(page.getByTestId('update-required-update')).toBeVisible();
  await expect(page.getByText('Update to version 99.0.0 or later')).toBeVisible();
  // The maintenance page is still there, beneath: a touch on its button lands on the required screen.
  const box = (await page.getByTestId('maintenance-retry').boundingBox())!;
  const onTop = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(onTop).toBe('update-required-update');
});
