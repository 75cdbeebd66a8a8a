/*
 * Runs the HTTP service: it picks a handler by path, trying the API and development routers first,
 * then the cdn handlers, the site's pages and last the static web build. Modules fill the routers,
 * gates, guards and cdn handlers through a shared context before the server starts listening. An
 * API request passes the gates, has its body read, passes the guards and then reaches its handler;
 * development routes skip gates and guards. Closing runs the modules' cleanups before the
 * connections are cut.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { modules } from './installed';
import type { ApiGate, ApiGuard, CdnHandler } from './modules';
import {
  BODY_TIME_LIMIT_MS,
  BodyError,
  error,
  readBody,
  type Reply,
  replyLost,
  Router,
  send,
} from './router';
import { ServiceState } from './state';

/**
 * Keyed by extname's result, dot included and case kept; an extension not listed is sent as
 * application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
};

export interface ServiceOptions {
  /**
   * 8080 when left out.
   */
  port?: number;
  /**
   * Loopback when left out, so other machines cannot connect unless a host is given.
   */
  host?: string;
  /** The app's web build; without one "/" answers 404. */
  webRoot?: string | null;
  /** How long a request body may take (tests shorten it). */
  bodyTimeLimitMs?: number;
  /** The site's address, for the addresses the service hands out; "http://127.0.0.1:<port>" unless given. */
  siteUrl?: string;
}

export interface RunningService {
  /**
   * Built from the loopback address and the bound port, whatever host or siteUrl was asked for.
   */
  url: string;
  /** The address written into the links it hands out: the one to open the app at. */
  siteUrl: string;
  /**
   * The port really bound, which differs from the option when that was 0.
   */
  port: number;
  state: ServiceState;
  server: Server;
  close(): Promise<void>;
}

