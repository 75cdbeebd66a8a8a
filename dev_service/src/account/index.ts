/*
 * Registers the routes by which a player asks for deletion, ends every session, lists devices and
 * opens a signed-in page of the site, plus control routes that read and edit the same records.
 * Players, sessions, devices and web sessions come from tables in the shared service state, so
 * edits made here reach the auth routes too. Bearer routes first resolve the token to a session
 * record and answer 401 without one, while control routes find the player by phone number. A web
 * session starts in the POST that mints a ticket and ends in the page route that spends it.
 */
import { randomBytes } from 'node:crypto';

import { devicesOf, playerJson, type PlayerRecord, playersOf } from '../auth';
import { REGION_KEYS } from '../auth/players';
import type { ModuleContext, ServiceModule } from '../modules';
import { bodyOf, error, ok, phoneParam, type Reply, type Request } from '../router';
import { sessionsOf } from '../sessions';
import { escapeHtml, sitePage } from '../site';
import type { ServiceState } from '../state';

/** One signed web session: a one-time address of the stand-in's own site. */
export interface WebSessionRecord {
  playerId: string;
  returnTo: string;
  url: string;
  ticket: string;
  /**
   * Set at the first page view; the record stays in the table afterwards, so the control list
   * still shows it.
   */
  used: boolean;
}

/** The web sessions handed out, in order. */
export function webSessionsOf(state: ServiceState): WebSessionRecord[] {
  return state.table('web_sessions', () => [] as WebSessionRecord[]);
}

const unauthorized = (): Reply => error(401, 'unauthorized', 'Sign in again.');

/** A body's number, read as a query's: a "+" that arrived as a blank is put back. */
function phoneOf(value: unknown): string | null {
  // Turns " 255712345678" into "+255712345678". Just one leading blank is replaced, and a value
  // that is not a text gives null, which the callers answer with 404.
  return typeof value === 'string' ? value.replace(/^ /, '+') : null;
}

/** The player's record as GET "/api/v1/me" writes it, with the deletion mark. */
function controlRecord(player: PlayerRecord): Record<string, unknown> {
  // The mark is optional on the record, so the strict comparison turns a missing one into false.
  return { ...playerJson(player), deletion_pending: player.deletionPending === true };
}

