/*
 * Checks league pages in the browser: joining an individual league, joining a school league by
 * code, enrolling a club, and the sponsor, ban and failed-load cases around them. Each test signs
 * in a new player and has makeLeague create a league visible to that phone, passing only the
 * fields that differ from its defaults. Standings, live games and forced failures are then posted
 * to `/_dev` paths before the page action that should meet them. The returned league and division
 * ids lead to the pages and elements under test.
 */
import { expect, type Page, test } from '@playwright/test';

import { signInNewPlayer } from './support/sign_in';

type Api = { post(url: string, options?: { data: unknown }): Promise<{ json(): Promise<unknown> }> };

/**
 * The first test takes `division_ids` to be in the order the divisions were sent, highest tier
 * first.
 */
interface MadeLeague {
  league_id: string;
  division_ids: string[];
}

/**
 * Creates a league with a running season and two divisions. `extra` is spread last and replaces
 * whole top-level fields: `{ kind: 'club', name: 'Ligi ya Klabu' }` changes those two and keeps
 * the rest, while a `season` passed in would replace the entire default season.
 */
async function makeLeague(
  request: Api,
  phone: string,
  extra: Record<string, unknown> = {},
): Promise<MadeLeague> {
  const reply = await request.post('/_dev/leagues', {
    data: {
      name: 'Ligi ya Taifa',
      kind: 'individual',
      scope: 'national',
      time_control: 'blitz_3_2',
      only_for: [phone],
      season: {
        number: 2,
        status: 'active',
        week: 3,
        starts_on: '2026-03-02T00:00:00Z',
        ends_on: '2026-04-27T00:00:00Z',
      },
      divisions: [
        { tier: 1, name: 'Division 1', promotion_slots: 1, relegation_slots: 1 },
        { tier: 2, name: 'Division 2', promotion_slots: 1, relegation_slots: 0 },
      ],
      ...extra,
    },
  });
  return (await reply.json()) as MadeLeague;
}

const snack = (page: Page) => page.getByTestId('snack-message');

