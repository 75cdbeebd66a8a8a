/*
 * Serves a shared cosmetics table over HTTP: player routes sit behind a bearer session, and dev
 * routes find players by phone number. Setup publishes the starter packs and fills the table
 * before the routes are registered. A drop posted by a test stores its item and its rules in the
 * table; a claim then checks those rules, records the player and grants the item, which the
 * inventory and loadout routes read from the same table. Handlers check their input first and
 * change the table last, so a refused request leaves items, grants and loadouts as they were.
 */
import { type PlayerRecord, playersOf } from '../auth';
import { rateLimited, wrongCodesOf } from '../brakes';
import type { ModuleContext, ServiceModule } from '../modules';
import { packsOf } from '../packs';
import { bodyOf, error, ok, type Reply, type Request } from '../router';
import { bearerPlayer } from '../sessions';
import { publishStarterPacks, STARTER_ITEMS } from './starter';
import { cosmeticsOf, type CosmeticsTable, type DropRecord, type ItemJson, SLOTS } from './table';

export { cosmeticsOf } from './table';

/**
 * Arrays and null also have typeof "object", so both are ruled out by hand. Anything that isn't a
 * plain map becomes {}, which then fails the caller's check for a text id instead of throwing.
 */
function mapOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/**
 * Needs an entry for each ClaimRefusal. The string key type won't make the compiler report a
 * missing one, and the claim route would throw when it destructures undefined.
 */
const CLAIM_REFUSALS: Record<string, [number, string]> = {
  invalid_code: [404, 'No drop has this code.'],
  expired: [410, 'This drop has ended.'],
  not_eligible: [403, 'This drop is not open to you.'],
  already_claimed: [409, 'You already claimed this drop.'],
  limit_reached: [410, 'Every item of this drop has been claimed.'],
};

/** The item as one player sees it: "owned" for them, and the drop it comes from when featured. */
function itemFor(table: CosmeticsTable, item: ItemJson, playerId: string, drop?: DropRecord): unknown {
  // The spread makes a copy, so the per-player fields below never reach the stored item. "owned"
  // comes after it and so wins over a field of that name in the item.
  const json: Record<string, unknown> = { ...item, owned: table.owns(playerId, item.id) };
  if (drop) {
    json.drop_id = drop.dropId;
    json.available_until = drop.endsAt === null ? null : new Date(drop.endsAt).toISOString();
  }
  return json;
}

/**
 * Cosmetics: the store's featured items and sponsor drops, each player's inventory and loadout, drop
 * claims, and the controls tests set drops, grants and read loadouts by.
 */
