/*
 * Registers the routes by which a player searches for clubs, founds one, joins one or withdraws a
 * request, and two dev controls. The sign-in guards and the functions that change membership are
 * handed in by the caller, so both halves of the clubs module apply the same rules. Founding and
 * joining go through `onceByKey`, then check the player's current club before anything is written.
 * The handlers read and change the shared club table directly.
 */
import { REGION_KEYS } from '../auth/players';
import { rateLimited, wrongCodesOf } from '../brakes';
import { onceByKey } from '../idempotency';
import type { ModuleContext } from '../modules';
import { bodyOf, error, ok, type Reply, type Request } from '../router';
import { socketHubOf, USER_TOPIC_WAIT_MS } from '../socket/hub';
import {
  type ClubRecord,
  type ClubTable,
  DESCRIPTION_MAX,
  JOIN_POLICIES,
  MAX_MEMBERS,
  newInviteCode,
  type RequestRecord,
} from './table';

/** What the finding routes share with the rest of the clubs module. */
export interface ClubRoutes {
  table: ClubTable;
  signedIn(handler: (playerId: string, req: Request) => Reply): (req: Request) => Reply;
  /**
   * Answers 401 without a session and 404 for an unknown club before the handler runs. It reads
   * the club from `req.params.id`, so the route's path must contain `:id`.
   */
  onClub(handler: (club: ClubRecord, playerId: string, req: Request) => Reply): (req: Request) => Reply;
  /**
   * Answers 201 for a new request, 200 with the old id when one is already pending, and 409 for a
   * player who has a club.
   */
  fileRequest(club: ClubRecord, playerId: string): Reply;
  /**
   * Checks neither the member limit nor whether the player already has a club. Callers must do
   * both first.
   */
  addMember(club: ClubRecord, playerId: string): void;
  approveRequest(club: ClubRecord, request: RequestRecord | undefined): Reply;
}

const TAG = /^[A-Z0-9]{2,5}$/;

const alreadyInClub = (): Reply => error(409, 'already_in_club', 'Already in a club.');
const clubFull = (): Reply => error(409, 'club_full', 'This club is full.');

/**
 * Finding and joining clubs: search, creation, joining (open, by request, with an invite code) and
 * withdrawing a request, with the controls of a manager's answer and of the search page size.
 */
