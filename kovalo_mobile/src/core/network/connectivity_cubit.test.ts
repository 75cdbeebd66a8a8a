/*
 * Checks how `ConnectivityCubit` turns lists of connection kinds into one online flag. A
 * hand-driven service takes the platform's place: it answers `check()` with a fixed list, and
 * `push` calls the current listeners synchronously. The answer to `check()` arrives through a
 * promise, so each test flushes microtasks before relying on it.
 */
import { flushMicrotasks } from '@/core/util/fake_clock';

import { type ConnectionKind, ConnectivityCubit, type ConnectivityService } from './connectivity_cubit';

class FakeConnectivity implements ConnectivityService {
  listeners: ((kinds: ConnectionKind[]) => void)[] = [];
  constructor(private readonly now: ConnectionKind[]) {}
  check = async () => this.now;
  onChange(listener: (kinds: ConnectionKind[]) => void) {
    this.listeners.push(listener);
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  }
  push(kinds: ConnectionKind[]) {
    for (const l of this.listeners) l(kinds);
  }
}

describe('ConnectivityCubit', () => {
  it("starts online and takes the platform's first answer", async () => {
    const cubit = new ConnectivityCubit(new FakeConnectivity(['none']));
    expect(cubit.state).toBe(true);
    await flushMicrotasks();
    expect(cubit.state).toBe(false);
  });

  it.each([
    [['none'], false],
    [['wifi'], true],
    [[], true],
    [['mobile', 'vpn'], true],
  ])('%j means online %s', async (kinds, online) => {
    // Starting from `ethernet` makes every pushed list differ from the last one handled, so none
    // is dropped as a repeat.
    const service = new FakeConnectivity(['ethernet']);
    const cubit = new ConnectivityCubit(service);
    await flushMicrotasks();
    service.push(kinds);
    expect(cubit.online).toBe(online);
  });

  it('passes the same result twice in a row on once, and nothing after close', async () => {
    const service = new FakeConnectivity(['wifi']);
    const cubit = new ConnectivityCubit(service);
    await flushMicrotasks();
    const seen: boolean[] = [];
    cubit.stream.subscribe((s) => seen.push(s));
    service.push(['none']);
    service.push(['none']);
    service.push(['wifi']);
    await cubit.close();
    service.push(['none']);
    // The second `none` equals the last list handled and emits nothing; `close` unsubscribes, so
    // the final push reaches no listener.
    expect(seen).toEqual([false, true]);
    expect(service.listeners).toHaveLength(0);
    expect(cubit.state).toBe(true);
  });
});
