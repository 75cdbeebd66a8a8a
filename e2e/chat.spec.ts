import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { signInNewPlayer } from './support/sign_in';

type Message = { id: string; body: string };

async function messages(request: APIRequestContext, roomId: string): Promise<Message[]> {
  const reply = await request.get(`/_dev/chat/messages?room_id=${encodeURIComponent(roomId)}`);
  return ((await reply.json()) as { messages: Message[] }).messages;
}

/** The id of the newest stored message with this text. */
async function idOf(request: APIRequestContext, roomId: string, body: string): Promise<string> {
  let id: string | undefined;
  await expect
    .poll(async () => (id = (await messages(request, roomId)).findLast((m) => m.body === body)?.id))
    .toBeTruthy();
  return id!;
}

async function openChat(page: Page, matchId: string): Promise<void> {
  await page.goto(`/watch/${matchId}`);
  await page.getByTestId('chat-sheet-handle').click({ timeout: 30_000 });
  await expect(page.getByTestId('chat-input')).toBeVisible({ timeout: 15_000 });
}

const longPress = (page: Page, testID: string) => page.getByTestId(testID).click({ delay: 900 });

test('two spectators chat: a message on both sides, slow mode, a moderator hides, a report, a block, a mute', async ({
  browser,
  request,
}) => {
  const [ana, ben] = [await browser.newContext(), await browser.newContext()];
  const [a, b] = [await ana.newPage(), await ben.newPage()];
  const anaPhone = await signInNewPlayer(a, request, `Ana ${Date.now() % 100000}`);
  const benPhone = await signInNewPlayer(b, request, `Ben ${Date.now() % 100000}`);
  const created = await request.post('/_dev/live_match', {
    data: { white: null, black: null, move_ms: 3000 },
  });
  const matchId = ((await created.json()) as { match_id: string }).match_id;
  const roomId = `match:${matchId}`;
  await openChat(a, matchId);
  await openChat(b, matchId);

  // A message sent by one reaches both.
  await a.getByTestId('chat-input').fill('Habari kutoka kwa Ana');
  await a.getByTestId('chat-send').click();
  const first = await idOf(request, roomId, 'Habari kutoka kwa Ana');
  await expect(a.getByTestId(`chat-message-${first}`)).toBeVisible();
  await expect(b.getByTestId(`chat-message-${first}`)).toBeVisible();
  await expect(a.getByTestId('chat-input')).toHaveValue('');

  // Slow mode: a post (taken or held back by the wait) starts the countdown; the button stays disabled.
  await request.post('/_dev/chat/room', { data: { room_id: roomId, slow_mode_s: 10 } });
  await a.getByTestId('chat-input').fill('Second one');
  await expect(async () => {
    await a.getByTestId('chat-send').click({ timeout: 1_000 });
    await expect(a.getByTestId('chat-slow-countdown')).toBeVisible({ timeout: 1_000 });
  }).toPass();
  await a.getByTestId('chat-input').fill('Too soon');
  await expect(a.getByTestId('chat-send')).toBeDisabled();

  // Ben, made a moderator, hides Ana's message and it vanishes on both sides.
  await request.post('/_dev/chat/room', { data: { room_id: roomId, moderators: [benPhone] } });
  // The new right arrives with the room's rejoin; until then the sheet offers member actions only.
  await expect(async () => {
    await longPress(b, `chat-message-${first}`);
    await expect(b.getByTestId('chat-message-actions')).toBeVisible();
    const hide = await b.getByTestId('chat-action-hide').isVisible();
    if (!hide) await b.keyboard.press('Escape');
    expect(hide).toBe(true);
  }).toPass({ timeout: 15_000 });
  await b.getByTestId('chat-action-hide').click();
  await expect(b.getByTestId(`chat-message-${first}`)).toBeHidden();
  await expect(a.getByTestId(`chat-message-${first}`)).toBeHidden();

  // Her next message: reported with a reason, then her messages blocked away.
  const post = async (body: string) =>
    (
      (await (
        await request.post('/_dev/chat/message', { data: { room_id: roomId, phone: anaPhone, body } })
      ).json()) as { message: Message }
    ).message.id;
  const next = await post('Next message');
  const other = await post('One more');
  await longPress(b, `chat-message-${next}`);
  await b.getByTestId('chat-action-report').click();
  await b.getByTestId('report-abuse').click();
  await expect(b.getByTestId('snack-message')).toHaveText('Thanks. Our team will take a look.');
  const reports = await request.get(`/_dev/chat/reports?room_id=${encodeURIComponent(roomId)}`);
  expect(((await reports.json()) as { reports: { reason: string }[] }).reports).toEqual([
    expect.objectContaining({ message_id: next, reason: 'abuse' }),
  ]);
  await longPress(b, `chat-message-${next}`);
  await b.getByTestId('chat-action-block').click();
  await b.getByTestId('confirm-block').click();
  await expect(b.getByTestId(`chat-message-${next}`)).toBeHidden();
  await expect(b.getByTestId(`chat-message-${other}`)).toBeHidden();
  await expect(a.getByTestId(`chat-message-${other}`)).toBeVisible();

  // A chat mute closes the composer of a reopened panel, with the mute's title.
  await request.post('/_dev/sanctions', { data: { phone: benPhone, kind: 'chat_mute' } });
  await b.goto(`/watch/${matchId}`);
  await b.getByTestId('chat-sheet-handle').click({ timeout: 30_000 });
  await expect(b.getByTestId('chat-closed')).toContainText("You can't post in chat", { timeout: 15_000 });
  await Promise.all([ana.close(), ben.close()]);
});

test('a letter under thousands of combining marks draws inside its own bubble only', async ({
  page,
  request,
}) => {
  await signInNewPlayer(page, request);
  const created = await request.post('/_dev/live_match', {
    data: { white: null, black: null, move_ms: 3000 },
  });
  const matchId = ((await created.json()) as { match_id: string }).match_id;
  const roomId = `match:${matchId}`;
  const zed = (await (
    await request.post('/_dev/players', { data: { display_name: `Zed ${Date.now() % 100000}` } })
  ).json()) as { phone: string };
  const say = (body: string) =>
    request.post('/_dev/chat/message', { data: { room_id: roomId, phone: zed.phone, body } });
  await openChat(page, matchId);

  await say('Habari za asubuhi');
  const above = page.getByTestId(`chat-bubble-${await idOf(request, roomId, 'Habari za asubuhi')}`);
  const zalgo = `Z${'\u0301'.repeat(2000)}`;
  await say(zalgo);
  const below = page.getByTestId(`chat-bubble-${await idOf(request, roomId, zalgo)}`);
  await expect(below).toBeVisible();
  // The marks stack upwards: unclipped they would cover the message above. Hiding the lower bubble in
  // place (no layout change) shows what the upper one looks like on its own.
  const show = (visibility: string) =>
    below.evaluate((el, v) => void ((el as HTMLElement).style.visibility = v), visibility);
  // Compared again until the list has stopped moving: a bubble still coming in shifts the pixels.
  await expect(async () => {
    await show('hidden');
    const alone = await above.screenshot();
    await show('');
    expect((await above.screenshot()).equals(alone)).toBe(true);
  }).toPass({ timeout: 10_000 });
});
