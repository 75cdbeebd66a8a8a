import { playersOf } from '../auth/players';
import type { ServiceModule } from '../modules';
import { error, ok, type Request } from '../router';
import { bearerPlayer } from '../sessions';

const SURFACES = new Set(['home', 'play', 'watch', 'leagues', 'match_end']);

/** One reported event, kept with the player who sent it. */
interface EventRecord {
  placement_id: string | null;
  campaign_id: string | null;
  type: unknown;
  at: unknown;
  player_id: string;
}

class PlacementTable {
  /** Lists per surface for everyone, and per player and surface for one player only. */
  readonly everyone = new Map<string, unknown[]>();
  readonly perPlayer = new Map<string, Map<string, unknown[]>>();
  readonly events: EventRecord[] = [];

  listFor(playerId: string | null, surface: string): unknown[] {
    const own = playerId === null ? undefined : this.perPlayer.get(playerId)?.get(surface);
    return own ?? this.everyone.get(surface) ?? [];
  }
}

function bodyOf(req: Request): Record<string, unknown> {
  const body = req.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Sponsored placements per surface, and the impressions, clicks and dismissals players report. */
export const placementsModule: ServiceModule = (ctx) => {
  const { state, api, dev } = ctx;
  const table = state.table('placements', () => new PlacementTable());
  const players = playersOf(state);

  api.get('/placements', (req) => {
    const playerId = bearerPlayer(state, req);
    if (!playerId) return error(401, 'unauthorized', 'Sign in again.');
    const surface = req.query.get('surface') ?? '';
    if (!SURFACES.has(surface)) return error(422, 'validation_failed', 'Unknown surface.');
    return ok({ placements: table.listFor(playerId, surface) });
  });

  api.post('/placements/events', (req) => {
    const playerId = bearerPlayer(state, req);
    if (!playerId) return error(401, 'unauthorized', 'Sign in again.');
    const events = bodyOf(req).events;
    if (!Array.isArray(events)) return error(422, 'validation_failed', 'events must be a list.');
    for (const event of events) {
      const map = typeof event === 'object' && event !== null ? (event as Record<string, unknown>) : {};
      table.events.push({
        placement_id: textOrNull(map.placement_id),
        campaign_id: textOrNull(map.campaign_id),
        type: map.type ?? null,
        at: map.at ?? null,
        player_id: playerId,
      });
    }
    return { status: 204 };
  });

  // Replaces a surface's list; with "phone" only for that player (parallel journeys stay apart).
  dev.post('/placements', (req) => {
    const body = bodyOf(req);
    const surface = typeof body.surface === 'string' ? body.surface : '';
    if (!SURFACES.has(surface)) return error(400, 'bad_request', 'surface must be a placement surface');
    if (!Array.isArray(body.placements)) return error(400, 'bad_request', 'placements must be a list');
    let target = table.everyone;
    if (typeof body.phone === 'string') {
      const player = players.withPhone(body.phone);
      if (!player) return error(404, 'not_found', 'No player has this number.');
      target = table.perPlayer.get(player.id) ?? new Map();
      table.perPlayer.set(player.id, target);
    }
    target.set(surface, body.placements);
    return ok({ surface, count: body.placements.length });
  });

  dev.get('/placements/events', (req) => {
    // A "+" left unencoded reads as a blank.
    const phone = req.query.get('phone')?.replace(/^ /, '+');
    if (phone === undefined) return ok({ events: table.events });
    const player = players.withPhone(phone);
    return ok({ events: player ? table.events.filter((e) => e.player_id === player.id) : [] });
  });

  dev.post('/placements/events/clear', () => {
    const cleared = table.events.length;
    table.events.length = 0;
    return ok({ cleared });
  });
};
