/** Everything the stand-in keeps, in memory only. Feature modules hang their own tables here. */
export class ServiceState {
  /** Free-form tables, one per feature module, keyed by the module's name. */
  readonly tables = new Map<string, unknown>();

  /** The table of a module, made on first use. */
  table<T>(name: string, make: () => T): T {
    if (!this.tables.has(name)) this.tables.set(name, make());
    return this.tables.get(name) as T;
  }
}