test('an individual league: standings, joining into the lowest tier, the rules, and a sponsor on the board', async ({
  page,
  request,
}) => {
  const phone = await signInNewPlayer(page, request, 'Mchezaji');
  // The time in the skin id keeps it distinct from other runs, so the skin points to this league's
  // sponsor.
  const sponsor = { name: 'Azam Media', board_skin_id: `azam-${Date.now()}` };
  const made = await makeLeague(request, phone, { sponsor });
  const [top, lowest] = made.division_ids;
  // The points follow 3 for a win and 1 for a draw, the same rule the rules sheet is checked for
  // below: Asha's 3 wins and 1 draw make 10, Baraka's 2 wins make 6.
  await request.post(`/_dev/divisions/${top}/standings`, {
    data: {
      rows: [
        { name: 'Asha', played: 4, won: 3, drawn: 1, points: 10, form: ['W', 'W', 'D', 'W'] },
        { name: 'Baraka', played: 4, won: 2, lost: 2, points: 6 },
        { name: 'Chausiku', played: 4, lost: 4, points: 0 },
      ],
    },
  });
  // One row stands in the lowest tier beforehand, so the newcomer has to appear beside it and not
  // in its place.
  await request.post(`/_dev/divisions/${lowest}/standings`, {
    data: { rows: [{ name: 'Daudi', played: 2, won: 1, points: 3 }] },
  });

  await page.goto(`/leagues/${made.league_id}`);
  await expect(page.getByTestId('season-header')).toContainText('Season 2');
  await expect(page.getByTestId('sponsor-strip')).toContainText('Azam Media');
  await expect(page.getByTestId('standings-table')).toContainText('Asha');
  await expect(page.getByTestId('zone-legend')).toContainText('Top 1 go up');

  await page.getByTestId('league-join').click();
  await expect(snack(page)).toHaveText("You're in! Play rated games to score.");
  await expect(page.getByTestId('league-in')).toContainText('You play in this league');

  // The newcomer's row is in the lowest tier, in the table and pinned.
  await page.getByTestId(`division-${lowest}`).click();
  await expect(page.getByTestId('standings-table')).toContainText('You');
  await expect(page.getByTestId('standings-my-row')).toBeVisible();
  await expect(page.getByTestId('standings-table').getByText('Daudi')).toBeVisible();

  await page.getByTestId('league-rules').click();
  await expect(page.getByTestId('league-rules-sheet')).toContainText('Win 3 · Draw 1');
  // The back button is looked up inside the rules page, because the league page beneath it may
  // hold one with the same test id.
  await page.getByTestId('league-rules-page').getByTestId('sub-page-back').click();
  await expect(page.getByTestId('league-page')).toBeVisible();
  await expect(page.getByTestId('league-rules-page')).toHaveCount(0);

  // A game on the sponsor's board names the sponsor, learnt from the league.
  const game = (await (
    await request.post('/_dev/live_match', {
      data: { white: null, black: null, board_skin_id: sponsor.board_skin_id },
    })
  ).json()) as { match_id: string };
  // Moves to the game without a page load. pushState alone fires no popstate event, so one is
  // dispatched by hand for the app's router to notice the new path. With page.goto the app would
  // start anew and lose the sponsor it learnt from the league page.
  await page.evaluate((path) => {
    window.history.pushState({}, '', path);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, `/watch/${game.match_id}`);
  await expect(page.getByTestId('spectate-sponsor')).toContainText('Presented by Azam Media', {
    timeout: 30_000,
  });
});

test('a school league by invite code, a ranked ban, and a failed first load', async ({ page, request }) => {
  const phone = await signInNewPlayer(page, request);
  const school = await makeLeague(request, phone, {
    scope: 'school',
    invite_code: 'SHULE7',
    name: 'Ligi ya Shule',
  });

  // The refusal is tied to this league's join path and this phone, and is set before the click
  // that should run into it. The ban is thus only simulated: no sanction is stored, and the player
  // can still join by code afterwards.
  await request.post('/_dev/fail', {
    data: {
      method: 'POST',
      path: `/leagues/${school.league_id}/join`,
      status: 403,
      code: 'ranked_banned',
      details: { until: '2030-01-01T00:00:00Z' },
      phone,
    },
  });
  await page.goto(`/leagues/${school.league_id}`);
  await page.getByTestId('league-join').click();
  await expect(page.getByTestId('ranked-ban-dialog')).toBeVisible();
  await page.getByTestId('ranked-ban-ok').click();

  await page.getByTestId('league-join-code').click();
  // Typed in lower case although the league was made with SHULE7, so joining must not depend on
  // the case of the letters.
  await page.getByTestId('league-code-field').fill('shule7');
  await page.getByTestId('league-code-join').click();
  await expect(page.getByTestId('league-in')).toBeVisible();

  const other = await makeLeague(request, phone);
  // Set before the page opens so that the first load fails; the retry then has to get through.
  await request.post('/_dev/fail', {
    data: { method: 'GET', path: `/leagues/${other.league_id}`, status: 503, code: 'unavailable', phone },
  });
  await page.goto(`/leagues/${other.league_id}`);
  await expect(page.getByTestId('league-failed')).toBeVisible();
  await page.getByText('Try again').click();
  await expect(page.getByTestId('season-header')).toBeVisible();
});

test('an owner enrols the club in a club league and finds its fixtures', async ({ page, request }) => {
  const phone = await signInNewPlayer(page, request);
  // The player owns the club, and it exists before the league page loads, so the page can offer
  // enrolment at once.
  await request.post('/_dev/clubs', { data: { name: 'Simba Stars', tag: 'SIM', owner: phone, fill: 5 } });
  const made = await makeLeague(request, phone, { kind: 'club', name: 'Ligi ya Klabu' });
  await page.goto(`/leagues/${made.league_id}`);
  // In contrast to the individual league above, a club league shows no rules button.
  await expect(page.getByTestId('league-rules')).toHaveCount(0);
  await page.getByTestId('league-enroll').click();
  await expect(snack(page)).toHaveText('Your club is in the league.');
  await expect(page.getByTestId('league-in')).toContainText('Simba Stars plays in this league');
  await page.getByTestId('league-fixtures').click();
  // The club's id was not kept from the reply, so the pattern accepts any single path segment in
  // its place.
  await expect(page).toHaveURL(/\/clubs\/[^/]+\/fixtures/);
});
