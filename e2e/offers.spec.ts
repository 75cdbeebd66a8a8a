/*
 * Checks that buying offers holds up when replies are lost, refused or late. Each test publishes
 * its own offer through the /_dev controls, signs in a new player, stages one failure for that
 * player's phone, and then drives the offer page. The outcome is read from the screens and, for
 * the first two tests, also from the records kept by the service, where a double charge or double
 * credit would show. The sign-in and sign-out helpers let the gem test change players within one
 * tab.
 */
import { expect, type Page, test } from '@playwright/test';

import { signInNewPlayer } from './support/sign_in';

/**
 * At 200 coins against a wallet of 500, one purchase leaves 300 and a second charge would leave
 * 100, so the final balance tells the two apart.
 */
const KANGA = {
  id: 'kanga-bundle',
  kind: 'bundle',
  title: { en: 'Kanga bundle', sw: 'Kifurushi cha Kanga' },
  description: { en: 'A board and pieces in kanga colours.', sw: 'Ubao na kete za rangi za kanga.' },
  price: { currency: 'coins', amount: 200 },
  items: [
    { id: 'kanga-board', slot: 'board', pack: 'usiku', name: { en: 'Kanga board', sw: 'Ubao wa kanga' } },
    { id: 'kanga-pieces', slot: 'pieces', pack: 'usiku', name: { en: 'Kanga pieces', sw: 'Kete za kanga' } },
  ],
};

/**
 * The product_id has to match the key under products in the fake billing settings below, which is
 * where the price shown on the button comes from.
 */
const GEMS = {
  id: 'gems-100',
  kind: 'gem_pack',
  title: { en: '100 gems', sw: 'Almasi 100' },
  gems: 100,
  price: { currency: 'iap', product_id: 'kovalo.gems_100' },
};

interface Verified {
  product_id: string;
  purchase_token: string;
}

/**
 * Reads the purchases the service has verified for one player. The phone is encoded because a raw
 * plus sign in a query string would be read as a space.
 */
async function verified(request: Page['request'], phone: string): Promise<Verified[]> {
  const reply = await request.get(`/_dev/iap?phone=${encodeURIComponent(phone)}`);
  return ((await reply.json()) as { verified: Verified[] }).verified;
}

/** Signs an existing player in again on this page. */
async function signInAgain(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  const phoneField = page.getByTestId('phone-field');
  await expect(phoneField).toBeVisible();
  // The first four characters give way to a 0, so a number starting with +255 is typed in its
  // local form.
  await phoneField.fill(`0${phone.slice(4)}`);
  await page.getByTestId('send-code').click();
  // Asked for after the send-code tap, since the code being read is the one that tap requests.
  const { code } = (await (
    await page.request.get(`/_dev/otp?phone=${encodeURIComponent(phone)}`)
  ).json()) as {
    code: string;
  };
  // Typed key by key, and nothing is tapped afterwards: the full code alone has to bring up the
  // play tab.
  await page.getByTestId('code-field').pressSequentially(code);
  await expect(page.getByTestId('tab-page-play')).toBeVisible();
}

async function signOut(page: Page): Promise<void> {
  await page.goto('/settings');
  await page.getByTestId('settings-sign-out').click();
  await expect(page.getByTestId('phone-field')).toBeVisible();
}

test('a coin bundle whose first reply is lost is bought once and downloaded', async ({ page, request }) => {
  expect((await request.post('/_dev/offers', { data: { offers: [KANGA] } })).ok()).toBe(true);
  const phone = await signInNewPlayer(page, request);
  await request.post('/_dev/wallet', { data: { phone, coins: 500 } });
  // Limited to this phone, so purchases made by players in parallel tests keep their replies.
  await request.post('/_dev/fail', {
    data: { method: 'POST', path: '/store/purchase', lose_reply: true, phone },
  });

  await page.goto('/store/offers/kanga-bundle');
  await expect(page.getByTestId('offer-page')).toBeVisible();
  await expect(page.getByTestId('offer-item-kanga-pieces')).toBeVisible();
  // The summary shows what would remain, 500 - 200 = 300, before anything is bought.
  await expect(page.getByTestId('offer-summary')).toContainText('300 coins');
  const primary = page.getByTestId('offer-primary');
  await expect(primary).toContainText('Buy for 200 coins');
  await primary.click();
  await expect(page.getByTestId('offer-lost')).toBeVisible();

  // The same button now offers the retry, and its tap must end as purchased rather than as a
  // second purchase.
  await expect(primary).toContainText('Try again');
  await primary.click();
  await expect(page.getByTestId('offer-purchased')).toBeVisible();
  await expect(page.getByTestId('offer-ready')).toBeVisible();
  await expect(primary).toContainText('Equip now');

  const { purchases } = (await (
    await request.get(`/_dev/purchases?phone=${encodeURIComponent(phone)}`)
  ).json()) as { purchases: { offer_id: string }[] };
  // Comparing the whole list also catches a duplicate: two entries for the bundle would fail here.
  expect(purchases.map((p) => p.offer_id)).toEqual(['kanga-bundle']);
  const { wallet } = (await (
    await request.get(`/_dev/wallet?phone=${encodeURIComponent(phone)}`)
  ).json()) as {
    wallet: { coins: number };
  };
  expect(wallet.coins).toBe(300);
});

