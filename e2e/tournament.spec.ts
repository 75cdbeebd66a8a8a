/*
 * Takes a swiss, an arena and a knockout tournament through their page, alternating control posts
 * with checks on what the browser shows. Each test signs in its own player first, because
 * `makeTournament` needs the phone for `only_for`, and the returned id then builds the page
 * address and the control paths. Many posts come while the page is open, so the checks show it
 * following changes without a `goto`. Standings posted with `silent` are different: the tests use
 * them to prove that a rejoin or a reload fetched fresh data.
 */
import { expect, test } from '@playwright/test';

import { freshPhone, signInNewPlayer } from './support/sign_in';
import { makeTournament, tournamentControl } from './support/tournaments';

// The journeys share no stand-in state: their tournaments are listed for their own player only.
test.describe.configure({ mode: 'parallel' });

test('a swiss tournament: register, withdraw, go live, standings live and after a rejoin, the podium and chat', async ({
  page,
  request,
}) => {
  // The name is set here because the check after the finish looks for "Amani" in the timer.
  const phone = await signInNewPlayer(page, request, 'Amani');
  // Two entrants of sixteen places give "2/16"; registering makes it 3, and withdrawing brings it
  // back to 2.
  const id = await makeTournament(request, {
    name: 'Dar Swiss Open',
    only_for: [phone],
    format: 'swiss',
    status: 'upcoming',
    rounds_total: 5,
    max_players: 16,
    entrants: 2,
    sponsor: { name: 'Azam Chess', board_skin_id: 'azam' },
  });
  await page.goto(`/tournaments/${id}`);
  const header = page.getByTestId('tournament-header');
  // The request sets no time control and no rated flag, so this text depends on defaults for both.
  await expect(header).toContainText('Swiss · 3+2 Blitz · Rated');
  await expect(header).toContainText('2/16 players');
  await expect(header).toContainText('5 rounds');
  await expect(page.getByTestId('sponsor-strip')).toContainText('Azam Chess');
  await expect(page.getByTestId('tstandings-empty')).toContainText(
    'They appear once the first games finish.',
  );

  await page.getByTestId('tournament-register').click();
  await expect(page.getByTestId('tournament-registered')).toContainText('Registered');
  await expect(header).toContainText('3/16 players');
  await page.getByTestId('tournament-withdraw').click();
  await expect(page.getByTestId('tournament-register')).toBeVisible();
  await expect(page.getByTestId('tournament-registered')).toHaveCount(0);
  await expect(header).toContainText('2/16 players');
  // Registers a second time because the live phase below expects a registered player.
  await page.getByTestId('tournament-register').click();
  await expect(page.getByTestId('tournament-registered')).toBeVisible();

  // The update names no one's registration: the player stays registered.
  await tournamentControl(request, id, { status: 'live', current_round: 1 });
  await expect(page.getByTestId('tournament-timer')).toContainText('Live · Round 1 of 5');
  await expect(page.getByTestId('tournament-registered')).toContainText('Registered');
  // "Round 1 of 5" does not contain "5 rounds", so this checks that the upcoming wording has gone.
  await expect(header).not.toContainText('5 rounds');
  await expect(page.getByTestId('tournament-register')).toHaveCount(0);

  await tournamentControl(request, `${id}/standings`, {
    rows: [
      { name: 'Entrant 1', score: 1, wins: 1 },
      { phone, score: 0.5, draws: 1 },
    ],
  });
  await expect(page.getByTestId('tstandings')).toContainText('Entrant 1');
  const myRow = page.getByTestId('tstanding-my-row');
  await expect(myRow).toContainText('You');
  // The posted 0.5 is shown as a fraction sign; the later 1.5 becomes "1½".
  await expect(myRow).toContainText('½');
  await expect(page.getByTestId('tstandings').getByText('You')).toBeVisible();

  // Must come before the drop: a rejoin that happened first would bring the old half point, and
  // the silent post would leave it on screen.
  await tournamentControl(request, `${id}/standings`, {
    rows: [
      { phone, score: 1.5, wins: 1, draws: 1 },
      { name: 'Entrant 1', score: 1, wins: 1, losses: 1 },
    ],
    silent: true,
  });
  expect((await request.post(`/_dev/socket/drop?phone=${encodeURIComponent(phone)}`)).ok()).toBe(true);
  await expect(myRow).toContainText('1½');

  // No winner is passed, unlike in the knockout; first place is expected for the player, who leads
  // by 1.5 to 1.
  await tournamentControl(request, `${id}/finish`, {});
  await expect(page.getByTestId('tournament-podium')).toBeVisible();
  await expect(page.getByTestId('podium-place-1')).toContainText('You');
  await expect(page.getByTestId('tournament-timer')).toContainText('Amani');
  await expect(page.getByTestId('tournament-withdraw')).toHaveCount(0);

  await page.getByTestId('tournament-page-tabs-2').click();
  await expect(page.getByTestId('tournament-chat')).toBeVisible();
  await page.getByTestId('chat-input').fill('Hongera kwa wote!');
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('chat-messages').getByText('Hongera kwa wote!')).toBeVisible();
});

