/*
 * Drives the cubit against a fake repository whose calls stay pending until a test answers them,
 * so each test decides in which order overlapping loads and acceptances finish. Calls are started
 * without awaiting, then answered by name, oldest pending call first. The cases cover stale
 * replies, failures that keep the list, single acceptance, rows that must not come back, and the
 * player's own challenges. The last block checks which fields a copied state carries over.
 */
import { NetworkFailure, ServerFailure } from '@/core/error/failure';
import { err, ok, type Result } from '@/core/error/result';
import { matchOf } from '@/features/match/domain/match_fixtures';
import type { MatchInfo } from '@/features/match/domain/match_info';
import { OpenChallenge } from '@/features/match/domain/match_repository';

import { OpenChallengesCubit, OpenChallengesState } from './open_challenges_cubit';
import { FakeMatchRepository } from './testing/fake_match_repository';

/**
 * Derives the other fields from the id: 'a' gives code 'CODEa' and owner 'pa'. Pass `from` to list
 * a challenge under a chosen player.
 */
const challenge = (id: string, from = `p${id}`) =>
  OpenChallenge.fromJson({
    challenge_id: id,
    code: `CODE${id}`,
    from: { id: from, display_name: `Player ${id}` },
    time_control: 'blitz_3_2',
    rated: true,
    color: 'white',
  });

async function loaded(...ids: string[]) {
  const repo = new FakeMatchRepository();
  const cubit = new OpenChallengesCubit(repo);
  // Not awaited: the load settles only once the reply below is given, so awaiting it here would
  // hang.
  void cubit.load();
  await repo.reply('openChallenges', ok(ids.map((id) => challenge(id))));
  return { repo, cubit };
}