test('a gem pack is credited once, and a purchase left pending waits for its own player', async ({
  page,
  request,
}) => {
  expect((await request.post('/_dev/offers', { data: { offers: [GEMS] } })).ok()).toBe(true);
  // The stand-in store's knobs, set once for this tab: they and its unconsumed purchases survive reloads.
  await page.addInitScript(() => {
    const key = 'kovalo.fake_billing';
    // The init script runs again on every page load, so it writes only when the key is absent.
    // Without that check each later goto would wipe the pending purchase the test depends on.
    if (window.sessionStorage.getItem(key) === null)
      window.sessionStorage.setItem(key, JSON.stringify({ products: { 'kovalo.gems_100': 'TSh 2,500' } }));
  });
  // Signing in comes after the init script is registered, because the script only affects pages
  // loaded from then on.
  const buyer = await signInNewPlayer(page, request);

  await page.goto('/store/offers/gems-100');
  await expect(page.getByTestId('gem-offer-page')).toBeVisible();
  await page.getByText('Buy for TSh 2,500').click();
  await expect(page.getByTestId('gems-added')).toContainText('100 gems added to your wallet.');
  await expect(page.getByTestId('gems-balance')).toContainText('100 gems');

  // The service can't reach the store this time: the purchase stays with the store, unconsumed.
  await request.post('/_dev/fail', {
    data: { method: 'POST', path: '/iap/verify', status: 503, code: 'store_unavailable', phone: buyer },
  });
  await page.getByText('Done').click();
  await page.goto('/store/offers/gems-100');
  await page.getByText('Buy for TSh 2,500').click();
  await expect(page.getByTestId('gems-failed')).toBeVisible();
  // The one entry is the first, successful purchase; the refused one must not have been recorded
  // as verified.
  expect(await verified(request, buyer)).toHaveLength(1);

  // Another player signing in on this phone is not credited with it.
  await signOut(page);
  // Same tab, so session storage still holds the buyer's unconsumed purchase while the other
  // player is signed in.
  const other = await signInNewPlayer(page, request);
  await page.goto('/store/offers/gems-100');
  await expect(page.getByTestId('gems-balance')).toContainText('0 gems');
  expect(await verified(request, other)).toHaveLength(0);
  await signOut(page);

  // The buyer's next sign-in credits it, once.
  await signInAgain(page, buyer);
  // Polled because the sign-in helper returns once the play tab shows, which may be before the
  // leftover purchase has been verified.
  await expect.poll(async () => (await verified(request, buyer)).length).toBe(2);
  const tokens = (await verified(request, buyer)).map((v) => v.purchase_token);
  // Two different tokens mean both purchases were credited, not the first one twice.
  expect(new Set(tokens).size).toBe(2);
});

test('a coin purchase answered after its page was left still reaches the wallet, the shop and My skins', async ({
  page,
  request,
}) => {
  const late = {
    id: 'late-board',
    kind: 'item',
    title: { en: 'Late board', sw: 'Ubao wa kuchelewa' },
    price: { currency: 'coins', amount: 150 },
    items: [{ id: 'late-board-item', slot: 'board', pack: 'usiku', name: { en: 'Late board', sw: 'Ubao' } }],
  };
  // Gives the offer a section of its own on the boards tab, so the card can be found there both
  // before and after the purchase.
  await request.post('/_dev/offers', {
    data: {
      offers: [late],
      tab: 'boards',
      section: { id: 'late-boards', title: { en: 'Late', sw: 'Late' }, layout: 'grid' },
    },
  });
  const phone = await signInNewPlayer(page, request);
  await request.post('/_dev/wallet', { data: { phone, coins: 500 } });
  // The coins were added after sign-in, so the page is loaded again to start from the balance of
  // 500 and the new offer.
  await page.reload();
  await expect(page.getByTestId('tab-page-play')).toBeVisible();
  await page.getByTestId('tab-3').click();
  await page.getByTestId('shop-tab-boards').click();
  const shelf = page.getByTestId('shop-section-late-boards');
  await shelf.getByTestId('offer-late-board').click();
  await expect(page.getByTestId('offer-primary')).toContainText('Buy for 150 coins');

  // The service answers the purchase only after the player has gone back.
  await request.post('/_dev/fail', {
    data: { method: 'POST', path: '/store/purchase', delay_ms: 2500, phone },
  });
  await page.getByTestId('offer-primary').click();
  // Waiting for this label makes sure the purchase is under way before the page is left.
  await expect(page.getByTestId('offer-primary')).toContainText('Buying…');
  await page.getByTestId('offer-page').getByTestId('sub-page-back').click();
  await expect(page.getByTestId('tab-page-store')).toBeVisible();
  // Still 500 here, which shows the reply had not arrived when the store came back into view. This
  // has to be seen within the 2.5 seconds of delay.
  await expect(page.getByTestId('balance-coins')).toHaveText('500');

  // 500 - 150 = 350. The longer timeout leaves room for the held-back reply, and nothing is tapped
  // or reloaded in between.
  await expect(page.getByTestId('balance-coins')).toHaveText('350', { timeout: 10_000 });
  await expect(shelf.getByTestId('offer-status-late-board')).toHaveText('Owned');
  await page.getByTestId('store-sections').getByText('My skins').click();
  await expect(page.getByTestId('skin-late-board-item')).toBeVisible();
});
