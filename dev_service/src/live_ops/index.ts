/*
 * Decides what the app is told about maintenance, versions and announcements, and refuses API
 * requests accordingly. Settings live in one table, with a set for everyone and one per named
 * scope. Controls on dev pick a set by the body's scope and change it, while API requests pick
 * theirs by cookie. The gate and the two documents read the same set, so a switch takes effect on
 * the next request. Nothing is pushed to clients.
 */
import { createHash } from 'node:crypto';

import type { ModuleContext, ServiceModule } from '../modules';
import { bodyOf, error, ok, type Reply, type Request } from '../router';
import type { ServiceState } from '../state';

/** What one audience sees: maintenance, the version policy and the published announcements. */
export interface LiveOpsSettings {
  /**
   * The message is a text or an object of texts, and is passed on to clients as stored.
   */
  maintenance: { on: boolean; message: unknown; endsAt: string | null };
  /**
   * While this is null, no app version is refused.
   */
  minVersion: string | null;
  latestVersion: string | null;
  latestBuild: number | null;
  storeUrl: string | null;
  announcements: unknown[];
  /** "refresh_after_s" of the configuration. */
  refreshAfterS: number;
}

/** The cookie that puts a browser in a scope of its own, so parallel tests do not see each other's switches. */
export const SCOPE_COOKIE = 'kovalo_dev_scope';

/** The settings of everyone, and those of each scope a control named. */
export interface LiveOpsTable {
  everyone: LiveOpsSettings;
  scopes: Map<string, LiveOpsSettings>;
}

/**
 * Each new scope starts from these defaults and not from a copy of everyone's settings: with
 * maintenance on for everyone, a newly made scope has it off. The refresh time is read from the
 * environment at that moment, with 300 when the variable is unset.
 */
function freshSettings(): LiveOpsSettings {
  return {
    maintenance: { on: false, message: '', endsAt: null },
    minVersion: null,
    latestVersion: null,
    latestBuild: null,
    storeUrl: null,
    announcements: [],
    refreshAfterS: Number(process.env.KOVALO_CONFIG_REFRESH_S ?? 300),
  };
}

export function liveOpsOf(state: ServiceState): LiveOpsTable {
  return state.table<LiveOpsTable>('live_ops', () => ({ everyone: freshSettings(), scopes: new Map() }));
}

/** The scope a browser put itself in with the scope cookie, or null. */
export function cookieScope(req: Pick<Request, 'headers'>): string | null {
  const cookie = req.headers.cookie;
  if (typeof cookie !== 'string') return null;
  for (const part of cookie.split(';')) {
    // Splitting on "=" also cuts a value that contains one, so the pieces are joined again:
    // "kovalo_dev_scope=a=b" gives "a=b". The first cookie with the name wins.
    const [name, ...rest] = part.trim().split('=');
    if (name === SCOPE_COOKIE) return decodeURIComponent(rest.join('='));
  }
  return null;
}

/** The numeric parts of a dotted version ("1.4.2+7" gives [1, 4, 2]), or null. */
export function versionParts(text: string): number[] | null {
  // Cuts at the first "+", "-" or space, so "1.4.2-beta" compares as 1.4.2. An empty text, "v1.4"
  // or "1." fails the pattern below and gives null.
  const core = text.trim().split(/[+\-\s]/, 1)[0];
  if (!/^\d+(\.\d+)*$/.test(core)) return null;
  return core.split('.').map(Number);
}

/**
 * Compares number by number, with missing parts as 0: 1.4 equals 1.4.0 and is lower than 1.4.1,
 * and 1.9 is lower than 1.10. Equal versions are not lower, so the minimum itself is accepted.
 */
function isLower(a: number[], b: number[]): boolean {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d < 0;
  }
  return false;
}

/**
 * A repeated header held as an array counts as absent. Callers pass the name in lower case.
 */
function header(req: Pick<Request, 'headers'>, name: string): string | null {
  const value = req.headers[name];
  return typeof value === 'string' ? value : null;
}

/**
 * Absent and null both pass; the controls turn them into their own defaults.
 */
const isText = (v: unknown) => v === undefined || v === null || typeof v === 'string';
const isMessage = (v: unknown) => isText(v) || (typeof v === 'object' && v !== null && !Array.isArray(v));

