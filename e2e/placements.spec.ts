/*
 * Drives a player's sponsored cards in a real browser, seeding them through `/_dev` routes and
 * reading back which events the service holds for a phone number. The first test follows the cards
 * from the play tab through a claim to the result sheet; the second checks which player queued
 * events are filed under when one signs out and another signs in. Events wait in the app until
 * something flushes them, so both tests depend on the order seed, reload, look or tap, flush, then
 * read. `toBackgroundAndBack` is the flush they trigger by hand.
 */
import { expect, type Page, test } from '@playwright/test';

import { signInNewPlayer } from './support/sign_in';

interface EventRow {
  placement_id: string | null;
  type: string;
}

/** Hides the page and shows it again, as a phone going to the background and back. */
async function toBackgroundAndBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const flip = (state: string) => {
      // An own property on `document` hides the browser's read-only getter. It must be
      // configurable: the second flip defines it again with another value, which would throw on a
      // fixed property.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      // Changing the property fires nothing by itself. Dispatching is synchronous, so the
      // listeners for "hidden" have been called before the state turns "visible".
      document.dispatchEvent(new Event('visibilitychange'));
    };
    flip('hidden');
    flip('visible');
  });
}

/**
 * `extra` is spread last and so replaces defaults whole: `card('shared', { title: 'second copy'
 * })` loses both translations and carries one plain string.
 */
const card = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  campaign_id: `camp-${id}`,
  sponsor: { name: 'Tusker Chess' },
  title: { en: `Card ${id}`, sw: `Kadi ${id}` },
  dismissible: false,
  ...extra,
});

test('sponsored cards: one of each id on the play page, an impression, a dismissal, a claim, the result sheet', async ({
  page,
  request,
}) => {
  const phone = await signInNewPlayer(page, request);
  // The phone is encoded because a raw "+" in a query string is commonly read as a blank.
  const events = async (): Promise<EventRow[]> =>
    (
      (await (await request.get(`/_dev/placements/events?phone=${encodeURIComponent(phone)}`)).json()) as {
        events: EventRow[];
      }
    ).events;
  // Checks the reply, so a refused seed fails here and not later as a missing card.
  const set = async (surface: string, placements: unknown[]) =>
    expect((await request.post('/_dev/placements', { data: { phone, surface, placements } })).ok()).toBe(
      true,
    );

  const claim = { label: 'Claim', action: { type: 'claim_drop', id: 'drop-e2e' } };
  // `shared` is seeded for home and for play on purpose: the play page shows the cards of both
  // surfaces, and the two copies must merge into one.
  await set('home', [card('shared'), card('hide-me', { dismissible: true, body: 'Tap x to hide' })]);
  await set('play', [card('shared', { title: 'second copy' }), card('claim', { cta: claim })]);
  await set('match_end', [card('after-game')]);
  // The placements of a session are fetched once: a new start reads the ones just set.
  await page.reload();

  const slot = page.getByTestId('play-placements');
  await expect(slot.getByTestId('placement-carousel')).toBeVisible();
  await expect(slot.getByTestId('placement-shared')).toHaveCount(1);
  // The text tells which copy stayed: the home one reads "Card shared", the play one "second
  // copy".
  await expect(slot.getByTestId('placement-shared')).toContainText('Card shared');
  await expect(slot.getByTestId('placement-dismiss-shared')).toHaveCount(0);
  await expect(slot.getByTestId('placement-cta-claim')).toHaveCount(1);

  // The first card in view for a second counts once; going to the background sends it.
  await page.waitForTimeout(1300);
  // The 1300 ms wait leaves 300 ms beyond the second a card needs in view; flushing sooner could
  // find no impression queued.
  await toBackgroundAndBack(page);
  // Polled, because the page sends its events in its own time after the flip.
  await expect.poll(async () => (await events()).filter((e) => e.type === 'impression').length).toBe(1);
  expect((await events()).find((e) => e.type === 'impression')?.placement_id).toBe('shared');

  await slot.getByTestId('placement-dismiss-hide-me').click();
  await expect(slot.getByTestId('placement-hide-me')).toHaveCount(0);
  await toBackgroundAndBack(page);
  // Comparing the whole list of ids also rules out a second dismissal or one for another card.
  await expect
    .poll(async () => (await events()).filter((e) => e.type === 'dismiss').map((e) => e.placement_id))
    .toEqual(['hide-me']);

  await slot.getByTestId('placement-claim').click();
  // The address carries the id of the action, `drop-e2e`, not the id of the card, `claim`.
  await expect(page).toHaveURL(/\/store\/claim\?drop=drop-e2e$/);
  await page.goBack();
  await expect(page.getByTestId('tab-page-play')).toBeVisible();

  /** Plays a game to its end through the stand-in and answers the result sheet. */
  async function finishedGame(rated: boolean) {
    const created = await request.post('/_dev/match', { data: { phone, you: 'white', rated } });
    const { match_id: matchId } = (await created.json()) as { match_id: string };
    // No tap leads here: the open page moves to the new match by itself, so the app must be loaded
    // before the match is made.
    await expect(page).toHaveURL(new RegExp(`/match/${matchId}$`));
    await expect(page.getByTestId('match-board')).toBeVisible();
    await request.post('/_dev/live_match/end', {
      data: { match_id: matchId, winner: 'black', reason: 'resign' },
    });
    const sheet = page.getByTestId('result-sheet');
    await expect(sheet).toBeVisible();
    return sheet;
  }

  const casual = await finishedGame(false);
  await expect(casual.getByTestId('result-placements')).toBeVisible();
  await expect(casual.getByTestId('placement-after-game')).toBeVisible();
  // Leaves the first game before the second starts. `casual` and `rated` are the same lazy
  // locator, so an old sheet still open would answer for the new one.
  await page.getByTestId('result-home').click();
  await expect(page).toHaveURL(/\/play$/);

  const rated = await finishedGame(true);
  // The title is awaited first because a count of 0 would pass at once on a sheet not yet filled
  // in.
  await expect(rated.getByTestId('result-title')).toBeVisible();
  await expect(rated.getByTestId('result-placements')).toHaveCount(0);
});

