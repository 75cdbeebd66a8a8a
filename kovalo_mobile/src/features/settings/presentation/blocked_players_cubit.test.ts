/*
 * Drives the cubit against a fake repository whose answers are released by hand, so the state can
 * be checked while a call is still in flight. List requests queue in `lists` and are taken with
 * `shift`; an unblock is finished by a key such as 'unblock p1'. The cases centre on overlapping
 * work: double taps, two unblocks at once, a reload crossing an unblock, and closing midway.
 */
import { NetworkFailure } from '@/core/error/failure';
import { err, ok } from '@/core/error/result';
import { flushMicrotasks } from '@/core/util/fake_clock';
import { FakeBlockRepository } from '@/features/fair_play/testing/fake_repositories';
import { PlayerSummary } from '@/features/players/domain/player_summary';

import { BlockedPlayersCubit, BlockedPlayersStatus } from './blocked_players_cubit';

const juma = new PlayerSummary('p1', 'Juma', null, false, null);
const asha = new PlayerSummary('p2', 'Asha', null, false, null);

/**
 * Gives a cubit whose first load is done. `load` reaches the repository before it first yields, so
 * the request is already queued when it is shifted.
 */
async function loaded(players = [juma, asha]) {
  const repo = new FakeBlockRepository();
  const cubit = new BlockedPlayersCubit(repo);
  const load = cubit.load();
  repo.lists.shift()!.answer(ok(players));
  await load;
  return { repo, cubit };
}

describe('BlockedPlayersCubit', () => {
  it('loads the list, and a failed reload keeps it', async () => {
    const { repo, cubit } = await loaded();
    expect(cubit.state.status).toBe(BlockedPlayersStatus.ready);
    const reload = cubit.load();
    expect(cubit.state.status).toBe(BlockedPlayersStatus.loading);
    expect(cubit.state.players).toEqual([juma, asha]);
    const failure = new NetworkFailure();
    repo.lists.shift()!.answer(err(failure));
    await reload;
    expect([cubit.state.status, cubit.state.failure, cubit.state.players.length]).toEqual([
      BlockedPlayersStatus.failed,
      failure,
      2,
    ]);
  });

  it('makes no second call while an unblock of the same player is pending', async () => {
    const { repo, cubit } = await loaded();
    // Neither call is awaited: the first marks p1 as pending before it yields, so the second
    // returns early.
    void cubit.unblock(juma);
    void cubit.unblock(juma);
    expect(repo.calls.filter((c) => c === 'unblock p1')).toHaveLength(1);
    expect(cubit.state.pending.has('p1')).toBe(true);
  });

  it('gives two notices for two unblocks, success then failure, and keeps the failed one', async () => {
    const { repo, cubit } = await loaded();
    const first = cubit.unblock(juma);
    const second = cubit.unblock(asha);
    expect([...cubit.state.pending]).toEqual(['p1', 'p2']);
    repo.finish('unblock p1');
    await first;
    expect([cubit.state.noticeSeq, cubit.state.unblocked, cubit.state.players]).toEqual([1, juma, [asha]]);
    expect([...cubit.state.pending]).toEqual(['p2']);
    const failure = new NetworkFailure();
    repo.finish('unblock p2', failure);
    await second;
    // `unblocked` is null again because each step resets whatever it is not given, so Juma's
    // success is not announced twice.
    expect([cubit.state.noticeSeq, cubit.state.unblocked, cubit.state.error]).toEqual([2, null, failure]);
    expect(cubit.state.players).toEqual([asha]);
    expect(cubit.state.pending.size).toBe(0);
  });

  it('keeps pending through a reload that finishes while an unblock runs', async () => {
    const { repo, cubit } = await loaded();
    const unblock = cubit.unblock(juma);
    const reload = cubit.load();
    // This answer still contains Juma, so the row goes only when the unblock itself finishes.
    repo.lists.shift()!.answer(ok([juma, asha]));
    await reload;
    expect(cubit.state.pending.has('p1')).toBe(true);
    expect(cubit.state.noticeSeq).toBe(0);
    repo.finish('unblock p1');
    await unblock;
    expect(cubit.state.players).toEqual([asha]);
  });

  it('changes nothing after close', async () => {
    const { repo, cubit } = await loaded();
    const unblock = cubit.unblock(juma);
    const before = cubit.state;
    await cubit.close();
    repo.finish('unblock p1');
    await unblock;
    await flushMicrotasks();
    // `toBe` demands the very same state object, in which p1 is still pending.
    expect(cubit.state).toBe(before);
  });
});
