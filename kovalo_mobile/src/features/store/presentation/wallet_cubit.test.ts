import { NetworkFailure } from '../../../core/error/failure';
import { err, ok, type Result } from '../../../core/error/result';
import { FakeClock, flushMicrotasks } from '../../../core/util/fake_clock';
import type { StoreRepository } from '../domain/store_repository';
import { Wallet } from '../domain/wallet';
import { WalletCubit } from './wallet_cubit';

const wallet = (coins: number) => new Wallet(coins, 0, 0, 0);

/** Answers each read with the next of its wallets (the last one repeats). */
class ScriptedStore implements StoreRepository {
  reads = 0;
  constructor(private readonly answers: Result<Wallet>[]) {}
  async wallet(): Promise<Result<Wallet>> {
    const answer = this.answers[Math.min(this.reads, this.answers.length - 1)];
    this.reads++;
    return answer;
  }
}

async function endedAfter(store: ScriptedStore, clock: FakeClock): Promise<WalletCubit> {
  const cubit = new WalletCubit(store, clock);
  await cubit.load();
  return cubit;
}

describe('WalletCubit.matchEnded', () => {
  it.each([
    ['credited at once', [100, 130], 30, 2],
    ['credited after 2 s', [100, 100, 125], 25, 3],
    ['credited after 7 s', [100, 100, 100, 140], 40, 4],
    ['never credited', [100, 100, 100, 100, 100], 0, 4],
  ])('%s: the chip shows what the coins grew by', async (_name, coins, shown, reads) => {
    const clock = new FakeClock();
    const store = new ScriptedStore(coins.map((c) => ok(wallet(c))));
    const cubit = await endedAfter(store, clock);
    await cubit.matchEnded('m1');
    await clock.advance(10_000);
    await flushMicrotasks();
    expect(cubit.state.matchCoins).toBe(shown);
    expect(store.reads).toBe(reads);
  });

  it('does not count the same match again when the result sheet opens once more', async () => {
    const clock = new FakeClock();
    const store = new ScriptedStore([ok(wallet(100)), ok(wallet(130))]);
    const cubit = await endedAfter(store, clock);
    await cubit.matchEnded('m1');
    expect(cubit.state.matchCoins).toBe(30);
    // Counting again would compare 130 with 130 and hide the coins the game earned.
    await cubit.matchEnded('m1');
    await clock.advance(10_000);
    expect(cubit.state.matchCoins).toBe(30);
    expect(store.reads).toBe(2);
    // The next match is counted afresh.
    await cubit.matchEnded('m2');
    expect(cubit.state.matchCoins).toBe(0);
  });

  it('stops its look-ups at sign-out and keeps nothing of the old player', async () => {
    const clock = new FakeClock();
    const store = new ScriptedStore([ok(wallet(100)), ok(wallet(100)), ok(wallet(500))]);
    const cubit = await endedAfter(store, clock);
    await cubit.matchEnded('m1');
    cubit.reset();
    await clock.advance(10_000);
    expect(store.reads).toBe(2);
    expect(cubit.state.wallet).toBeNull();
    expect(cubit.state.matchCoins).toBe(0);
  });

  it('a failed read keeps the wallet shown and stores the failure', async () => {
    const store = new ScriptedStore([ok(wallet(100)), err(new NetworkFailure())]);
    const cubit = await endedAfter(store, new FakeClock());
    await cubit.load();
    expect(cubit.state.wallet).toEqual(wallet(100));
    expect(cubit.state.failure).toBeInstanceOf(NetworkFailure);
  });
});
