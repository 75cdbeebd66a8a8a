import { error, type Reply, type Request } from './router';
import type { ServiceState } from './state';

interface Kept {
  /** The body the key was first used with, keys in sorted order. */
  body: string;
  reply: Reply;
}

/** Successful replies of creating POSTs, by player, path and Idempotency-Key. */
function repliesOf(state: ServiceState): Map<string, Kept> {
  return state.table('idempotent_replies', () => new Map<string, Kept>());
}

/** JSON text of a value with object keys sorted, so the same body written in another order is the same. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const map = value as Record<string, unknown>;
    return `{${Object.keys(map)
      .sort()
      .filter((k) => map[k] !== undefined)
      .map((k) => `${JSON.stringify(k)}:${canonical(map[k])}`)
      .join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/**
 * Runs a creating POST once per Idempotency-Key: the same key from the same player on the same path
 * gets the first successful reply again; with another body it answers 422 "idempotency_key_reused".
 * A request without a key always runs.
 */
export function onceByKey(state: ServiceState, req: Request, playerId: string, run: () => Reply): Reply {
  const key = req.headers['idempotency-key'];
  if (typeof key !== 'string' || key === '') return run();
  const slot = `${playerId} ${req.path} ${key}`;
  const body = canonical(req.body);
  const replies = repliesOf(state);
  const seen = replies.get(slot);
  if (seen) {
    return seen.body === body
      ? seen.reply
      : error(422, 'idempotency_key_reused', 'This Idempotency-Key was used for another request.');
  }
  const reply = run();
  if (reply.status < 300) replies.set(slot, { body, reply });
  return reply;
}