export const cosmeticsModule: ServiceModule = (ctx: ModuleContext) => {
  const { state, api, dev } = ctx;
  const players = playersOf(state);
  const table = cosmeticsOf(state);
  const wrongCodes = wrongCodesOf(state, 'claim');
  publishStarterPacks(packsOf(state));
  // Catalogue ids are what the store lists for everybody. Items that arrive with a drop go into
  // the items map only, so they show there just while a featured drop names them.
  for (const item of STARTER_ITEMS) {
    table.items.set(item.id, item);
    table.catalogue.push(item.id);
  }

  // A missing session and a session whose player no longer exists get the same 401, so handlers
  // can rely on a real player record.
  const signedIn =
    (handler: (player: PlayerRecord, req: Request) => Reply) =>
    (req: Request): Reply => {
      const id = bearerPlayer(state, req);
      const player = id === null ? null : players.get(id);
      return player ? handler(player, req) : error(401, 'unauthorized', 'Sign in again.');
    };

  api.get(
    '/cosmetics/items',
    signedIn((player) => {
      const items = table.catalogue.flatMap((id) => {
        const item = table.items.get(id);
        return item ? [itemFor(table, item, player.id)] : [];
      });
      // A drop with a phone list is left out for players who aren't on it. Two featured drops of
      // one item give two entries, told apart by drop_id.
      for (const drop of table.drops.values()) {
        const item = table.items.get(drop.itemId);
        if (drop.featured && item && table.mayClaim(drop, player.phone)) {
          items.push(itemFor(table, item, player.id, drop));
        }
      }
      return ok({ items });
    }),
  );

  api.get(
    '/me/inventory',
    signedIn((player) =>
      ok({
        items: table.inventoryOf(player.id).flatMap((owned) => {
          const item = table.items.get(owned.itemId);
          return item
            ? [{ item: itemFor(table, item, player.id), source: owned.source, acquired_at: owned.acquiredAt }]
            : [];
        }),
      }),
    ),
  );

  api.get(
    '/me/loadout',
    signedIn((player) => ok(table.loadoutOf(player.id))),
  );

  // Every given slot is checked before any is changed.
  api.put(
    '/me/loadout',
    signedIn((player, req) => {
      const body = bodyOf(req);
      const changes: [(typeof SLOTS)[number], string][] = [];
      for (const slot of SLOTS) {
        const id = body[slot];
        // A missing or null slot keeps its present item, so this route can swap items but not
        // empty a slot.
        if (id === undefined || id === null) continue;
        if (typeof id !== 'string') return error(422, 'validation_failed', `"${slot}" must be an item id.`);
        if (!table.owns(player.id, id)) return error(422, 'not_owned', "You don't own that item.");
        if (table.slotOf(id) !== slot) return error(422, 'wrong_slot', "That item doesn't go there.");
        changes.push([slot, id]);
      }
      // This is the table's own record, not a copy, so the assignments below are the save.
      const loadout = table.loadoutOf(player.id);
      for (const [slot, id] of changes) loadout[slot] = id;
      return ok(loadout);
    }),
  );

  api.post(
    '/drops/claim',
    signedIn((player, req) => {
      const body = bodyOf(req);
      const dropId = typeof body.drop_id === 'string' ? body.drop_id : null;
      const code = typeof body.code === 'string' ? body.code : null;
      // Codes are short: a player who sends too many wrong ones waits before any is tried.
      const wait = wrongCodes.waitFor(player.id);
      if (wait > 0) return rateLimited(wait, 'Too many wrong codes. Try again later.');
      const drop = table.findDrop(dropId, code);
      const refusal = drop ? table.claim(drop, player, Date.now()) : 'invalid_code';
      // Only a claim that finds no drop counts towards the wait, and that includes an unknown
      // drop_id. A right code for an ended or used-up drop costs the player nothing.
      if (refusal === 'invalid_code') wrongCodes.add(player.id);
      if (refusal !== null) {
        const [status, message] = CLAIM_REFUSALS[refusal];
        return error(status, refusal, message);
      }
      // A null drop has already returned as invalid_code, and the dev route stores an item before
      // its drop, so both lookups hold here.
      const item = table.items.get(drop!.itemId)!;
      return ok({ item: itemFor(table, item, player.id) });
    }),
  );

  dev.post('/drops', (req) => {
    const body = bodyOf(req);
    const item = mapOf(body.item);
    if (typeof item.id !== 'string' || item.id === '') {
      return error(400, 'bad_request', '"item" with a text "id" is required');
    }
    const endsAt = typeof body.ends_at === 'string' ? Date.parse(body.ends_at) : null;
    // Unreadable text parses to NaN and is refused; null passes and means the drop has no end.
    if (Number.isNaN(endsAt)) return error(400, 'bad_request', '"ends_at" must be an ISO time or null');
    // With two drops held, the next unnamed one becomes "drop_3". Posting a drop_id already in use
    // replaces that drop and empties its claims, while items granted earlier stay with their
    // players.
    const dropId =
      typeof body.drop_id === 'string' && body.drop_id !== '' ? body.drop_id : `drop_${table.drops.size + 1}`;
    // "sponsor" is only a default, since a rarity in the posted item overrides it.
    table.items.set(item.id, { rarity: 'sponsor', ...item, id: item.id });
    // A limit of 2.9 becomes 2 and -3 becomes 0, which refuses every claim; null means no limit.
    table.drops.set(dropId, {
      dropId,
      code: typeof body.code === 'string' && body.code !== '' ? body.code : null,
      itemId: item.id,
      featured: body.featured === true,
      endsAt,
      limit: typeof body.limit === 'number' ? Math.max(0, Math.trunc(body.limit)) : null,
      phones: Array.isArray(body.phones) ? new Set(body.phones.map(String)) : null,
      claimedBy: new Set(),
    });
    return ok({ drop_id: dropId });
  });

  dev.post('/inventory', (req) => {
    const body = bodyOf(req);
    const player = typeof body.phone === 'string' ? players.withPhone(body.phone) : null;
    if (!player) return error(404, 'not_found', 'No player has this number.');
    const ids = Array.isArray(body.items) ? body.items.map(String) : [];
    // One unknown id refuses the whole list before anything is granted.
    const unknown = ids.find((id) => !table.items.has(id));
    if (unknown !== undefined) return error(400, 'bad_request', `No item "${unknown}".`);
    const source = typeof body.source === 'string' ? body.source : 'grant';
    for (const id of ids) table.grant(player.id, id, source, Date.now());
    // Counts the whole inventory, not the new grants: a player with one item who is sent that item
    // and another gets 2.
    return ok({ items: table.inventoryOf(player.id).length });
  });

  dev.get('/loadout', (req) => {
    const phone = req.query.get('phone');
    if (phone === null) return error(400, 'bad_request', '"phone" is required');
    const player = players.withPhone(phone);
    if (!player) return error(404, 'not_found', 'No player has this number.');
    return ok({
      loadout: table.loadoutOf(player.id),
      inventory: table.inventoryOf(player.id).map((o) => o.itemId),
    });
  });
};
