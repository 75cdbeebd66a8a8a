/*
 * Serves players their balance and history, pays coins for finished games, and gives the dev
 * controls a way to set balances and rates. A finished game passes through the onFinish listener,
 * which starts one timer for each player who is not a bot; the timer calls the wallet table, where
 * the daily cap is applied. Player routes find the wallet by bearer token, dev routes by phone
 * number.
 */
import { playersOf } from '../auth/players';
import { matchesOf } from '../matches';
import type { ServiceModule } from '../modules';
import { bodyOf, error, ok, phoneParam } from '../router';
import { bearerPlayer } from '../sessions';
import { entryJson, LEDGER_PAGE, type MatchCoins, walletsOf } from './table';

export { type LedgerRecord, walletsOf, WalletTable } from './table';

/**
 * Strings such as "15", fractions and NaN all give null, which the callers read as "leave this
 * value alone".
 */
function wholeOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** The wallet and its history; coins for finished games, credited a little later, up to a daily cap. */
export const walletModule: ServiceModule = (ctx) => {
  const { state, api, dev } = ctx;
  const wallets = walletsOf(state);
  const players = playersOf(state);
  // Credits still waiting for their delay, kept so that closing the service can cancel them.
  const pending = new Set<NodeJS.Timeout>();

  const unsubscribe = matchesOf(state).onFinish((game, result) => {
    if (result.reason === 'aborted') return;
    // Rates are fixed when the game finishes: new ones set during the delay apply to later games.
    const rates = { ...wallets.matchCoins };
    for (const id of [game.white, game.black]) {
      if (players.get(id)?.isBot) continue;
      const side = game.sideOf(id);
      // With the default rates a win for white pays white 15 and black 2; a draw pays each 5.
      const coins = result.winner === null ? rates.draw : result.winner === side ? rates.win : rates.loss;
      // The cap is checked when the timer fires, not at the finish. With 95 of 100 coins earned by
      // then, a win of 15 credits 5.
      const timer = setTimeout(() => {
        pending.delete(timer);
        wallets.earn(id, coins, game.id);
      }, rates.delay_ms);
      pending.add(timer);
    }
  });
  ctx.onClose(() => {
    // Unsubscribing comes first, so that no later finish can add a timer after the rest are
    // cleared.
    unsubscribe();
    for (const timer of pending) clearTimeout(timer);
  });

  api.get('/me/wallet', (req) => {
    const playerId = bearerPlayer(state, req);
    if (!playerId) return error(401, 'unauthorized', 'Sign in again.');
    return ok(wallets.json(playerId));
  });

  api.get('/me/wallet/ledger', (req) => {
    const playerId = bearerPlayer(state, req);
    if (!playerId) return error(401, 'unauthorized', 'Sign in again.');
    const ledger = wallets.of(playerId).ledger;
    // The cursor is the id of the last entry already shown.
    const cursor = req.query.get('cursor');
    let start = 0;
    if (cursor !== null) {
      // New entries go in at the front, so a numeric offset would shift and repeat rows; the id
      // still marks the same place.
      const at = ledger.findIndex((e) => e.id === cursor);
      if (at < 0) return error(422, 'invalid_cursor', 'That page no longer exists.');
      start = at + 1;
    }
    const page = ledger.slice(start, start + LEDGER_PAGE);
    // With 40 entries the second page starts at 20 and 40 < 40 is false, so no cursor leads to an
    // empty third page.
    const more = start + LEDGER_PAGE < ledger.length;
    return ok({ entries: page.map(entryJson), next_cursor: more ? page[page.length - 1].id : null });
  });

  dev.post('/wallet', (req) => {
    const body = bodyOf(req);
    const player = typeof body.phone === 'string' ? players.withPhone(body.phone) : undefined;
    if (!player) return error(404, 'not_found', 'No player has this number.');
    const wallet = wallets.of(player.id);
    for (const currency of ['coins', 'gems'] as const) {
      const wanted = wholeOrNull(body[currency]);
      if (wanted === null || wanted === wallet[currency]) continue;
      // The request names a target, the ledger needs a difference: from 30 to 100 writes +70 as a
      // grant, from 30 to 10 writes -20 as a revoke.
      const delta = wanted - wallet[currency];
      wallets.change(player.id, currency, delta, delta > 0 ? 'admin_grant' : 'admin_revoke');
    }
    const today = wholeOrNull(body.coins_earned_today);
    if (today !== null) wallet.coinsEarnedToday = today;
    const cap = wholeOrNull(body.coins_daily_cap);
    if (cap !== null) wallet.coinsDailyCap = cap;
    const older = wholeOrNull(body.ledger_entries);
    // Runs after the balance changes, so the older entries go below the ones just written. One
    // call adds at most 1000.
    if (older !== null && older > 0) wallets.addOlder(player.id, Math.min(older, 1000));
    return ok({ wallet: wallets.json(player.id) });
  });

  dev.get('/wallet', (req) => {
    const phone = phoneParam(req) ?? '';
    const player = players.withPhone(phone);
    if (!player) return error(404, 'not_found', 'No player has this number.');
    const ledger = wallets.of(player.id).ledger;
    return ok({ wallet: wallets.json(player.id), ledger: ledger.length, entries: ledger.map(entryJson) });
  });

  dev.post('/match_coins', (req) => {
    const body = bodyOf(req);
    const next: MatchCoins = { ...wallets.matchCoins };
    for (const key of ['win', 'draw', 'loss', 'delay_ms'] as const) {
      const value = wholeOrNull(body[key]);
      // A missing, fractional or negative value keeps the rate already in force.
      if (value !== null && value >= 0) next[key] = value;
    }
    wallets.matchCoins = next;
    return ok(next);
  });
};