/** Maintenance, app configuration with entity tags, the version policy, and their controls. */
export const liveOpsModule: ServiceModule = (ctx: ModuleContext) => {
  const { state, api, dev } = ctx;
  const live = liveOpsOf(state);
  /** The settings a request sees: its scope's, when a control made one, else everyone's. */
  const seen = (req: Pick<Request, 'headers'>) => {
    const scope = cookieScope(req);
    // A cookie naming a scope that no control has touched falls back to everyone's settings, and
    // reading never creates one. Once the scope exists it replaces everyone's settings entirely,
    // without merging fields.
    return (scope !== null ? live.scopes.get(scope) : undefined) ?? live.everyone;
  };
  /** The settings a control changes: the named scope's (made on first use), else everyone's. */
  const steered = (body: Record<string, unknown>) => {
    if (typeof body.scope !== 'string' || body.scope === '') return live.everyone;
    let settings = live.scopes.get(body.scope);
    if (!settings) {
      settings = freshSettings();
      live.scopes.set(body.scope, settings);
    }
    return settings;
  };

  const maintenanceJson = (settings: LiveOpsSettings) => ({
    active: settings.maintenance.on,
    message: settings.maintenance.message,
    ...(settings.maintenance.endsAt === null ? {} : { ends_at: settings.maintenance.endsAt }),
  });

  const policyJson = (settings: LiveOpsSettings) => ({
    min_version: settings.minVersion,
    latest_version: settings.latestVersion,
    latest_build: settings.latestBuild,
    store_url: settings.storeUrl,
  });

  // A too-old app is refused everywhere but the version policy; maintenance spares the two documents
  // that tell the app about it.
  ctx.gateApi((req) => {
    const settings = seen(req);
    const min = settings.minVersion === null ? null : versionParts(settings.minVersion);
    // The version is tested before maintenance, so an outdated app gets 426 even while maintenance
    // is on, and also on /app/config.
    if (min !== null && req.path !== '/app/version') {
      const sent = versionParts(header(req, 'x-app-version') ?? '');
      // With a minimum set, a missing or unreadable x-app-version header is refused like an old
      // one.
      if (sent === null || isLower(sent, min)) {
        return error(426, 'upgrade_required', 'Update the app to keep playing.', {
          min_version: settings.minVersion,
        });
      }
    }
    if (settings.maintenance.on && req.path !== '/app/config' && req.path !== '/app/version') {
      const details: Record<string, unknown> = { message: settings.maintenance.message };
      if (settings.maintenance.endsAt !== null) details.ends_at = settings.maintenance.endsAt;
      return error(503, 'maintenance', 'Kovalo is under maintenance.', details);
    }
    // Null means no refusal.
    return null;
  });

  api.get('/app/config', (req): Reply => {
    const settings = seen(req);
    const document = {
      maintenance: maintenanceJson(settings),
      flags: {},
      config: {},
      announcements: settings.announcements,
      refresh_after_s: settings.refreshAfterS,
    };
    // The tag covers the document without server_time. Including the time would change the tag on
    // each request, and the 304 below would stop matching.
    const etag = `"${createHash('sha1').update(JSON.stringify(document)).digest('hex').slice(0, 16)}"`;
    // This is an exact comparison with one quoted tag; a header listing several tags gets the full
    // document.
    if (header(req, 'if-none-match') === etag) return { status: 304, headers: { etag } };
    return { status: 200, body: { ...document, server_time: new Date().toISOString() }, headers: { etag } };
  });

  api.get('/app/version', (req) => ok(policyJson(seen(req))));

  dev.post('/maintenance', (req) => {
    const body = bodyOf(req);
    const settings = steered(body);
    if (typeof body.on !== 'boolean') return error(400, 'bad_request', '"on" must be true or false');
    if (!isMessage(body.message))
      return error(400, 'bad_request', '"message" must be a text or {"en", "sw"}');
    if (
      !isText(body.ends_at) ||
      (typeof body.ends_at === 'string' && Number.isNaN(Date.parse(body.ends_at)))
    ) {
      return error(400, 'bad_request', '"ends_at" must be an ISO time');
    }
    // Replaces the whole record: switching maintenance on again without message or ends_at clears
    // the earlier values.
    settings.maintenance = {
      on: body.on,
      message: body.message ?? '',
      endsAt: typeof body.ends_at === 'string' ? body.ends_at : null,
    };
    return ok({ maintenance: maintenanceJson(settings) });
  });

  dev.post('/min-version', (req) => {
    const body = bodyOf(req);
    const settings = steered(body);
    const min = body.min_version;
    // The key is mandatory: null removes the minimum, but leaving it out is refused.
    if (min !== null && (typeof min !== 'string' || versionParts(min) === null)) {
      return error(400, 'bad_request', '"min_version" must be a dotted version or null');
    }
    const latest = body.latest_version;
    if (
      latest !== undefined &&
      latest !== null &&
      (typeof latest !== 'string' || versionParts(latest) === null)
    ) {
      return error(400, 'bad_request', '"latest_version" must be a dotted version or null');
    }
    settings.minVersion = min;
    // From here on, absent fields keep their value and null clears them. A build number loses its
    // fraction, so 41.9 is stored as 41, and a build that is not a number becomes null.
    if (latest !== undefined) settings.latestVersion = latest;
    if (body.latest_build !== undefined) {
      settings.latestBuild = typeof body.latest_build === 'number' ? Math.trunc(body.latest_build) : null;
    }
    if (body.store_url !== undefined)
      settings.storeUrl = typeof body.store_url === 'string' ? body.store_url : null;
    return ok(policyJson(settings));
  });

  dev.post('/announcements', (req) => {
    // Accepts a bare list or an object with an announcements list.
    const list = Array.isArray(req.body) ? req.body : bodyOf(req).announcements;
    if (!Array.isArray(list)) return error(400, 'bad_request', 'Send a list of announcements');
    // The new list replaces the old one, so an empty list removes all announcements. Items are
    // stored without checks, and a changed list also changes the configuration's entity tag.
    steered(bodyOf(req)).announcements = list;
    return ok({ announcements: list.length });
  });
};