/** Resolves a request path inside the web root, or null when it would leave it. */
export function staticFile(webRoot: string, urlPath: string): string | null {
  let decoded: string;
  try {
    // Throws on a malformed escape such as a lone "%", which then counts as no file.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const root = resolve(webRoot);
  // Normalizing with a leading slash drops any ".." that would climb above the top, and the dot
  // makes the result relative to the root. With root /srv/web, "/../a.js" becomes "/a.js" and then
  // /srv/web/a.js.
  const file = resolve(root, '.' + normalize('/' + decoded));
  // The separator is part of the comparison so that a sibling like /srv/web-old does not count as
  // inside /srv/web.
  if (file !== root && !file.startsWith(root + sep)) return null;
  return file;
}

/** Starts the stand-in service; port 0 picks a free one. */
export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const state = new ServiceState();
  const api = new Router();
  const dev = new Router();
  const pages = new Router();
  const cleanups: (() => void | Promise<void>)[] = [];
  const cdnHandlers: CdnHandler[] = [];
  const gates: ApiGate[] = [];
  const guards: ApiGuard[] = [];
  const webRoot = options.webRoot ?? null;
  const bodyTimeLimitMs = options.bodyTimeLimitMs ?? BODY_TIME_LIMIT_MS;

  const server = createServer((req, res) => {
    void (async () => {
      // The base is there because the request line carries just a path and URL needs an absolute
      // address; its host is not used.
      const url = new URL(req.url ?? '/', 'http://localhost');
      const path = url.pathname;
      const method = req.method ?? 'GET';
      const router = path.startsWith('/api/v1/') ? api : path.startsWith('/_dev/') ? dev : null;
      if (router) {
        // The cut leaves the leading slash that route patterns start with: "/api/v1/me/stats" is
        // matched as "/me/stats".
        const sub = path.slice(router === api ? '/api/v1'.length : '/_dev'.length);
        let reply: Reply;
        try {
          // Gates run before routing and before the body is read. Once one gives a reply, the ??
          // keeps the later ones from being called.
          const gated =
            router === api
              ? gates.reduce<Reply | null>(
                  (r, gate) =>
                    r ?? gate({ method, path: sub, query: url.searchParams, headers: req.headers, raw: req }),
                  null,
                )
              : null;
          if (gated) {
            send(res, gated);
            return;
          }
          const found = router.match(method, sub);
          // Runs the guards one at a time in the order they were added; the first reply ends the
          // request, and null lets it go on.
          const guarded = async (body: unknown, params: Record<string, string>): Promise<Reply | null> => {
            if (router !== api) return null;
            const request = {
              method,
              path: sub,
              params,
              query: url.searchParams,
              headers: req.headers,
              body,
              raw: req,
            };
            for (const guard of guards) {
              const answer = await guard(request);
              if (answer) return answer;
            }
            return null;
          };
          if (!found) {
            // Guards also see unknown API paths, so their refusal comes before the 404. The body
            // is passed as undefined because it has not been read.
            reply =
              (await guarded(undefined, {})) ?? error(404, 'not_found', `No route for ${method} ${path}`);
          } else {
            let body: unknown;
            try {
              body = await readBody(req, { timeLimitMs: bodyTimeLimitMs });
            } catch (e) {
              // The rest of a refused body is not read: answer, then close the connection.
              res.setHeader('connection', 'close');
              // Waits for the reply to be handed over; destroying the socket sooner could cut off
              // the very error being sent.
              res.on('finish', () => req.socket.destroy());
              send(res, e instanceof BodyError ? e.reply : error(400, 'bad_request', 'Body unreadable'));
              return;
            }
            const stopped = await guarded(body, found.params);
            if (stopped) {
              send(res, stopped);
              return;
            }
            reply = await found.handler({
              method,
              path: sub,
              params: found.params,
              query: url.searchParams,
              headers: req.headers,
              body,
              raw: req,
            });
          }
        } catch (e) {
          // Catches what a gate, guard or handler throws; body errors have been answered
          // separately above.
          reply = error(500, 'internal', e instanceof Error ? e.message : 'internal error');
        }
        // The handler has already run here, so its changes stay although the client gets no usable
        // reply.
        if (replyLost(req)) {
          // Cut part-way through the reply: a browser resends a request whose connection closed before
          // any byte came back, which would hide the loss.
          res.writeHead(200, { 'content-type': 'application/json', 'content-length': '64' });
          // Sends 1 of the 64 bytes announced, then cuts the connection once that byte is written,
          // so the client sees a broken reply.
          res.write('{', () => req.socket.destroy());
          return;
        }
        send(res, reply);
        return;
      }
      if (path.startsWith('/cdn/')) {
        // A truthy result means the handler has answered; otherwise the next one is tried, and if
        // none answers the 404 below does.
        for (const handler of cdnHandlers) if (await handler(req, res, path)) return;
      }
      // Without this, an unknown service path would fall through to the static build and get
      // index.html with status 200.
      if (path.startsWith('/api/') || path.startsWith('/_dev') || path.startsWith('/cdn/')) {
        send(res, error(404, 'not_found', `No route for ${method} ${path}`));
        return;
      }
      const page = pages.match(method, path);
      // Pages are looked up before static files, so a page's path wins over the same path in the
      // web build.
      if (page) {
        send(
          res,
          await page.handler({
            method,
            path,
            params: page.params,
            query: url.searchParams,
            headers: req.headers,
            body: undefined,
            raw: req,
          }),
        );
        return;
      }
      serveStatic(webRoot, path, res);
    })();
  });

  // Never the request's Host header: a forged one would put another site into the addresses handed out.
  const siteUrl = () => {
    if (options.siteUrl) return options.siteUrl.replace(/\/+$/, '');
    // Worked out at call time, since port 0 gets its real number only once the server listens. A
    // module that calls this during installation still sees the configured port.
    const address = server.address();
    return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : (options.port ?? 8080)}`;
  };

  const ctx = {
    state,
    siteUrl,
    api,
    dev,
    pages,
    server,
    cdn: (handler: CdnHandler) => cdnHandlers.push(handler),
    onClose: (c: () => void | Promise<void>) => cleanups.push(c),
    gateApi: (gate: ApiGate) => gates.push(gate),
    guardApi: (guard: ApiGuard) => guards.push(guard),
  };
  // Must come before listening, so that no request meets half-filled routers. Module order counts
  // too: the router takes the first route that matches.
  for (const install of modules) install(ctx);

  await new Promise<void>((ok) => server.listen(options.port ?? 8080, options.host ?? '127.0.0.1', ok));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8080);
  return {
    url: `http://127.0.0.1:${port}`,
    siteUrl: siteUrl(),
    port,
    state,
    server,
    async close() {
      // One after another in the order registered, each awaited while the connections are still
      // open.
      for (const c of cleanups) await c();
      // The close below waits for open connections to end, so a lingering one would hold it up if
      // not cut first.
      server.closeAllConnections();
      await new Promise<void>((ok) => server.close(() => ok()));
    },
  };
}

function serveStatic(webRoot: string | null, path: string, res: ServerResponse): void {
  if (!webRoot) {
    send(res, error(404, 'not_found', 'No web build'));
    return;
  }
  let file = staticFile(webRoot, path);
  // The order matters, as statSync throws on a missing path. A directory, including the root that
  // "/" resolves to, is not a file and also gets index.html.
  if (!file || !existsSync(file) || !statSync(file).isFile()) {
    // Deep paths belong to the app's router.
    file = join(webRoot, 'index.html');
    if (!existsSync(file)) {
      send(res, error(404, 'not_found', 'No web build'));
      return;
    }
  }
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
}
