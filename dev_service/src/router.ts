import type { IncomingMessage, ServerResponse } from 'node:http';

/** What a handler gets: the parsed request. */
export interface Request {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: unknown;
  raw: IncomingMessage;
}

/** What a handler answers: a status and a JSON body (or nothing for 204). */
export interface Reply {
  status: number;
  body?: unknown;
  /** A plain page instead of JSON (pages of the stand-in's own site); "content-type" defaults to HTML. */
  text?: string;
  headers?: Record<string, string>;
}

export type Handler = (req: Request) => Reply | Promise<Reply>;

interface Route {
  method: string;
  pattern: RegExp;
  names: string[];
  handler: Handler;
}

/** The request's JSON body when it is an object; {} otherwise. */
export function bodyOf(req: Request): Record<string, unknown> {
  const body = req.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** The "phone" of the query; a "+" left unencoded arrives as a blank. */
export function phoneParam(req: Request): string | null {
  const raw = req.query.get('phone');
  return raw === null ? null : raw.replace(/^ /, '+');
}

/** The service's error envelope. */
export function error(status: number, code: string, message: string, details?: unknown): Reply {
  return { status, body: { error: { code, message, ...(details === undefined ? {} : { details }) } } };
}

export function ok(body: unknown, status = 200): Reply {
  return { status, body };
}

/** A small method + path router; ":name" segments become decoded params. */
export class Router {
  private routes: Route[] = [];

  add(method: string, path: string, handler: Handler): void {
    const names: string[] = [];
    const source = path
      .split('/')
      .map((seg) => {
        if (seg.startsWith(':')) {
          names.push(seg.slice(1));
          return '([^/]+)';
        }
        return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({ method, pattern: new RegExp(`^${source}/?$`), names, handler });
  }

  get(path: string, handler: Handler): void {
    this.add('GET', path, handler);
  }
  post(path: string, handler: Handler): void {
    this.add('POST', path, handler);
  }
  put(path: string, handler: Handler): void {
    this.add('PUT', path, handler);
  }
  patch(path: string, handler: Handler): void {
    this.add('PATCH', path, handler);
  }
  delete(path: string, handler: Handler): void {
    this.add('DELETE', path, handler);
  }

  /** Finds the handler for a request, or null when nothing matches. */
  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const m = route.pattern.exec(path);
      if (!m) continue;
      const params: Record<string, string> = {};
      try {
        route.names.forEach((name, i) => (params[name] = decodeURIComponent(m[i + 1])));
      } catch {
        continue;
      }
      return { handler: route.handler, params };
    }
    return null;
  }
}

/** The largest request body the stand-in reads. */
export const MAX_BODY_BYTES = 1024 * 1024;
/** How long a request body may take to arrive. */
export const BODY_TIME_LIMIT_MS = 10_000;

/** Why a body was not read: too large (413), too slow (408) or not JSON (400). */
export class BodyError extends Error {
  constructor(readonly reply: Reply) {
    super(`body refused with ${reply.status}`);
  }
}

/**
 * Reads a JSON body of at most `maxBytes` within `timeLimitMs`. A declared or counted size past the cap
 * and a body that is too slow stop the reading; the caller answers the error's reply and closes.
 */
export function readBody(
  req: IncomingMessage,
  { maxBytes = MAX_BODY_BYTES, timeLimitMs = BODY_TIME_LIMIT_MS } = {},
): Promise<unknown> {
  const tooLarge = () =>
    new BodyError(error(413, 'payload_too_large', `Request bodies are limited to ${maxBytes} bytes.`));
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > maxBytes) return Promise.reject(tooLarge());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = (outcome: () => void) => {
      clearTimeout(timer);
      req.off('data', onData).off('end', onEnd).off('error', onError);
      outcome();
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) {
        req.pause();
        stop(() => reject(tooLarge()));
        return;
      }
      chunks.push(chunk);
    };
    const onEnd = () =>
      stop(() => {
        const text = Buffer.concat(chunks).toString('utf8');
        if (text.trim() === '') return resolve(undefined);
        try {
          resolve(JSON.parse(text));
        } catch {
          reject(new BodyError(error(400, 'bad_request', 'Body is not JSON')));
        }
      });
    const onError = (cause: Error) => stop(() => reject(cause));
    const timer = setTimeout(() => {
      req.pause();
      stop(() => reject(new BodyError(error(408, 'request_timeout', 'The request body took too long.'))));
    }, timeLimitMs);
    req.on('data', onData).on('end', onEnd).on('error', onError);
  });
}

export function send(res: ServerResponse, reply: Reply): void {
  const headers: Record<string, string> = { ...(reply.headers ?? {}) };
  if (reply.text !== undefined) {
    res.writeHead(reply.status, { 'content-type': 'text/html; charset=utf-8', ...headers });
    res.end(reply.text);
    return;
  }
  if (reply.body === undefined) {
    res.writeHead(reply.status, headers);
    res.end();
    return;
  }
  headers['content-type'] = 'application/json; charset=utf-8';
  res.writeHead(reply.status, headers);
  res.end(JSON.stringify(reply.body));
}

const lostReplies = new WeakSet<object>();

/** The request still runs, but its connection is cut instead of answered. */
export function loseReplyOf(req: { raw: object }): void {
  lostReplies.add(req.raw);
}

/** True when the request's reply is to be lost. */
export function replyLost(raw: object): boolean {
  return lostReplies.has(raw);
}
