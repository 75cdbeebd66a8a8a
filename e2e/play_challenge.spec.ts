/*
 * Plays both sides of a friend challenge in two separate browser contexts, one signed in as the
 * host and one as the guest. The host creates a listed challenge and its code is read off the
 * page; the guest first finds it in the lobby, then joins by typing the code. Both pages must then
 * arrive at the same match without the host doing anything more.
 */
import { expect, test } from '@playwright/test';

import { signInNewPlayer } from './support/sign_in';

test('a challenge created in one browser is accepted by code in another, and both reach the same match', async ({
  browser,
}) => {
  // Each context has its own cookies and storage, so two players can be signed in at once.
  const host = await browser.newContext();
  const guest = await browser.newContext();
  const a = await host.newPage();
  const b = await guest.newPage();
  await signInNewPlayer(a, host.request, 'Asha Host');
  await signInNewPlayer(b, guest.request, 'Baraka Guest');

  await a.getByTestId('play-mode-challengeFriend').click();
  await a.getByTestId('challenge-create').click();
  await expect(a.getByTestId('create-challenge-sheet')).toBeVisible();
  await a.getByTestId('colour-pearl').click();
  await a.getByTestId('challenge-public').click();
  await a.getByTestId('challenge-create-confirm').click();
  await expect(a.getByTestId('challenge-open')).toBeVisible();
  await expect(a.getByTestId('challenge-listed')).toBeVisible();
  const code = (await a.getByTestId('challenge-code').textContent())!.trim();
  expect(code).toMatch(/^[A-Z0-9]{6}$/);

  // The guest sees it listed in the lobby, playing amber.
  await b.getByText('Refresh').click();
  await expect(b.getByTestId('open-challenge-colour-amber')).toBeVisible();

  // ...and joins by the code, typed in lower case with blanks around it.
  await b.getByTestId('play-mode-challengeFriend').click();
  await b.getByTestId('challenge-code-field').fill(`  ${code.toLowerCase()} `);
  await b.getByTestId('challenge-join').click();

  await expect(b).toHaveURL(/\/match\/[^/]+$/);
  await expect(a).toHaveURL(/\/match\/[^/]+$/);
  // Each address was only matched against a pattern so far; equal paths prove it is one match and
  // not two.
  expect(new URL(a.url()).pathname).toBe(new URL(b.url()).pathname);
  await expect(a.getByTestId('match-board')).toBeVisible();
  await expect(b.getByTestId('match-board')).toBeVisible();
  // The host chose pearl: it is the host's move, and the guest waits.
  await expect(a.getByTestId('player-caption-white')).toHaveText('Your turn');
  await host.close();
  await guest.close();
});
