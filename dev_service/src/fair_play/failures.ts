import type { ModuleContext } from '../modules';
import { error, loseReplyOf, ok, type Reply, type Request } from '../router';

const API = '/api/v1';

interface FailureRule {
  /** "GET", …, or "*" for any. */
  method: string;
  /** The path under "/api/v1"; a final "*" matches every path that begins with the rest. */
  path: string;
  /** Only requests of this player, when given. */
  playerId: string | null;
  status: number | null;
  code: string;
  details: unknown;
  delayMs: number;
  times: number;
  /** The request runs, then its connection is cut unanswered. */
  loseReply: boolean;
}

function samePath(pattern: string, path: string): boolean {
  const trim = (p: string) => (p.length > 1 ? p.replace(/\/+$/, '') : p);
  if (pattern.endsWith('*')) return path.startsWith(pattern.slice(0, -1));
  return trim(pattern) === trim(path);
}

/** Failures armed by tests: the next matching API requests wait, then answer an error or pass on. */
export class FailureTable {
  private rules: FailureRule[] = [];

  arm(rule: FailureRule): number {
    this.rules.push(rule);
    return this.rules.length;
  }

  /** Spends one use of the first rule that matches: waits its delay, then answers its error or null. */
  async take(req: Request, playerOf: (req: Request) => string | null): Promise<Reply | null> {
    const rule = this.rules.find(
      (r) =>
        (r.method === '*' || r.method === req.method) &&
        samePath(r.path, req.path) &&
        (r.playerId === null || r.playerId === playerOf(req)),
    );
    if (!rule) return null;
    rule.times -= 1;
    if (rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule);
    if (rule.delayMs > 0) await new Promise((done) => setTimeout(done, rule.delayMs));
    if (rule.loseReply) {
      loseReplyOf(req);
      return null;
    }
    if (rule.status === null) return null;
    return error(rule.status, rule.code, 'Failed on purpose by the stand-in.', rule.details ?? undefined);
  }
}

export function failuresOf(state: ModuleContext['state']): FailureTable {
  return state.table('dev_failures', () => new FailureTable());
}

/** The control: {"method", "path", "status"?, "code"?, "details"?, "delay_ms"?, "times"?, "phone"?, "lose_reply"?}. */
export function armFailure(
  table: FailureTable,
  body: Record<string, unknown>,
  playerWithPhone: (phone: string) => string | null,
): Reply {
  const method = typeof body.method === 'string' ? body.method.toUpperCase() : null;
  const rawPath = typeof body.path === 'string' ? body.path : null;
  if (method === null || rawPath === null || !rawPath.startsWith('/'))
    return error(400, 'bad_request', '"method" and "path" are required.');
  const status = body.status === undefined || body.status === null ? null : Number(body.status);
  if (status !== null && !(Number.isInteger(status) && status >= 400 && status <= 599))
    return error(400, 'bad_request', '"status" is an error status.');
  const num = (value: unknown, fallback: number) =>
    typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.floor(value) : fallback;
  let playerId: string | null = null;
  if (typeof body.phone === 'string') {
    playerId = playerWithPhone(body.phone);
    if (playerId === null) return error(404, 'player_not_found', 'No player has this number.');
  }
  const armed = table.arm({
    method,
    path: rawPath.startsWith(`${API}/`) ? rawPath.slice(API.length) : rawPath,
    playerId,
    status,
    code: typeof body.code === 'string' ? body.code : 'dev_failure',
    details: body.details,
    delayMs: num(body.delay_ms, 0),
    times: Math.max(1, num(body.times, 1)),
    loseReply: body.lose_reply === true,
  });
  return ok({ armed });
}