test("one player's sponsored-card events are sent under that player before the sign-out, never under the next", async ({
  page,
  request,
}) => {
  const eventsOf = async (phone: string): Promise<EventRow[]> =>
    (
      (await (await request.get(`/_dev/placements/events?phone=${encodeURIComponent(phone)}`)).json()) as {
        events: EventRow[];
      }
    ).events;
  const first = await signInNewPlayer(page, request);
  await request.post('/_dev/placements', {
    data: { phone: first, surface: 'play', placements: [card('a-seen', { dismissible: true })] },
  });
  await page.reload();
  const slot = page.getByTestId('play-placements');
  await expect(slot.getByTestId('placement-a-seen')).toBeVisible();
  // Seen for a second, then hidden: both events wait in the queue (the 30 s flush has not come).
  await page.waitForTimeout(1300);
  await slot.getByTestId('placement-dismiss-a-seen').click();
  await expect(slot.getByTestId('placement-a-seen')).toHaveCount(0);
  // Read once, without polling: this proves the later events came from the sign-out and not from
  // an earlier flush.
  expect(await eventsOf(first)).toEqual([]);

  // Inside the app (a page load would hide the page, and that flushes by itself).
  await page.getByTestId('tab-4').click();
  await page.getByTestId('profile-settings').click();
  await page.getByTestId('settings-sign-out').click();
  await expect(page.getByTestId('phone-field')).toBeVisible();
  // Also read once: by the time the sign-in page shows, both events must have arrived. Sorting
  // makes their order irrelevant.
  expect((await eventsOf(first)).map((e) => `${e.type} ${e.placement_id}`).sort()).toEqual([
    'dismiss a-seen',
    'impression a-seen',
  ]);

  // The second player uses the same page, and so the same browser storage, where leftovers of the
  // first would still be found.
  const second = await signInNewPlayer(page, request);
  await toBackgroundAndBack(page);
  await page.goto('/settings');
  await page.getByTestId('settings-sign-out').click();
  await expect(page.getByTestId('phone-field')).toBeVisible();
  expect(await eventsOf(second)).toEqual([]);
  // Still two: the first player's events were not sent again during the second session.
  expect(await eventsOf(first)).toHaveLength(2);
});
