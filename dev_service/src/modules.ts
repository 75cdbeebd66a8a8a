import type { Server } from 'node:http';

import type { Router } from './router';
import type { ServiceState } from './state';

/** What a feature module of the stand-in receives when the server starts. */
export interface ModuleContext {
  state: ServiceState;
  /** REST routes under "/api/v1" (paths given without the prefix). */
  api: Router;
  /** Control routes under "/_dev" (paths given without the prefix). */
  dev: Router;
  server: Server;
  /** Called when the server stops. */
  onClose(cleanup: () => void | Promise<void>): void;
}

export type ServiceModule = (ctx: ModuleContext) => void;
