import type { Reply, Request } from './router';
import type { ServiceState } from './state';

/** Successful replies of creating POSTs, by player, path and Idempotency-Key. */
function repliesOf(state: ServiceState): Map<string, Reply> {
  return state.table('idempotent_replies', () => new Map<string, Reply>());
}

/**
 * Runs a creating POST once per Idempotency-Key: the same key from the same player on the same path
 * gets the first successful reply again. A request without a key always runs.
 */
export function onceByKey(state: ServiceState, req: Request, playerId: string, run: () => Reply): Reply {
  const key = req.headers['idempotency-key'];
  if (typeof key !== 'string' || key === '') return run();
  const slot = `${playerId} ${req.path} ${key}`;
  const replies = repliesOf(state);
  const seen = replies.get(slot);
  if (seen) return seen;
  const reply = run();
  if (reply.status < 300) replies.set(slot, reply);
  return reply;
}
