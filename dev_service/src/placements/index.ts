import { playersOf } from '../auth/players';
import { rateLimited, WindowBrake } from '../brakes';
import type { ServiceModule } from '../modules';
import { bodyOf, error, ok, phoneParam } from '../router';
import { bearerPlayer } from '../sessions';

const SURFACES = new Set(['home', 'play', 'watch', 'leagues', 'match_end']);
const EVENT_TYPES = new Set(['impression', 'click', 'dismiss', 'push_open']);
/** Events one player may send in a minute: the app's whole queue at once, and no more. */
export const EVENTS_PER_MINUTE = 500;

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
  /** Every placement id a list has held: events name only these. */
  readonly known = new Set<string>();
  /** The placements each player was given since their last counted impression of them. */
  readonly unseen = new Map<string, Set<string>>();
  readonly brake = new WindowBrake(EVENTS_PER_MINUTE, 60_000);

  setList(target: Map<string, unknown[]>, surface: string, list: unknown[]): void {
    target.set(surface, list);
    for (const id of idsOf(list)) this.known.add(id);
  }

  /** A list given to a player opens a view of each of its placements: one impression may count. */
  delivered(playerId: string, list: unknown[]): void {
    const unseen = this.unseen.get(playerId) ?? new Set<string>();
    for (const id of idsOf(list)) unseen.add(id);
    this.unseen.set(playerId, unseen);
  }

  /** Why the event cannot be kept, or null. */
  refusal(event: unknown): 'unknown_event_type' | 'unknown_placement' | null {
    const map = typeof event === 'object' && event !== null ? (event as Record<string, unknown>) : {};
    if (typeof map.type !== 'string' || !EVENT_TYPES.has(map.type)) return 'unknown_event_type';
    // An opened sponsor push names its campaign only.
    if (map.type === 'push_open' && (map.placement_id === undefined || map.placement_id === null))
      return null;
    return typeof map.placement_id === 'string' && this.known.has(map.placement_id)
      ? null
      : 'unknown_placement';
  }

  listFor(playerId: string | null, surface: string): unknown[] {
    const own = playerId === null ? undefined : this.perPlayer.get(playerId)?.get(surface);
    return own ?? this.everyone.get(surface) ?? [];
  }
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function idsOf(list: unknown[]): string[] {
  return list.flatMap((p) => {
    const id = typeof p === 'object' && p !== null ? (p as Record<string, unknown>).id : undefined;
    return typeof id === 'string' ? [id] : typeof id === 'number' ? [String(id)] : [];
  });
}

const REFUSALS = {
  unknown_event_type: 'Unknown event type.',
  unknown_placement: 'No such placement.',
};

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
    const list = table.listFor(playerId, surface);
    table.delivered(playerId, list);
    return ok({ placements: list });
  });

  api.post('/placements/events', (req) => {
    const playerId = bearerPlayer(state, req);
    if (!playerId) return error(401, 'unauthorized', 'Sign in again.');
    const events = bodyOf(req).events;
    if (!Array.isArray(events)) return error(422, 'validation_failed', 'events must be a list.');
    const wait = table.brake.waitFor(playerId, events.length);
    if (wait > 0) return rateLimited(wait, 'Too many placement events.');
    // A batch is kept whole or refused whole.
    for (const [index, event] of events.entries()) {
      const refusal = table.refusal(event);
      if (refusal) return error(422, refusal, REFUSALS[refusal], { index });
    }
    table.brake.add(playerId, events.length);
    const unseen = table.unseen.get(playerId);
    for (const map of events as Record<string, unknown>[]) {
      if (map.type === 'impression') {
        // Once per placement and view: repeats before the next list are not counted.
        if (!unseen?.delete(map.placement_id as string)) continue;
      }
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
    table.setList(target, surface, body.placements);
    return ok({ surface, count: body.placements.length });
  });

  dev.get('/placements/events', (req) => {
    const phone = phoneParam(req);
    if (phone === null) return ok({ events: table.events });
    const player = players.withPhone(phone);
    return ok({ events: player ? table.events.filter((e) => e.player_id === player.id) : [] });
  });

  dev.post('/placements/events/clear', () => {
    const cleared = table.events.length;
    table.events.length = 0;
    return ok({ cleared });
  });
};
