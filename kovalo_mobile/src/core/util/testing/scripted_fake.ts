import { ok, type Result } from '@/core/error/result';

/** A reply the test releases when it likes. */
export interface Held<T> {
  resolve(result: Result<T>): void;
}

/**
 * The knobs of a fake repository: `answer(op, result)` queues canned replies, `hold(op)` makes the next
 * call wait until the test resolves it; every call is recorded as "op arg1 arg2". Without a queued reply
 * an operation succeeds with its fallback.
 */
export class ScriptedFake<Op extends string> {
  readonly calls: string[] = [];
  private readonly queued = new Map<Op, (() => Promise<Result<unknown>>)[]>();

  answer<T>(op: Op, result: Result<T>): this {
    this.queue(op, () => Promise.resolve(result as Result<unknown>));
    return this;
  }

  hold<T>(op: Op): Held<T> {
    let release: (r: Result<unknown>) => void = () => {};
    const pending = new Promise<Result<unknown>>((resolve) => (release = resolve));
    this.queue(op, () => pending);
    return { resolve: (r) => release(r as Result<unknown>) };
  }

  /** The calls of one operation. */
  callsOf(op: Op): string[] {
    return this.calls.filter((c) => c === op || c.startsWith(`${op} `));
  }

  protected run<T>(op: Op, args: unknown[], fallback: T): Promise<Result<T>> {
    this.calls.push([op, ...args.map((a) => (a === null ? 'null' : String(a)))].join(' '));
    const next = this.queued.get(op)?.shift();
    return next ? (next() as Promise<Result<T>>) : Promise.resolve(ok(fallback));
  }

  private queue(op: Op, reply: () => Promise<Result<unknown>>): void {
    const list = this.queued.get(op) ?? [];
    list.push(reply);
    this.queued.set(op, list);
  }
}