test('a live arena: join, pause, resume and a streak; a refused register shows why', async ({
  page,
  request,
}) => {
  const phone = await signInNewPlayer(page, request);
  // The rival needs a phone to be registered and scored by, and the id from the reply because the
  // streak badge is keyed by player id.
  const rival = (await freshPhone(request)).phone;
  const seeded = await request.post('/_dev/players', { data: { display_name: 'Baraka', phone: rival } });
  const rivalId = ((await seeded.json()) as { id: string }).id;
  // The end lies 45 minutes ahead, which gives the timer time left to show. Only the rival is
  // registered, so the player is still offered "Join now".
  const arena = await makeTournament(request, {
    name: 'Friday Arena',
    only_for: [phone],
    format: 'arena',
    status: 'live',
    ends_at: new Date(Date.now() + 45 * 60_000).toISOString(),
    registered: [rival],
  });
  await page.goto(`/tournaments/${arena}`);
  await expect(page.getByTestId('tournament-arena-notice')).toBeVisible();
  await expect(page.getByTestId('tournament-timer')).toContainText(' left');
  await expect(page.getByTestId('tournament-register')).toContainText('Join now');
  await page.getByTestId('tournament-register').click();
  await page.getByTestId('tournament-pause').click();
  await expect(page.getByTestId('tournament-registered')).toContainText('Paused');
  await page.getByTestId('tournament-resume').click();
  await expect(page.getByTestId('tournament-registered')).toContainText('Registered');
  await expect(page.getByTestId('tournament-pause')).toBeVisible();
  await expect(page.getByTestId('tournament-withdraw')).toBeVisible();

  await tournamentControl(request, `${arena}/standings`, {
    rows: [
      { phone: rival, score: 6, wins: 3, streak: 3 },
      { phone, score: 0, losses: 1 },
    ],
  });
  await expect(page.getByTestId(`streak-${rivalId}`)).toBeVisible();

  const upcoming = await makeTournament(request, { name: 'Sunday Cup', format: 'swiss', only_for: [phone] });
  // The refusal is set up after the tournament exists, since its path contains the id, and before
  // the click that should meet it.
  await request.post('/_dev/fail', {
    data: { method: 'POST', path: `/tournaments/${upcoming}/register`, status: 409, code: 'full' },
  });
  await page.goto(`/tournaments/${upcoming}`);
  await page.getByTestId('tournament-register').click();
  await expect(page.getByText('This tournament is full.')).toBeVisible();
  // After the refusal the button must be usable again, so the player can retry.
  await expect(page.getByTestId('tournament-register')).toBeEnabled();
});

test('a knockout keeps its bracket through reloads whose detail has none: after a new round and the finish', async ({
  page,
  request,
}) => {
  const phone = await signInNewPlayer(page, request);
  // Three entrants and the registered player make four, enough for the two first-round games; the
  // final in slot 0 starts with no names.
  const id = await makeTournament(request, {
    name: 'Kombe la Mtoano',
    format: 'single_elim',
    status: 'live',
    entrants: 3,
    registered: [phone],
    only_for: [phone],
  });
  await tournamentControl(request, `${id}/bracket`, {
    rounds: [
      [
        { slot: 0, white: phone, black: 'Entrant 1', winner: 'white' },
        { slot: 1, white: 'Entrant 2', black: 'Entrant 3', live: true },
      ],
      [{ slot: 0 }],
    ],
  });
  await page.goto(`/tournaments/${id}`);
  const bracket = page.getByTestId('bracket');
  await expect(bracket).toBeVisible();
  // Switched only once the bracket is on screen. Details loaded from here on lack it, so the page
  // has to keep the one it already has.
  await tournamentControl(request, id, { bracket_in_detail: false });

  /** A row that only a reload brings, so the reload is known to have landed. */
  const silently = (name: string) =>
    tournamentControl(request, `${id}/standings`, { rows: [{ name, score: 1, wins: 1 }], silent: true });
  // Waiting for the row first matters: the bracket is visible before the reload too, so checking
  // it alone could pass too early.
  const landed = async (name: string) => {
    await page.getByTestId('tournament-page-tabs-1').click();
    await expect(page.getByTestId('tstandings')).toContainText(name);
    await page.getByTestId('tournament-page-tabs-0').click();
    await expect(bracket).toBeVisible();
    await expect(page.getByTestId('bracket-empty')).toHaveCount(0);
  };

  // A new round and the finish each make the page load the detail again.
  await silently('Entrant 2');
  // The wait starts before the post that triggers the load; started afterwards, it could miss a
  // quick response. `endsWith` leaves out longer paths such as the standings.
  const reloaded = page.waitForResponse((r) => r.url().endsWith(`/api/v1/tournaments/${id}`));
  await tournamentControl(request, `${id}/rounds`, { number: 2, pairings: [] });
  // Confirms the premise of the test: the reloaded detail really carries no `bracket` key.
  expect(Object.keys((await (await reloaded).json()) as object)).not.toContain('bracket');
  await landed('Entrant 2');

  // Uses another name than the first time, because "Entrant 2" is already in the table and would
  // not prove a second reload.
  await silently('Entrant 3');
  await tournamentControl(request, `${id}/finish`, { winner: phone });
  await expect(page.getByTestId('tournament-podium')).toBeVisible();
  await landed('Entrant 3');
});
