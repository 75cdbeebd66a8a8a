import type { IncomingMessage, Server, ServerResponse } from 'node:http';

import type { Reply, Request, Router } from './router';
import type { ServiceState } from './state';

/** Answers a request under "/cdn/" with bytes; false hands it to the next handler (at the end, 404). */
export type CdnHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
) => boolean | Promise<boolean>;

/** What a feature module of the stand-in receives when the server starts. */
export interface ModuleContext {
  state: ServiceState;
  /** REST routes under "/api/v1" (paths given without the prefix). */
  api: Router;
  /** Control routes under "/_dev" (paths given without the prefix). */
  dev: Router;
  /** Plain pages of the site at other paths (given in full), tried before the app's web build. */
  pages: Router;
  /** The site's own address without a final "/" (the configured one), for the links the service hands out. */
  siteUrl(): string;
  /** Registers a handler of content under "/cdn/". */
  cdn(handler: CdnHandler): void;
  server: Server;
  /**
   * Adds a gate that every "/api/v1" request passes before its route: a reply answers the request
   * instead (maintenance, a too-old app), null lets it through.
   */
  gateApi(gate: ApiGate): void;
  /**
   * Adds a check that every "/api/v1" request passes after its body is read, before its route (also
   * when no route matches); it may wait. A reply answers the request instead, null lets it through.
   */
  guardApi(guard: ApiGuard): void;
  /** Called when the server stops. */
  onClose(cleanup: () => void | Promise<void>): void;
}

export type ServiceModule = (ctx: ModuleContext) => void;

/** A check in front of every API route, with the body read (undefined when no route matches). */
export type ApiGuard = (req: Request) => Reply | null | Promise<Reply | null>;

/** A check in front of every API route; it sees the request before its body is read. */
export type ApiGate = (req: Omit<Request, 'params' | 'body'>) => Reply | null;
