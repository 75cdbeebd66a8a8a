/*
 * Runs `pickMyRegion` against hand-made dependencies and checks what it sends and shows. `setup`
 * builds a signed-in player, a picker with a fixed answer and a bloc that settles each save at
 * once, and it records the traffic in arrays the tests read afterwards.
 */
import { NetworkFailure } from '@/core/error/failure';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { Player } from '@/features/auth/domain/player';
import type { AuthRegionChanged } from '@/features/auth/presentation/auth_event';
import { AuthState, AuthStatus } from '@/features/auth/presentation/auth_state';

import { pickMyRegion } from './pick_my_region';

/**
 * `region` is what the player has now, `picked` the picker's answer ("" for "Not set", null for
 * back) and `outcome` the result of the save, null meaning success.
 */
function setup(region: string | null, picked: string | null, outcome: NetworkFailure | null = null) {
  const sent: (string | null)[] = [];
  const shown: unknown[] = [];
  let opened: string | null | undefined;
  const deps = {
    authBloc: {
      state: new AuthState({
        status: AuthStatus.authenticated,
        session: new AuthSession(new Player({ id: 'p1', region }), false),
      }),
      add: (event: AuthRegionChanged) => {
        sent.push(event.region);
        // `pickMyRegion` waits on this completer after adding the event, so without this call a
        // test that sends something would never finish.
        event.completer.complete(outcome);
      },
    },
    openPicker: async (current: string | null) => {
      opened = current;
      return picked;
    },
    stillShown: () => true,
    showFailure: (failure: unknown) => shown.push(failure),
  };
  // `opened` is handed out as a function because the picker sets the variable later; a plain value
  // would be fixed at undefined here.
  return { deps, sent, shown, opened: () => opened };
}

describe('pickMyRegion', () => {
  it.each<[string, string | null, string | null]>([
    ['the same region', 'mwanza', 'mwanza'],
    ['"Not set" when none is set', null, ''],
    ['back', 'mwanza', null],
  ])('sends nothing for %s', async (_name, region, picked) => {
    const { deps, sent, shown } = setup(region, picked);
    await pickMyRegion(deps);
    expect(sent).toEqual([]);
    expect(shown).toEqual([]);
  });

  // "Not set" travels as "" from the picker but must be sent as null.
  it.each<[string | null, string, string | null]>([
    [null, 'mwanza', 'mwanza'],
    ['mwanza', '', null],
  ])('from %j, picking %j sends %j', async (region, picked, expected) => {
    const { deps, sent, opened } = setup(region, picked);
    await pickMyRegion(deps);
    expect(opened()).toBe(region);
    expect(sent).toEqual([expected]);
  });

  it('shows a failed save once', async () => {
    const { deps, shown } = setup(null, 'tanga', new NetworkFailure());
    await pickMyRegion(deps);
    expect(shown).toEqual([new NetworkFailure()]);
  });

  it('does nothing when the screen is gone by the answer', async () => {
    const { deps, sent } = setup(null, 'tanga');
    // The picked region differs from the stored one, so only `stillShown` can hold the event back.
    await pickMyRegion({ ...deps, stillShown: () => false });
    expect(sent).toEqual([]);
  });
});
