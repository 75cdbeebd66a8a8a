/*
 * Drives one checker through a sequence of route values and compares the recorded calls in order,
 * so each assertion builds on the updates before it.
 */
import { WebReturnCheck } from './web_return_check';

describe('WebReturnCheck', () => {
  it('refreshes once per new "back" and never without one', () => {
    const calls: string[] = [];
    let withWallet = true;
    const check = new WebReturnCheck(() => ({
      closeBrowser: async () => void calls.push('close'),
      refreshPlayer: () => calls.push('player'),
      reloadWallet: withWallet ? async () => void calls.push('wallet') : null,
    }));
    check.update(null);
    expect(calls).toEqual([]);
    check.update('100');
    check.update('100');
    expect(calls).toEqual(['close', 'player', 'wallet']);
    // Targets are built anew for each accepted value, so this switch takes effect at the next
    // update.
    withWallet = false;
    check.update('200');
    expect(calls).toEqual(['close', 'player', 'wallet', 'close', 'player']);
    check.update(null);
    expect(calls).toHaveLength(5);
  });
});
