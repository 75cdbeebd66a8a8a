import type { ServiceState } from '../state';

export type Currency = 'coins' | 'gems';

/** One change of a balance, newest first in its wallet. */
export interface LedgerRecord {
  id: string;
  currency: Currency;
  delta: number;
  balanceAfter: number;
  reason: string;
  ref: { kind: string; id: string } | null;
  at: number;
}

/** One player's balances and history. */
export interface WalletRecord {
  coins: number;
  gems: number;
  coinsEarnedToday: number;
  coinsDailyCap: number;
  /** The UTC day `coinsEarnedToday` counts, "2026-12-27". */
  day: string;
  /** Newest first. */
  ledger: LedgerRecord[];
}

/** Coins for a finished game by its result, and how long the service takes to credit them. */
export interface MatchCoins {
  win: number;
  draw: number;
  loss: number;
  delay_ms: number;
}

export const DEFAULT_MATCH_COINS: MatchCoins = { win: 15, draw: 5, loss: 2, delay_ms: 1000 };
export const DEFAULT_DAILY_CAP = 100;
/** Entries on one page of the history. */
export const LEDGER_PAGE = 20;

function dayOf(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** Every player's wallet, made on first use with nothing in it. */
export class WalletTable {
  readonly wallets = new Map<string, WalletRecord>();
  matchCoins: MatchCoins = { ...DEFAULT_MATCH_COINS };
  private entries = 0;

  constructor(readonly now: () => number = Date.now) {}

  of(playerId: string): WalletRecord {
    let wallet = this.wallets.get(playerId);
    if (!wallet) {
      wallet = {
        coins: 0,
        gems: 0,
        coinsEarnedToday: 0,
        coinsDailyCap: DEFAULT_DAILY_CAP,
        day: dayOf(this.now()),
        ledger: [],
      };
      this.wallets.set(playerId, wallet);
    }
    const today = dayOf(this.now());
    if (wallet.day !== today) {
      wallet.day = today;
      wallet.coinsEarnedToday = 0;
    }
    return wallet;
  }

  /** Moves a balance and writes the newest entry. */
  change(
    playerId: string,
    currency: Currency,
    delta: number,
    reason: string,
    ref: LedgerRecord['ref'] = null,
  ): LedgerRecord {
    const wallet = this.of(playerId);
    wallet[currency] += delta;
    const entry: LedgerRecord = {
      id: `l_${++this.entries}`,
      currency,
      delta,
      balanceAfter: wallet[currency],
      reason,
      ref,
      at: this.now(),
    };
    wallet.ledger.unshift(entry);
    return entry;
  }

  /** Coins a game earns, within what is left of today's cap; 0 when nothing is left. */
  earn(playerId: string, coins: number, matchId: string): number {
    const wallet = this.of(playerId);
    const granted = Math.max(0, Math.min(coins, wallet.coinsDailyCap - wallet.coinsEarnedToday));
    if (granted === 0) return 0;
    wallet.coinsEarnedToday += granted;
    this.change(playerId, 'coins', granted, 'match', { kind: 'match', id: matchId });
    return granted;
  }

  /**
   * Older entries below the history, a minute apart, so a long history can be paged through: mostly
   * spending, so that the balances before them stay above 0.
   */
  addOlder(playerId: string, count: number): void {
    const wallet = this.of(playerId);
    const oldest = wallet.ledger[wallet.ledger.length - 1];
    let balance = oldest ? oldest.balanceAfter - oldest.delta : wallet.coins;
    let at = oldest ? oldest.at : this.now();
    for (let i = 0; i < count; i++) {
      const earned = i % 3 === 2;
      const delta = earned ? 5 : -10;
      at -= 60_000;
      wallet.ledger.push({
        id: `l_${++this.entries}`,
        currency: 'coins',
        delta,
        balanceAfter: balance,
        reason: earned ? 'quest' : 'purchase',
        ref: null,
        at,
      });
      balance -= delta;
    }
  }

  json(playerId: string): Record<string, number> {
    const w = this.of(playerId);
    return {
      coins: w.coins,
      gems: w.gems,
      coins_earned_today: w.coinsEarnedToday,
      coins_daily_cap: w.coinsDailyCap,
    };
  }
}

export function entryJson(entry: LedgerRecord): Record<string, unknown> {
  return {
    id: entry.id,
    currency: entry.currency,
    delta: entry.delta,
    balance_after: entry.balanceAfter,
    reason: entry.reason,
    ...(entry.ref ? { ref: entry.ref } : {}),
    at: new Date(entry.at).toISOString(),
  };
}

/** The one wallet table of a running service. */
export function walletsOf(state: ServiceState): WalletTable {
  return state.table('wallets', () => new WalletTable());
}
