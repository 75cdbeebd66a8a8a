/*
 * Checks coin and gem balances, the paged ledger and match rewards against one service started in
 * this process. Balances and reward rules are set through the /_dev controls, then read back
 * through the app's store repository or the controls. Games are finished directly on the match
 * table taken from the service's state, so no moves are needed. The exact ledger counts rely on
 * each player's entries coming from one test alone.
 */
import { ApiClient } from '../../kovalo_mobile/src/core/network/api_client';
import { ApiStoreRepository } from '../../kovalo_mobile/src/features/store/data/api_store_repository';
import { LedgerReason } from '../../kovalo_mobile/src/features/store/domain/wallet';
import { matchesOf } from '../src/matches';
import { type RunningService, startService } from '../src/server';
import { type SignedIn, signIn } from './match_helpers';
import { eventually, restCall } from './rest_helpers';

jest.setTimeout(30_000);

describe('the wallet module', () => {
  let service: RunningService;
  let ana: SignedIn;
  let store: ApiStoreRepository;

  beforeAll(async () => {
    // Port 0 lets the operating system pick a free port, so the address has to be read from
    // service.url.
    service = await startService({ port: 0 });
    ana = await signIn(service, '+255711000501');
    store = new ApiStoreRepository(
      new ApiClient({ baseUrl: service.url, headers: { Authorization: `Bearer ${ana.token}` } }),
      'android',
    );
  });
  afterAll(async () => {
    await ana.socket.disconnect();
    await service.close();
  });

  const control = (method: string, path: string, body?: unknown) => restCall(service.url, method, path, body);

  it('sets balances with admin entries and pages the history newest first, each entry once', async () => {
    // The 43 requested entries plus one each for setting coins and gems make the 45 counted below.
    const set = await control('POST', '/_dev/wallet', {
      phone: ana.phone,
      coins: 120,
      gems: 40,
      coins_earned_today: 30,
      coins_daily_cap: 30,
      ledger_entries: 43,
    });
    expect(set.body.wallet).toEqual({ coins: 120, gems: 40, coins_earned_today: 30, coins_daily_cap: 30 });
    const wallet = await store.wallet();
    expect(wallet.ok && wallet.value.gems).toBe(40);

    const ids: string[] = [];
    // Null means both "start at the newest" and "no more pages", hence a loop that tests the
    // cursor after reading.
    let cursor: string | null = null;
    let pages = 0;
    do {
      const page = await store.ledger(cursor);
      if (!page.ok) throw new Error(page.failure.message);
      ids.push(...page.value.entries.map((e) => e.id));
      if (pages === 0) {
        expect(page.value.entries.slice(0, 2).map((e) => e.reason)).toEqual([
          LedgerReason.adminGrant,
          LedgerReason.adminGrant,
        ]);
      }
      cursor = page.value.nextCursor;
      pages++;
    } while (cursor !== null);
    expect(pages).toBe(3);
    expect(ids).toHaveLength(45);
    // An entry repeated at a page boundary would make the set smaller than the list.
    expect(new Set(ids).size).toBe(45);

    // Going from 120 to 100 coins is written as one revoke of -20, which takes the ledger from 45
    // to 46. Gems are not mentioned and add no entry.
    const lower = await control('POST', '/_dev/wallet', { phone: ana.phone, coins: 100 });
    expect(lower.body.wallet).toMatchObject({ coins: 100 });
    // The number must be encoded: a bare + in a query string is read as a space.
    const seen = await control('GET', `/_dev/wallet?phone=${encodeURIComponent(ana.phone)}`);
    expect(seen.body.ledger).toBe(46);
    expect((seen.body.entries as { reason: string; delta: number }[])[0]).toMatchObject({
      reason: 'admin_revoke',
      delta: -20,
    });
  });

  it('credits a finished game after the delay, by result, within the daily cap', async () => {
    // A second player keeps these rewards out of the first one's counted ledger.
    const bea = await signIn(service, '+255711000502');
    try {
      await control('POST', '/_dev/wallet', {
        phone: bea.phone,
        coins: 50,
        coins_earned_today: 0,
        coins_daily_cap: 20,
      });
      // No value is sent for draw, yet the answer carries 5: the reply holds the full set of
      // rules, not just the fields sent.
      expect((await control('POST', '/_dev/match_coins', { win: 15, loss: 2, delay_ms: 50 })).body).toEqual({
        win: 15,
        draw: 5,
        loss: 2,
        delay_ms: 50,
      });
      const table = matchesOf(service.state);
      const coins = async () =>
        (await control('GET', `/_dev/wallet?phone=${encodeURIComponent(bea.phone)}`)).body;
      // The player is always white against a bot, so 'white' is a win for her and 'black' a loss.
      // The game is finished as soon as it is created.
      const play = (winner: 'white' | 'black' | null, reason = 'resign') => {
        const game = table.create(bea.playerId, table.bot().id, 'blitz_3_2', false, 'public');
        table.finish(game, { winner, reason });
        return game.id;
      };

      const won = play('white');
      // Read straight after the finish, within the 50 ms delay, so the balance is still the
      // opening 50.
      expect((await coins()).wallet).toMatchObject({ coins: 50 });
      await eventually(async () => ((await coins()).wallet as { coins: number }).coins === 65, 'credited');
      const entries = (await coins()).entries as { reason: string; ref: unknown }[];
      expect(entries[0]).toMatchObject({ reason: 'match', ref: { kind: 'match', id: won } });

      // An aborted game pays nothing. Paid as a draw it would add 5, and the balance would not
      // stop at the 67 awaited next (65 + 2).
      play(null, 'aborted');
      play('black'); // a loss earns 2 of the 5 left under the cap of 20
      await eventually(
        async () => ((await coins()).wallet as { coins: number }).coins === 67,
        'loss credited',
      );
      play('white'); // 17 of 20 earned: 3 left
      await eventually(
        async () => ((await coins()).wallet as { coins_earned_today: number }).coins_earned_today === 20,
        'cap',
      );
      // 50 + 15 + 2 + 3 = 70: the last win is cut from 15 to the 3 coins left under the cap.
      expect((await coins()).wallet).toMatchObject({ coins: 70, coins_earned_today: 20 });
      play('white'); // nothing left today: no entry at all
      // There is no change to poll for, so the test waits three times the reward delay before
      // counting.
      await new Promise((done) => setTimeout(done, 150));
      // The four are the opening balance, the first win, the loss and the shortened win.
      expect((await coins()).ledger).toBe(4);
    } finally {
      // The delay belongs to the whole service, so it is set again even when an assertion above
      // fails.
      await restCall(service.url, 'POST', '/_dev/match_coins', { delay_ms: 1000 });
      await bea.socket.disconnect();
    }
  });

  it('needs a bearer and refuses unknown numbers and cursors', async () => {
    expect((await restCall(service.url, 'GET', '/api/v1/me/wallet')).status).toBe(401);
    expect((await control('POST', '/_dev/wallet', { phone: '+255799999999' })).status).toBe(404);
    // Sent with a valid token, so the 422 is about the cursor and not the sign-in.
    const page = await restCall(
      service.url,
      'GET',
      '/api/v1/me/wallet/ledger?cursor=nope',
      undefined,
      ana.token,
    );
    expect(page.status).toBe(422);
  });
});