export function installFinding(ctx: ModuleContext, routes: ClubRoutes): void {
  const { api, dev } = ctx;
  const { table, signedIn, onClub } = routes;
  const wrongCodes = wrongCodesOf(ctx.state, 'invite');

  // Takes the handler first and the player and request after. The handlers below ignore the
  // request passed to them and use the `req` and `playerId` of the enclosing route.
  const once =
    (handler: (req: Request) => Reply) =>
    (playerId: string, req: Request): Reply =>
      onceByKey(ctx.state, req, playerId, () => handler(req));

  api.get(
    '/clubs',
    signedIn((playerId, req) => {
      const query = (req.query.get('query') ?? '').trim().toLowerCase();
      const region = req.query.get('region');
      // The order must be the same from call to call because the cursor is an offset into it.
      // Clubs of equal name are therefore ordered by id.
      const found = [...table.clubs.values()]
        .filter((c) => table.listedFor(c, playerId))
        .filter(
          (c) => query === '' || c.name.toLowerCase().includes(query) || c.tag.toLowerCase().includes(query),
        )
        .filter((c) => region === null || c.region === region)
        .sort((a, b) => a.name.localeCompare(b.name) || a.id.localeCompare(b.id));
      // A cursor that is not a number, or is negative, starts from 0. With 45 clubs found and a
      // page size of 20, cursor "20" gives the next cursor "40", and cursor "40" gives the last
      // five and null.
      const from = Math.max(0, Number.parseInt(req.query.get('cursor') ?? '0', 10) || 0);
      const to = from + table.pageSize;
      return ok({
        clubs: found.slice(from, to).map((c) => table.clubJson(c, playerId)),
        next_cursor: to < found.length ? String(to) : null,
      });
    }),
  );

  api.post(
    '/clubs',
    signedIn((playerId, req) =>
      once(() => {
        if (table.clubOf(playerId)) return alreadyInClub();
        const body = bodyOf(req);
        const name = typeof body.name === 'string' ? body.name.trim() : '';
        const tag = typeof body.tag === 'string' ? body.tag.trim().toUpperCase() : '';
        const description = body.description ?? '';
        const region = body.region ?? null;
        const policy = body.join_policy ?? 'open';
        // Compares without regard to case, so a club named "Lions" also blocks "LIONS".
        const taken = (pick: (c: ClubRecord) => string, value: string) =>
          [...table.clubs.values()].some((c) => pick(c).toLowerCase() === value.toLowerCase());
        // Problems are gathered per field and sent in one 422, so a form can mark them all at
        // once. Nothing is stored before this point.
        const details: Record<string, string[]> = {};
        if (name.length < 3 || name.length > 30) details.name = ['Use 3 to 30 characters.'];
        else if (taken((c) => c.name, name)) details.name = ['That name is taken.'];
        if (!TAG.test(tag)) details.tag = ['Use 2 to 5 letters or digits.'];
        else if (taken((c) => c.tag, tag)) details.tag = ['That tag is taken.'];
        if (typeof description !== 'string' || description.trim().length > DESCRIPTION_MAX)
          details.description = [`At most ${DESCRIPTION_MAX} characters.`];
        if (region !== null && !REGION_KEYS.includes(String(region))) details.region = ['Not a region.'];
        if (!JOIN_POLICIES.includes(String(policy))) details.join_policy = ['Not a join policy.'];
        if (Object.keys(details).length > 0)
          return error(422, 'validation_failed', 'Validation failed', details);
        const at = new Date().toISOString();
        const club: ClubRecord = {
          id: table.nextId('c'),
          name,
          tag,
          description: (description as string).trim(),
          region: region as string | null,
          joinPolicy: String(policy),
          inviteCode: newInviteCode(),
          createdAt: at,
          members: [{ playerId, role: 'owner', joinedAt: at }],
        };
        table.clubs.set(club.id, club);
        // The founder is written straight into `members` and does not pass through `addMember`, so
        // their pending requests to other clubs have to be dropped here.
        for (const r of [...table.requests.values()])
          if (r.playerId === playerId) table.requests.delete(r.id);
        return ok({ club: table.clubJson(club, playerId) }, 201);
      })(playerId, req),
    ),
  );

  api.post(
    '/clubs/join/:code',
    signedIn((playerId, req) =>
      once(() => {
        // Codes are short: a player who sends too many wrong ones waits before any is tried.
        const wait = wrongCodes.waitFor(playerId);
        if (wait > 0) return rateLimited(wait, 'Too many wrong codes. Try again later.');
        const code = req.params.code.trim().toUpperCase();
        const club = [...table.clubs.values()].find(
          (c) => c.inviteCode !== null && c.inviteCode.toUpperCase() === code,
        );
        if (!club) {
          // Only a code that matches no club counts as wrong. A right code that fails because the
          // player has a club or the club is full does not bring the wait nearer.
          wrongCodes.add(playerId);
          return error(404, 'invalid_invite_code', 'That invite code does not work.');
        }
        if (table.clubOf(playerId)) return alreadyInClub();
        // The join policy is not consulted on this route: a working code admits a player to an
        // "invite" or "request" club as well as an open one.
        if (club.members.length >= MAX_MEMBERS) return clubFull();
        routes.addMember(club, playerId);
        return ok({ club: table.clubJson(club, playerId) });
      })(playerId, req),
    ),
  );

  api.post(
    '/clubs/:id/join',
    onClub((club, playerId, req) =>
      once(() => {
        if (table.clubOf(playerId)) return alreadyInClub();
        if (club.members.length >= MAX_MEMBERS) return clubFull();
        if (club.joinPolicy === 'invite')
          return error(422, 'invite_only', 'Only players with the invite code can join.');
        if (club.joinPolicy === 'request') {
          const filed = routes.fileRequest(club, playerId);
          // Both the 201 of a new request and the 200 of a pending one become 202, because the
          // player has asked but is not yet a member. Errors pass through as they are.
          return filed.status < 300 ? { ...filed, status: 202 } : filed;
        }
        routes.addMember(club, playerId);
        return ok({ club: table.clubJson(club, playerId) });
      })(playerId, req),
    ),
  );

  api.delete(
    '/clubs/:id/requests/:rid',
    onClub((club, playerId, req) => {
      const request = table.requests.get(req.params.rid);
      // A request of another club or another player gets the same 404 as one that is gone, so the
      // answer does not tell whether it exists.
      if (!request || request.clubId !== club.id || request.playerId !== playerId)
        return error(404, 'request_not_found', 'That request was already handled.');
      table.requests.delete(request.id);
      return { status: 204 };
    }),
  );

  dev.post('/clubs/approve', async (req) => {
    const request = table.requests.get(String(bodyOf(req).request_id ?? ''));
    const club = request ? table.clubs.get(request.clubId) : undefined;
    if (!request || !club) return error(404, 'request_not_found', 'No such request.');
    // The requester's "club_request_approved" must reach an app that is still joining its topic.
    await socketHubOf(ctx.state).untilJoined(`user:${request.playerId}`, USER_TOPIC_WAIT_MS);
    // Uses the same function as a manager's route, but without asking for a manager. Its empty 204
    // becomes a 200 with a body, and refusals pass through.
    const reply = routes.approveRequest(club, request);
    return reply.status < 300 ? ok({ approved: true }) : reply;
  });

  dev.post('/clubs/page_size', (req) => {
    const size = bodyOf(req).size;
    if (typeof size !== 'number' || !Number.isInteger(size) || size < 1)
      return error(400, 'bad_request', '"size" must be a whole number from 1.');
    table.pageSize = size;
    return ok({ size });
  });
}
