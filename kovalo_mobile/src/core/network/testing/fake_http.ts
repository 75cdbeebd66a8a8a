import type { FetchFn } from '../api_client';

/** One request as the fake saw it. */
interface SeenRequest {
  readonly method: string;
  readonly path: string;
  /** The query part with its "?", or "" without one. */
  readonly query: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: unknown;
}

/** A scripted answer; `hang` never answers (until the request is aborted). */
type FakeReply = { status: number; body?: unknown } | 'hang';

/**
 * A fetch for tests: records each request and answers from `route` (by default 404). Keys of the
 * routes are "METHOD /path"; a list of replies is used one by one, its last repeating.
 */
export class FakeHttp {
  readonly seen: SeenRequest[] = [];
  /** Set to make every request fail as a dropped connection would. */
  offline = false;
  /** When given, each request also writes "METHOD /path" here (to check order against other fakes). */
  trace: string[] | null = null;
  private readonly routes = new Map<string, FakeReply[]>();

  on(key: string, ...replies: FakeReply[]): this {
    this.routes.set(key, replies);
    return this;
  }

  /** Requests to a method and path, e.g. "POST /api/v1/auth/logout". */
  to(key: string): SeenRequest[] {
    return this.seen.filter((s) => `${s.method} ${s.path}` === key);
  }

  readonly fetch: FetchFn = (url, init) => {
    const { pathname, search } = new URL(url);
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries((init.headers ?? {}) as Record<string, string>))
      headers[k.toLowerCase()] = v;
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : undefined;
    const method = init.method ?? 'GET';
    this.seen.push({ method, path: pathname, query: search, headers, body });
    this.trace?.push(`${method} ${pathname}`);
    if (this.offline) return Promise.reject(new TypeError('Network request failed'));
    const replies = this.routes.get(`${method} ${pathname}`);
    const reply = replies
      ? replies.length > 1
        ? replies.shift()!
        : replies[0]
      : { status: 404, body: { error: { code: 'not_found' } } };
    if (reply === 'hang') {
      return new Promise((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    }
    const text = reply.body === undefined ? '' : JSON.stringify(reply.body);
    return Promise.resolve(new Response(reply.status === 204 ? null : text, { status: reply.status }));
  };
}
