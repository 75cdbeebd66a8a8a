import type { JsonMap } from '../error/failure';
import { Cubit } from '../util/cubit';

/**
 * What start-up and the app root call on the configuration and update state holders. The live-ops
 * feature registers its own `AppConfigCubit` and `AppUpdateCubit` under these tokens; until then these
 * holders take the calls and change nothing.
 */
export interface AppConfigHolder {
  sessionChanged(): void | Promise<void>;
  /** A 503 "maintenance" reply's details. */
  maintenanceReported(details: JsonMap | null): void;
  close(): Promise<void>;
}

export interface AppUpdateHolder {
  upgradeRequired(minVersion: string | null): void;
  close(): Promise<void>;
}

/** Stand-in until the live-ops feature lands: no remote configuration. */
export class AppConfigStandIn extends Cubit<null> implements AppConfigHolder {
  constructor() {
    super(null);
  }
  sessionChanged(): void {}
  maintenanceReported(): void {}
}

/** Stand-in until the app-update feature lands: no update policy. */
export class AppUpdateStandIn extends Cubit<null> implements AppUpdateHolder {
  constructor() {
    super(null);
  }
  upgradeRequired(): void {}
}