/** Account deletion, every session's end, the device list and signed web sessions; with their controls. */
export const accountModule: ServiceModule = (ctx: ModuleContext) => {
  const { state, api, dev, pages } = ctx;
  const players = playersOf(state);
  const sessions = sessionsOf(state);
  const devices = devicesOf(state);
  const webSessions = webSessionsOf(state);

  /** The bearer's live session record, or null. */
  const bearer = (req: Request) => {
    const header = req.headers.authorization;
    if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
    // Gives the whole session record and not just the player's id, because the device list also
    // needs the session id.
    return sessions.liveRecord(header.slice('Bearer '.length));
  };

  api.delete('/me', (req) => {
    const record = bearer(req);
    const player = record ? players.get(record.playerId) : null;
    if (!record || !player) return unauthorized();
    // Only a mark is set: the player stays in the table, and the next successful sign-in of the
    // number sets it back to false.
    player.deletionPending = true;
    sessions.endAll(player.id);
    return { status: 204 };
  });

  api.delete('/me/sessions', (req) => {
    const record = bearer(req);
    if (!record) return unauthorized();
    sessions.endAll(record.playerId);
    return { status: 204 };
  });

  api.get('/me/devices', (req) => {
    const record = bearer(req);
    if (!record) return unauthorized();
    // A device is current when its stored session id equals the bearer's. One made by the control
    // route has a null session id, and the null test keeps it from counting as current.
    return ok({
      devices: devices.ofPlayer(record.playerId).map((d) => ({
        id: d.id,
        platform: d.platform,
        app_version: d.appVersion,
        // Left out when never seen: the app reads "last_seen_at" as a text or absent, and null is neither.
        ...(d.lastSeenAt != null ? { last_seen_at: d.lastSeenAt } : {}),
        current: d.sessionId != null && d.sessionId === record.sessionId,
      })),
    });
  });

  api.post('/web/session', (req) => {
    const record = bearer(req);
    if (!record) return unauthorized();
    const returnTo = bodyOf(req).return_to;
    // Accepts "/profile" but refuses "profile" and "//host/page", since a browser reads a leading
    // double slash as the address of another host.
    if (typeof returnTo !== 'string' || !returnTo.startsWith('/') || returnTo.startsWith('//')) {
      return error(422, 'validation_failed', 'Validation failed', {
        return_to: ['must be a path of the site'],
      });
    }
    // Sixteen random bytes become 32 hex characters. The page route asks for no bearer, so the
    // ticket alone decides whose name is shown.
    const ticket = randomBytes(16).toString('hex');
    const url = `${ctx.siteUrl()}/web/session/${ticket}`;
    webSessions.push({ playerId: record.playerId, returnTo, url, ticket, used: false });
    return ok({ url });
  });

  // The site's side of a web session: used once, then gone.
  pages.get('/web/session/:ticket', (req) => {
    const session = webSessions.find((s) => s.ticket === req.params.ticket);
    // An unknown ticket and a spent one get the same 410 page.
    if (!session || session.used) {
      return {
        status: 410,
        text: sitePage('Kovalo', '<p>This link has expired. Open it again from the app.</p>'),
      };
    }
    // Marked before the page is built, so loading the same address again gives the 410 page.
    session.used = true;
    const player = players.get(session.playerId);
    const name = player?.displayName ?? 'Player';
    return {
      status: 200,
      text: sitePage(
        'Your Kovalo account',
        `<p>Signed in as <b data-testid="web-player">${escapeHtml(name)}</b>.</p>
<p>Page: <code data-testid="web-return-to">${escapeHtml(session.returnTo)}</code></p>
<p><a data-testid="web-back" href="kovalo://profile">Back to the app</a></p>`,
      ),
    };
  });

  dev.get('/player', (req) => {
    const phone = phoneParam(req);
    const player = phone === null ? null : players.withPhone(phone);
    return player ? ok(controlRecord(player)) : error(404, 'not_found', 'No such player.');
  });

  dev.post('/player', (req) => {
    const body = bodyOf(req);
    const phone = phoneOf(body.phone);
    const player = phone === null ? null : players.withPhone(phone);
    if (!player) return error(404, 'not_found', 'No such player.');
    // Here a name only has to be a text; the length, banned word and duplicate rules of PATCH
    // "/me" are not applied.
    if (body.display_name !== undefined) {
      if (typeof body.display_name !== 'string') return error(400, 'bad_request', '"display_name": a text');
      player.displayName = body.display_name;
    }
    // A missing member leaves the region as it is, while null clears it.
    if (body.region !== undefined) {
      if (body.region !== null && !REGION_KEYS.includes(body.region as string))
        return error(400, 'bad_request', '"region": a region key or null');
      player.region = body.region as string | null;
    }
    // Any whole number passes, and it may replace a year already set, which PATCH "/me" refuses.
    if (body.birth_year !== undefined) {
      if (body.birth_year !== null && !Number.isInteger(body.birth_year))
        return error(400, 'bad_request', '"birth_year": a whole year or null');
      player.birthYear = body.birth_year as number | null;
    }
    return ok(controlRecord(player));
  });

  dev.post('/devices', (req) => {
    const body = bodyOf(req);
    const phone = phoneOf(body.phone);
    const player = phone === null ? null : players.withPhone(phone);
    if (!player) return error(404, 'not_found', 'No such player.');
    if (typeof body.platform !== 'string') return error(400, 'bad_request', '"platform": a text');
    // No sign-in stands behind this device, hence the null session id. Without a "last_seen_at"
    // text the time is null, and the device list then leaves that member out.
    const device = devices.register({
      playerId: player.id,
      platform: body.platform,
      appVersion: typeof body.app_version === 'string' ? body.app_version : '',
      pushToken: null,
      locale: null,
      sessionId: null,
      lastSeenAt: typeof body.last_seen_at === 'string' ? body.last_seen_at : null,
    });
    return ok({ id: device.id });
  });

  dev.get('/web_sessions', (req) => {
    const phone = phoneParam(req);
    const player = phone === null ? null : players.withPhone(phone);
    // An unknown number gives an empty list and not a 404. Spent sessions are listed too.
    const mine = player ? webSessions.filter((s) => s.playerId === player.id) : [];
    return ok({ sessions: mine.map((s) => ({ return_to: s.returnTo, url: s.url })) });
  });
};
