/*
 * Plays a club fixture from line-up to final score in the browser, then checks how the fixture and
 * line-up pages recover from a failed load. The clubs, bots, league and fixture are made through
 * `/_dev` posts, each reply supplying the ids that the next post needs: bots give the clubs their
 * members, and clubs and league give the fixture its sides. The first test is one long chain in
 * which the page acts for the player and the posts act for the opponent, the clock and the
 * results. Its steps depend on their order, as each starts from the fixture state left by the one
 * before.
 */
import { expect, type Page, test } from '@playwright/test';

import { signInNewPlayer } from './support/sign_in';

/**
 * The small part of Playwright's request object that these helpers use: a post whose reply can be
 * read as JSON.
 */
type Api = { post(url: string, options?: { data: unknown }): Promise<{ json(): Promise<unknown> }> };

/**
 * T is the caller's description of the reply; the JSON is cast to it without a check at run time.
 */
async function post<T>(request: Api, url: string, data: unknown): Promise<T> {
  return (await (await request.post(url, { data })).json()) as T;
}

/** A seeded bot player: its boards are played by the stand-in's bot. */
async function bot(request: Api, name: string, rating: number): Promise<{ id: string; phone: string }> {
  // The last six digits of the millisecond clock make names differ between runs: at 1700000123456,
  // Juma becomes "Juma 123456".
  return post(request, '/_dev/players', {
    display_name: `${name} ${Date.now() % 1e6}`,
    is_bot: true,
    ratings: [{ time_control: 'blitz_3_2', rating }],
  });
}

/** Leaves the match page on top by its back button, confirming that the clock keeps running. */
async function leaveMatch(page: Page): Promise<void> {
  // Pages under the match may have a Back button of their own; the last in document order is taken
  // as the one on top.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByTestId('confirm-action').click();
  await expect(page.getByTestId('match-board')).toHaveCount(0);
}

/**
 * An ISO time h hours from now; a negative h gives a time in the past.
 */
const inHours = (h: number) => new Date(Date.now() + h * 3_600_000).toISOString();

/** A club league of one division for this player only, and a fixture of two boards in it, line-ups open. */
async function clubFixture(
  request: Api,
  phone: string,
  league: string,
  fixture: { week: number; home_club_id: string; away_club_id: string } & Record<string, unknown>,
): Promise<string> {
  // The league comes first because the fixture needs its id.
  const { league_id } = await post<{ league_id: string }>(request, '/_dev/leagues', {
    name: league,
    kind: 'club',
    only_for: [phone],
    season: { number: 1, status: 'active', week: 1 },
    divisions: [{ tier: 1, name: 'Division 1', promotion_slots: 1, relegation_slots: 0 }],
  });
  // The caller's fields are spread last, so they add to the defaults above them and would replace
  // any of the same name, such as `status`.
  const made = await post<{ fixture_id: string }>(request, '/_dev/fixtures', {
    league_id,
    boards_count: 2,
    status: 'lineups',
    lineup_deadline: inHours(30),
    ...fixture,
  });
  return made.fixture_id;
}

