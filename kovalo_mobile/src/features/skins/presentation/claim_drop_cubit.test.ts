/*
 * Exercises the drop code filter and the claim flow, from the cubit through a real `LoadoutCubit`
 * to a fake repository. Holding the fake's reply keeps a claim pending, so that busy and closed
 * states can be observed before the test resolves it. Each test builds its own trio through
 * `setUp`.
 */
import { NetworkFailure } from '@/core/error/failure';
import { err } from '@/core/error/result';

import { claimCodeText, ClaimDropCubit } from './claim_drop_cubit';
import { LoadoutCubit } from './loadout_cubit';
import { FakeSkins } from './testing/fake_skins';

describe('claimCodeText', () => {
  // Stripping comes before capitals, so 'ñandú_1' loses ñ, ú and the underscore and leaves 'AND1';
  // 33 letters are cut to 32.
  it.each([
    ['kanga-26', 'KANGA-26'],
    ['abc def!', 'ABCDEF'],
    ['.', ''],
    ['   ', ''],
    ['ñandú_1', 'AND1'],
    ['A'.repeat(33), 'A'.repeat(32)],
  ])('%j shows as %j', (raw, shown) => {
    expect(claimCodeText(raw)).toBe(shown);
  });
});

describe('ClaimDropCubit', () => {
  function setUp(dropId: string | null = null) {
    const skins = new FakeSkins();
    const loadout = new LoadoutCubit(skins);
    return { skins, loadout, cubit: new ClaimDropCubit(loadout, dropId) };
  }

  it('claims a trimmed code, ignores a blank one and a second tap while busy', async () => {
    const { skins, cubit } = setUp();
    expect(await cubit.claim('   ')).toBe(false);
    skins.hold = true;
    // Not awaited: `claim` runs synchronously up to its first await, so `busy` is already true on
    // the next line.
    const first = cubit.claim(' KANGA-26 ');
    expect(cubit.state.busy).toBe(true);
    expect(await cubit.claim('KANGA-26')).toBe(false);
    skins.held[0].resolve(skins.claimReply);
    expect(await first).toBe(true);
    // A single entry shows that the blank code and the second tap returned before reaching the
    // repository.
    expect(skins.claims).toEqual([['KANGA-26', null]]);
    expect(cubit.state.claimed?.id).toBe('drop-1');
  });

  it('claims by drop without a code, keeps the failure until an edit', async () => {
    const { skins, cubit } = setUp('d1');
    skins.claimReply = err(new NetworkFailure());
    // With a drop id the blank check is skipped, and null is sent in place of the code.
    expect(await cubit.claim('')).toBe(false);
    expect(skins.claims).toEqual([[null, 'd1']]);
    expect(cubit.state).toMatchObject({ busy: false, failure: new NetworkFailure() });
    cubit.edited();
    expect(cubit.state.failure).toBeNull();
  });

  it('leaves a claim answered after the page closed to the inventory', async () => {
    const { skins, loadout, cubit } = setUp();
    skins.hold = true;
    const claim = cubit.claim('K');
    await cubit.close();
    // The reply lands after closing, so the cubit emits nothing more, yet the loadout still
    // records the item.
    skins.held[0].resolve(skins.claimReply);
    await claim;
    expect(loadout.state.owns('drop-1')).toBe(true);
  });
});