describe('OpenChallengesCubit', () => {
  it('starts loading and shows the lobby in the order sent', async () => {
    const { cubit } = await loaded('a', 'b');
    expect(cubit.state.loading).toBe(false);
    expect(cubit.state.challenges.map((c) => c.challengeId)).toEqual(['a', 'b']);
  });

  it('never lets an older load reply overwrite a newer one', async () => {
    const { repo, cubit } = await loaded('a');
    void cubit.load();
    void cubit.load();
    // Overlapping loads are not merged; both calls reach the repository.
    expect(repo.pending('openChallenges')).toBe(2);
    // The first load's reply is older than the second load: it must not show.
    await repo.reply('openChallenges', ok([challenge('old')]));
    // `loaded` ran load 1, so these are loads 2 and 3. The 'old' reply belongs to 2 while the
    // counter stands at 3, so it is dropped before any state is emitted, and loading stays true
    // for load 3.
    expect(cubit.state.challenges.map((c) => c.challengeId)).toEqual(['a']);
    expect(cubit.state.loading).toBe(true);
    await repo.reply('openChallenges', ok([challenge('new')]));
    expect(cubit.state.challenges.map((c) => c.challengeId)).toEqual(['new']);
    expect(cubit.state.loading).toBe(false);
  });

  it('keeps the list and holds the failure when a refresh fails; a good load clears it', async () => {
    const { repo, cubit } = await loaded('a');
    void cubit.load();
    await repo.reply('openChallenges', err(new NetworkFailure()));
    expect(cubit.state.challenges).toHaveLength(1);
    expect(cubit.state.loadFailure).toBeInstanceOf(NetworkFailure);
    void cubit.load();
    await repo.reply('openChallenges', ok([]));
    expect(cubit.state.loadFailure).toBeNull();
  });

  it('accepts one at a time and removes the accepted challenge', async () => {
    const { repo, cubit } = await loaded('a', 'b');
    void cubit.accept(cubit.state.challenges[0]);
    void cubit.accept(cubit.state.challenges[1]);
    // The first call sets `accepting` before it waits for the repository, so the second returns at
    // its guard and 'CODEb' is never sent.
    expect(repo.argsOf('acceptChallenge')).toEqual(['CODEa']);
    expect(cubit.state.accepting).toBe('a');
    await repo.reply('acceptChallenge', ok(matchOf({ id: 'm1' })));
    expect(cubit.state.matchId).toBe('m1');
    expect(cubit.state.accepting).toBeNull();
    expect(cubit.state.challenges.map((c) => c.challengeId)).toEqual(['b']);
  });

  it.each([
    ['challenge_not_found', true],
    ['challenge_unavailable', true],
    ['rating_out_of_range', true],
    ['ranked_banned', false],
  ])('after a refusal with %s removes the row: %s', async (code, removed) => {
    const { repo, cubit } = await loaded('a');
    void cubit.accept(cubit.state.challenges[0]);
    await repo.reply('acceptChallenge', err(new ServerFailure('no', { code })));
    // Only codes that mean the challenge is gone take the row out. A ban concerns the player, so
    // the challenge stays listed.
    expect(cubit.state.challenges).toHaveLength(removed ? 0 : 1);
    expect((cubit.state.failure as ServerFailure).code).toBe(code);
  });

  it('keeps the row after a network failure, and the failure lasts one state', async () => {
    const { repo, cubit } = await loaded('a');
    void cubit.accept(cubit.state.challenges[0]);
    await repo.reply('acceptChallenge', err(new NetworkFailure()));
    expect(cubit.state.challenges).toHaveLength(1);
    void cubit.load();
    // The load's first emit comes before its wait, and that copy already drops the failure.
    expect(cubit.state.failure).toBeNull();
  });

  it.each<[string, Result<MatchInfo>]>([
    ['accepted', ok(matchOf({ id: 'm1' }))],
    ['refused as taken', err(new ServerFailure('gone', { code: 'challenge_unavailable' }))],
  ])('keeps a row %s while a refresh was out gone when that refresh answers', async (_, reply) => {
    const { repo, cubit } = await loaded('a', 'b');
    void cubit.accept(cubit.state.challenges[0]);
    // Starting the load empties the set of removed rows, so the reply below adds 'a' after that,
    // and the filter still knows it when the older list arrives.
    void cubit.load();
    await repo.reply('acceptChallenge', reply);
    // The refresh was read by the service before the acceptance.
    await repo.reply('openChallenges', ok([challenge('a'), challenge('b')]));
    expect(cubit.state.challenges.map((c) => c.challengeId)).toEqual(['b']);
    // A load started after it is the service's word again.
    void cubit.load();
    await repo.reply('openChallenges', ok([challenge('a'), challenge('b')]));
    expect(cubit.state.challenges.map((c) => c.challengeId)).toEqual(['a', 'b']);
  });

  it("never offers the player's own listed challenges", async () => {
    const repo = new FakeMatchRepository();
    // Challenges 'a' and 'c' come from 'me' and are filtered out; 'b' comes from 'pb' and stays.
    const cubit = new OpenChallengesCubit(repo, () => 'me');
    void cubit.load();
    await repo.reply('openChallenges', ok([challenge('a', 'me'), challenge('b'), challenge('c', 'me')]));
    expect(cubit.state.challenges.map((c) => c.challengeId)).toEqual(['b']);
  });
});

describe('OpenChallengesState.copyWith', () => {
  it('carries the list, the acceptance and the load failure, but never the match or the failure', () => {
    const shown = new OpenChallengesState(
      false,
      [challenge('1')],
      '1',
      'm1',
      new NetworkFailure(),
      new NetworkFailure(),
    );
    const next = shown.copyWith({ loading: true });
    expect([next.loading, next.challenges, next.accepting, next.loadFailure]).toEqual([
      true,
      shown.challenges,
      '1',
      shown.loadFailure,
    ]);
    expect([next.matchId, next.failure]).toEqual([null, null]);
    // Nullable fields are given as functions, so that a change to null differs from no change.
    expect(shown.copyWith({ matchId: () => 'm2' }).matchId).toBe('m2');
  });
});