test('a club fixture: the list, the line-up, ready and the hand-off to the match, another board, the result and the chat', async ({
  page,
  request,
}) => {
  // The digits also serve the line-up step, which finds the player's row by this text.
  const name = `Neema ${Date.now() % 1e5}`;
  const phone = await signInNewPlayer(page, request, name);
  const mates = [
    await bot(request, 'Juma', 1700),
    await bot(request, 'Zawadi', 1500),
    await bot(request, 'Hamisi', 1300),
  ];
  const rivals = [await bot(request, 'Rival A', 1600), await bot(request, 'Rival B', 1400)];
  // The player is an officer and not the owner, so the line-up is edited below with an officer's
  // rights.
  const home = await post<{ club_id: string }>(request, '/_dev/clubs', {
    name: 'Simba Stars',
    tag: 'SIM',
    owner: mates[0]!.phone,
    officers: [phone],
    members: [mates[1]!.phone, mates[2]!.phone],
  });
  const away = await post<{ club_id: string }>(request, '/_dev/clubs', {
    name: 'Yanga Warriors',
    tag: 'YNG',
    owner: rivals[0]!.phone,
    members: [rivals[1]!.phone],
  });
  // Only board 2 is paired here, bot against bot. The window lies 48 to 50 hours ahead, after the
  // line-up deadline at 30 hours, so the line-up can still be changed.
  const id = await clubFixture(request, phone, 'Ligi ya Klabu', {
    week: 2,
    home_club_id: home.club_id,
    away_club_id: away.club_id,
    window_start: inHours(48),
    window_end: inHours(50),
    boards: [{ board_no: 2, home: mates[0]!.id, away: rivals[1]!.id }],
  });

  await page.goto(`/clubs/${home.club_id}/fixtures`);
  await expect(page.getByTestId('fixtures-coming')).toBeVisible();
  await page.getByTestId(`fixture-${id}`).click();
  await expect(page.getByTestId('fixture-header')).toContainText('Simba Stars');
  await expect(page.getByTestId('fixture-clock')).toContainText('Lineup due in');

  // The line-up: the player is dragged from board 2 to board 1 and saved.
  await page.getByTestId('fixture-edit-lineup').click();
  // Drag handles share the `lineup-` prefix with the rows, so they are excluded; otherwise the
  // locator could match a handle as well as its row.
  const row = page
    .getByTestId('lineup-list')
    .locator('[data-testid^="lineup-"]:not([data-testid^="lineup-handle-"])')
    .filter({ hasText: name });
  await expect(row).toContainText('Board 2');
  const handle = (await row.locator('[data-testid^="lineup-handle-"]').boundingBox())!;
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  // Six small moves upwards, at 10, 23, 36, 49, 62 and 75 pixels from the start, give the page a
  // run of pointer events to follow instead of one jump.
  for (let dy = 10; dy <= 75; dy += 13)
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2 - dy);
  await page.mouse.up();
  // Checked before saving, so the drop has taken effect on the page when the line-up is sent.
  await expect(row).toContainText('Board 1');
  await page.getByTestId('lineup-save').click();
  await expect(page.getByTestId('snack-message')).toHaveText('Lineup saved.');
  await expect(page.getByTestId('fixture-header')).toBeVisible();

  // The window opens; the service says so and the page reloads.
  await request.post(`/_dev/fixtures/${id}`, { data: { window_start: inHours(-1), window_end: inHours(2) } });
  await request.post(`/_dev/fixtures/${id}/notify`, { data: { event: 'fixture_board_ready', board_no: 1 } });
  await page.getByTestId('ready-button').click();
  await expect(page.getByTestId('ready-waiting')).toBeVisible();

  // Another game found meanwhile is opened, and the board still waits.
  await request.post('/_dev/match', { data: { phone } });
  await expect(page.getByTestId('match-board')).toBeVisible({ timeout: 15_000 });
  await leaveMatch(page);
  await expect(page.getByTestId('ready-waiting')).toBeVisible();

  // The opponent is ready: the board's match opens once, and back lands on the fixture.
  await request.post(`/_dev/fixtures/${id}/boards/1/ready`, { data: { side: 'away' } });
  await expect(page.getByTestId('match-board')).toBeVisible({ timeout: 15_000 });
  await leaveMatch(page);
  await expect(page.getByTestId('ready-open-match')).toBeVisible();
  // Checked after the open-match button shows: the page knows of the match by then and must not
  // open it a second time.
  await expect(page.getByTestId('match-board')).toHaveCount(0);

  // The bots' board is played too and can be watched.
  await request.post(`/_dev/fixtures/${id}/boards/2/ready`, { data: { side: 'home' } });
  await request.post(`/_dev/fixtures/${id}/boards/2/ready`, { data: { side: 'away' } });
  // The event names board 1, yet the change expected next is on board 2: the notice has to refresh
  // the whole fixture, not one board.
  await request.post(`/_dev/fixtures/${id}/notify`, { data: { event: 'fixture_board_ready', board_no: 1 } });
  await expect(page.getByTestId('board-watch-2')).toBeVisible();

  // The results finish the fixture.
  await request.post(`/_dev/fixtures/${id}/boards/2/result`, { data: { result: 'draw' } });
  await request.post(`/_dev/fixtures/${id}/boards/1/result`, { data: { result: 'home' } });
  await expect(page.getByTestId('fixture-score')).toHaveText('1½–½');
  await page.getByTestId('fixture-tabs-1').click();
  await expect(page.getByTestId('fixture-chat')).toBeVisible();

  // The list is loaded afresh, and the fixture that began under the coming ones is now expected
  // with the played ones.
  await page.goto(`/clubs/${home.club_id}/fixtures`);
  await expect(page.getByTestId('fixtures-played')).toBeVisible();
  await expect(page.getByTestId(`fixture-${id}`)).toContainText('1½–½');
});

test("the fixture and line-up pages show a failed load of the player's club and load it again on Try again", async ({
  page,
  request,
}) => {
  const phone = await signInNewPlayer(page, request, `Baraka ${Date.now() % 1e5}`);
  const [owner, rival] = [await bot(request, 'Mwamba', 1600), await bot(request, 'Rival C', 1500)];
  const home = await post<{ club_id: string }>(request, '/_dev/clubs', {
    name: 'Mbeya City',
    tag: 'MBY',
    owner: owner.phone,
    officers: [phone],
  });
  const away = await post<{ club_id: string }>(request, '/_dev/clubs', {
    name: 'Coastal Union',
    tag: 'CST',
    owner: rival.phone,
  });
  const id = await clubFixture(request, phone, 'Ligi ya Pwani', {
    week: 1,
    home_club_id: home.club_id,
    away_club_id: away.club_id,
  });
  // The failure is limited to this player's phone, so tests running beside this one do not meet
  // it.
  const failClub = () =>
    request.post('/_dev/fail', { data: { method: 'GET', path: '/me/club', status: 503, phone } });

  // Opened by a link at start-up while the club cannot be loaded.
  for (const [path, failed, loaded] of [
    [`/fixtures/${id}`, 'fixture-failed', 'fixture-header'],
    [`/fixtures/${id}/lineup`, 'lineup-failed', 'lineup-list'],
  ] as const) {
    // Set before the page opens, because the club is requested during start-up. Each pass needs a
    // new failure, since the retry in the pass before had to succeed.
    await failClub();
    await page.goto(path);
    await expect(page.getByTestId(failed)).toBeVisible();
    await page.getByTestId(failed).getByText('Try again').click();
    await expect(page.getByTestId(loaded)).toBeVisible();
    await expect(page.getByTestId(failed)).toHaveCount(0);
  }
});
