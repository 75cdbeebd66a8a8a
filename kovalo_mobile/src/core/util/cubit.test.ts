import { Token } from '@/core/di/locator';
import { ServiceLocator } from '@/core/di/locator';

import { Bloc, Cubit } from './cubit';
import { flushMicrotasks } from './fake_clock';
import { captureLog } from './log';

class Counter extends Cubit<{ n: number }> {
  constructor() {
    super({ n: 0 });
  }
  set(n: number) {
    this.emit({ n });
  }
}

class Add {
  constructor(readonly by: number) {}
}
class Fail {}

class Sum extends Bloc<Add | Fail, number> {
  constructor() {
    super(0);
    this.on(Add, async (event, emit) => {
      await Promise.resolve();
      // State is read after the await, so each addition builds on the one before: 0 + 2, then 2 +
      // 3. Read before the await, both would start from 0 and the result would be 3.
      emit(this.state + event.by);
    });
    this.on(Fail, () => {
      throw new Error('boom');
    });
  }
}

describe('Cubit and Bloc', () => {
  it('publishes new states, skips equal ones, and stops after close', async () => {
    const counter = new Counter();
    const seen: number[] = [];
    counter.stream.subscribe((s) => seen.push(s.n));
    counter.set(1);
    // This is a new object with the same field, so the skip depends on comparing by value rather
    // than by identity.
    counter.set(1);
    counter.set(2);
    await counter.close();
    counter.set(3);
    expect(seen).toEqual([1, 2]);
    expect(counter.state).toEqual({ n: 2 });
    expect(counter.isClosed).toBe(true);
  });

  it('runs the handler of each event class and survives a failing one', async () => {
    const lines: string[] = [];
    const restore = captureLog(lines);
    const bloc = new Sum();
    bloc.add(new Add(2));
    bloc.add(new Fail());
    bloc.add(new Add(3));
    await flushMicrotasks();
    restore();
    expect(bloc.state).toBe(5);
    expect(lines).toEqual(['[bloc] Fail failed: Error: boom']);
    await bloc.close();
    // A closed bloc drops the event before looking for a handler, so the sum stays at 5.
    bloc.add(new Add(1));
    await flushMicrotasks();
    expect(bloc.state).toBe(5);
  });
});

describe('ServiceLocator', () => {
  const Name = new Token<string>('Name');
  const Greeting = new Token<string>('Greeting');

  it('makes a lazy singleton once, on first use', () => {
    const locator = new ServiceLocator();
    let made = 0;
    locator.registerSingleton(Name, 'Asha');
    locator.registerLazySingleton(Greeting, () => `Habari ${locator.get(Name)} ${++made}`);
    expect(made).toBe(0);
    expect(locator.get(Greeting)).toBe('Habari Asha 1');
    expect(locator.get(Greeting)).toBe('Habari Asha 1');
  });

  it('throws for a missing, doubled or self-dependent registration', () => {
    const locator = new ServiceLocator();
    expect(() => locator.get(Name)).toThrow('Token(Name) is not registered');
    locator.registerSingleton(Name, 'a');
    expect(() => locator.registerSingleton(Name, 'b')).toThrow('already registered');
    // Registering this is allowed because the factory has not run yet; the cycle is only found
    // when get calls it.
    locator.registerLazySingleton(Greeting, () => locator.get(Greeting));
    expect(() => locator.get(Greeting)).toThrow('depends on itself');
  });
});
