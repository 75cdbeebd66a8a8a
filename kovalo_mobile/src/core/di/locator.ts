/** The key of one service in the locator; the type parameter is the service's type. */
export class Token<T> {
  // Ties the token to its service type; never set.
  private readonly _type?: T;
  constructor(readonly name: string) {}

  toString(): string {
    return `Token(${this.name})`;
  }
}

type Entry = { kind: 'instance'; value: unknown } | { kind: 'lazy'; factory: () => unknown };

/**
 * A small registry of singletons by token. A lazy singleton is made on its first `get` and kept for the
 * life of the process.
 */
export class ServiceLocator {
  private readonly entries = new Map<Token<unknown>, Entry>();
  private readonly making = new Set<Token<unknown>>();

  /** Registers an instance that already exists. */
  registerSingleton<T>(token: Token<T>, instance: T): T {
    this.ensureFree(token);
    this.entries.set(token, { kind: 'instance', value: instance });
    return instance;
  }

  /** Registers a factory run once, on the first `get`. */
  registerLazySingleton<T>(token: Token<T>, factory: () => T): void {
    this.ensureFree(token);
    this.entries.set(token, { kind: 'lazy', factory });
  }

  isRegistered<T>(token: Token<T>): boolean {
    return this.entries.has(token);
  }

  /** The service of the token; a missing registration or a cycle is a programming error and throws. */
  get<T>(token: Token<T>): T {
    const entry = this.entries.get(token);
    if (!entry) throw new Error(`${token} is not registered`);
    if (entry.kind === 'instance') return entry.value as T;
    if (this.making.has(token)) throw new Error(`${token} depends on itself`);
    this.making.add(token);
    try {
      const value = entry.factory();
      this.entries.set(token, { kind: 'instance', value });
      return value as T;
    } finally {
      this.making.delete(token);
    }
  }

  /** Forgets every registration (tests and a fresh start). */
  reset(): void {
    this.entries.clear();
  }

  private ensureFree(token: Token<unknown>): void {
    if (this.entries.has(token)) throw new Error(`${token} is already registered`);
  }
}

/** The app's one locator, filled at start-up. */
export const locator = new ServiceLocator();
