/*
 * Runs clubs from the member's side: reading them, handling requests, changing roles, editing,
 * leaving, and the dev controls that set up such states. A request passes a sign-in guard, then a
 * role check in the handler, and the club record is changed in place in the shared table. Small
 * helpers join each membership change to its side effects, such as dropped requests, player events
 * and closed chat channels, and some are lent to the finding routes. Chat reads membership and
 * roles live from the same records, so only channels already open need to be told of a change.
 */
import { type PlayerRecord, playersOf } from '../auth';
import { REGION_KEYS } from '../auth/players';
import { chatOf, closeRoomFor, refreshRoomFor } from '../chat';
import type { ModuleContext, ServiceModule } from '../modules';
import { bodyOf, error, ok, type Reply, type Request } from '../router';
import { bearerPlayer } from '../sessions';
import { socketHubOf, USER_TOPIC_WAIT_MS } from '../socket/hub';
import { installFinding } from './finding';
import {
  type ClubRecord,
  clubsOf,
  DESCRIPTION_MAX,
  JOIN_POLICIES,
  MAX_MEMBERS,
  type MemberRecord,
  newInviteCode,
  type RequestRecord,
  type Role,
  ROLES,
} from './table';

export { type ClubRecord, clubsOf } from './table';

const notAllowed = (): Reply => error(403, 'not_allowed', 'Only the owner or an officer can do that.');
const clubNotFound = (): Reply => error(404, 'club_not_found', 'This club does not exist.');
const memberNotFound = (): Reply => error(404, 'member_not_found', 'They are not in the club.');

/**
 * Clubs: the player's club, a club's page, members and requests, approving, declining, removing, roles,
 * editing, leaving and invite codes, with the player-topic events and the controls tests steer them by.
 */
export const clubsModule: ServiceModule = (ctx: ModuleContext) => {
  const { state, api, dev } = ctx;
  const players = playersOf(state);
  const table = clubsOf(state);
  const hub = socketHubOf(state);
  const now = () => new Date().toISOString();
  // Sends to the player's own topic. The removal control waits for that topic to be joined before
  // it uses this.
  const tell = (playerId: string, event: string, payload: Record<string, unknown>) =>
    hub.broadcast(`user:${playerId}`, event, payload);

  /** Runs a route for a signed-in player on an existing club. */
  const onClub =
    (handler: (club: ClubRecord, playerId: string, req: Request) => Reply) =>
    (req: Request): Reply => {
      // The session is checked before the club, so a signed-out caller gets 401 whether or not the
      // club exists.
      const playerId = bearerPlayer(state, req);
      if (playerId === null) return error(401, 'unauthorized', 'Sign in again.');
      const club = table.clubs.get(req.params.id);
      return club ? handler(club, playerId, req) : clubNotFound();
    };

  const signedIn =
    (handler: (playerId: string, req: Request) => Reply) =>
    (req: Request): Reply => {
      const playerId = bearerPlayer(state, req);
      return playerId === null ? error(401, 'unauthorized', 'Sign in again.') : handler(playerId, req);
    };

  // "chat:club:<id>" is read by the club's members; its owner and officers moderate it while they
  // hold the role.
  const chat = chatOf(state);
  // Both callbacks look the club up at each call and keep no copy, so a role change or a disbanded
  // club counts from the next join or event. The two refusals differ in effect: the chat table may
  // turn "not_found" into "ok" for a room opened by its dev control, but "not_member" always
  // stands.
  chat.openKind(
    'club',
    (id, playerId) => {
      const club = table.clubs.get(id);
      if (!club) return 'not_found';
      return table.memberOf(club, playerId) ? 'ok' : 'not_member';
    },
    (id, playerId) => {
      const club = table.clubs.get(id);
      return club !== undefined && table.isManager(club, playerId);
    },
  );

  /** Takes a player out of a club; their channel of its room closes at once. */
  const dropMember = (club: ClubRecord, member: MemberRecord) => {
    // Members are compared by identity, so `member` must be the record taken from this club's own
    // list; a copy would remove nobody. The list is changed before the channel closes, so a client
    // that joins again at once is refused as "not_member".
    club.members = club.members.filter((m) => m !== member);
    closeRoomFor(state, `club:${club.id}`, member.playerId);
  };

  // The event is sent only when someone else removes the player. Leaving, and being moved by the
  // dev club control, call `dropMember` alone and send no "club_removed".
  const removeMember = (club: ClubRecord, member: MemberRecord) => {
    dropMember(club, member);
    tell(member.playerId, 'club_removed', { club_id: club.id });
  };

  /** A new plain member; their other pending requests go. */
  const addMember = (club: ClubRecord, playerId: string) => {
    // This also deletes the request being approved, which is why `approveRequest` does not delete
    // it on success.
    for (const r of [...table.requests.values()]) if (r.playerId === playerId) table.requests.delete(r.id);
    club.members.push({ playerId, role: 'member', joinedAt: now() });
  };

  const fileRequest = (club: ClubRecord, playerId: string): Reply => {
    if (table.clubOf(playerId)) return error(409, 'already_in_club', 'Already in a club.');
    const existing = table.pendingOf(club.id).find((r) => r.playerId === playerId);
    // Asking twice returns the pending request's id with 200, and the managers are not notified
    // again.
    if (existing) return ok({ request_id: existing.id });
    const request = { id: table.nextId('r'), clubId: club.id, playerId, createdAt: now() };
    table.requests.set(request.id, request);
    for (const m of club.members) {
      // Only the owner and officers hear of the request, since they are the ones who can answer
      // it.
      if (m.role === 'member') continue;
      tell(m.playerId, 'club_request_received', {
        club_id: club.id,
        request_id: request.id,
        player: table.summaryJson(playerId),
      });
    }
    return ok({ request_id: request.id }, 201);
  };

  api.get(
    '/me/club',
    signedIn((playerId) => {
      const mine = table.clubOf(playerId);
      // Having no club is a normal 200 answer with `club` null and no `my_role`, not an error.
      return ok(
        mine ? { club: table.clubJson(mine.club, playerId), my_role: mine.member.role } : { club: null },
      );
    }),
  );

  // The non-null assertion on the club holds because the leave route deletes a disbanded club's
  // pending requests along with it. Any new way of deleting clubs must do the same.
  api.get(
    '/me/club_requests',
    signedIn((playerId) =>
      ok({
        requests: [...table.requests.values()]
          .filter((r) => r.playerId === playerId)
          .map((r) => ({
            request_id: r.id,
            club: table.clubJson(table.clubs.get(r.clubId)!, playerId),
            created_at: r.createdAt,
          })),
      }),
    ),
  );

  api.get(
    '/clubs/:id',
    onClub((club, playerId) =>
      ok({ club: table.clubJson(club, playerId), members_preview: table.previewJson(club), league: null }),
    ),
  );

  api.get(
    '/clubs/:id/members',
    onClub((club) => ok({ members: club.members.map((m) => table.memberJson(m)) })),
  );

  api.get(
    '/clubs/:id/requests',
    onClub((club, playerId) =>
      table.isManager(club, playerId)
        ? ok({ requests: table.pendingOf(club.id).map((r) => table.requestJson(r)) })
        : notAllowed(),
    ),
  );

  /** A manager's yes to a request: the player joins and hears "club_request_approved". */
  const approveRequest = (club: ClubRecord, request: RequestRecord | undefined): Reply => {
    // The club check stops a manager from handling another club's request by putting its id under
    // their own club's path.
    if (!request || request.clubId !== club.id)
      return error(404, 'request_not_found', 'That request was already handled.');
    // The player can have gained a club since asking: the dev club control seats players without
    // clearing their requests. The outdated request is deleted here so that it does not stay in
    // the list.
    if (table.clubOf(request.playerId)) {
      table.requests.delete(request.id);
      return error(409, 'already_in_club', 'They are in another club already.');
    }
    // The request stays pending here, unlike in the case above, so it can be approved later when a
    // place is free.
    if (club.members.length >= MAX_MEMBERS) return error(409, 'club_full', 'This club is full.');
    addMember(club, request.playerId);
    tell(request.playerId, 'club_request_approved', { club: table.clubJson(club, request.playerId) });
    return { status: 204 };
  };

  api.post(
    '/clubs/:id/requests/:rid/approve',
    onClub((club, playerId, req) =>
      table.isManager(club, playerId)
        ? approveRequest(club, table.requests.get(req.params.rid))
        : notAllowed(),
    ),
  );

  api.post(
    '/clubs/:id/requests/:rid/reject',
    onClub((club, playerId, req) => {
      if (!table.isManager(club, playerId)) return notAllowed();
      const request = table.requests.get(req.params.rid);
      if (!request || request.clubId !== club.id)
        return error(404, 'request_not_found', 'That request was already handled.');
      // Only the record goes. The requester is sent no event and sees the change when they next
      // read their requests.
      table.requests.delete(request.id);
      return { status: 204 };
    }),
  );

  api.delete(
    '/clubs/:id/members/:pid',
    onClub((club, playerId, req) => {
      const me = table.memberOf(club, playerId);
      if (me === null || me.role === 'member') return notAllowed();
      const target = table.memberOf(club, req.params.pid);
      if (target === null) return memberNotFound();
      // Nobody removes themselves or the owner; officers remove plain members only.
      if (target === me || target.role === 'owner') return notAllowed();
      if (me.role === 'officer' && target.role !== 'member') return notAllowed();
      removeMember(club, target);
      return { status: 204 };
    }),
  );

  api.patch(
    '/clubs/:id/members/:pid',
    onClub((club, playerId, req) => {
      // The role name is checked before the caller's rights, so an unknown role gives 422 even to
      // someone who may not change roles.
      const role = bodyOf(req).role;
      if (typeof role !== 'string' || !(ROLES as readonly string[]).includes(role))
        return error(422, 'invalid_field', 'Unknown role.', { field: 'role' });
      const me = table.memberOf(club, playerId);
      if (me?.role !== 'owner') return notAllowed();
      // An owner gives up the role only by naming another member as owner. This check also
      // guarantees that `me` and `target` below are two different records.
      if (req.params.pid === playerId) return error(422, 'cannot_change_own_role', 'Not your own role.');
      const target = table.memberOf(club, req.params.pid);
      if (target === null) return memberNotFound();
      // Read before the role changes, to be compared afterwards. Raising a member to officer turns
      // false into true and refreshes their channel, while officer to owner stays true and leaves
      // it alone.
      const moderated = table.isManager(club, target.playerId);
      // Handing over ownership makes the old owner an officer in the same step, so the club does
      // not end up with two owners.
      if (role === 'owner') me.role = 'officer';
      target.role = role as Role;
      // Their chat rights changed: the join reply tells them the new ones.
      if (table.isManager(club, target.playerId) !== moderated)
        refreshRoomFor(state, `club:${club.id}`, target.playerId);
      return ok({ member: table.memberJson(target) });
    }),
  );

  api.patch(
    '/clubs/:id',
    onClub((club, playerId, req) => {
      if (!table.isManager(club, playerId)) return notAllowed();
      const body = bodyOf(req);
      const details: Record<string, string[]> = {};
      const description = body.description;
      // All fields are checked before the first one is written, so a 422 leaves the club as it
      // was. A field that is absent is neither checked nor changed.
      if (
        description !== undefined &&
        (typeof description !== 'string' || description.trim().length > DESCRIPTION_MAX)
      )
        details.description = [`At most ${DESCRIPTION_MAX} characters.`];
      if (body.region !== undefined && body.region !== null && !REGION_KEYS.includes(String(body.region)))
        details.region = ['Not a region.'];
      if (body.join_policy !== undefined && !JOIN_POLICIES.includes(String(body.join_policy)))
        details.join_policy = ['Not a join policy.'];
      if (Object.keys(details).length > 0) return error(422, 'validation_failed', 'Check the form.', details);
      if (typeof description === 'string') club.description = description.trim();
      // Null clears the region, while leaving the field out keeps it.
      if (body.region !== undefined) club.region = (body.region as string | null) ?? null;
      if (typeof body.join_policy === 'string') club.joinPolicy = body.join_policy;
      return ok({ club: table.clubJson(club, playerId) });
    }),
  );

  api.post(
    '/clubs/:id/leave',
    onClub((club, playerId) => {
      const me = table.memberOf(club, playerId);
      if (me === null) return error(404, 'not_member', 'Not in this club.');
      // An owner who is the last member may leave, and that disbands the club below. With others
      // still present, ownership has to be handed over first.
      if (me.role === 'owner' && club.members.length > 1)
        return error(409, 'owner_must_transfer', 'Transfer ownership before you leave.');
      dropMember(club, me);
      // `dropMember` has put a new array on the club, so this length already leaves out the player
      // who left.
      if (club.members.length === 0) {
        // The last member leaving disbands the club.
        table.clubs.delete(club.id);
        for (const r of table.pendingOf(club.id)) table.requests.delete(r.id);
      }
      return { status: 204 };
    }),
  );

  api.post(
    '/clubs/:id/invite_code',
    onClub((club, playerId) => {
      if (!table.isManager(club, playerId)) return notAllowed();
      // The previous code stops working at once, because joining compares only with the code now
      // on the record.
      club.inviteCode = newInviteCode();
      return ok({ invite_code: club.inviteCode });
    }),
  );

  // This call comes after the helpers because they are constants and cannot be read before their
  // definitions have run.
  installFinding(ctx, { table, signedIn, onClub, fileRequest, addMember, approveRequest });

  // Controls.

  const phoneOf = (value: unknown): PlayerRecord | null => {
    // Accepts a plus sign and 6 to 15 digits. A well-formed number that nobody has yet creates a
    // player, so the controls can name people who never signed in.
    if (typeof value !== 'string' || !/^\+\d{6,15}$/.test(value)) return null;
    return players.withPhone(value) ?? players.create(value);
  };

  // Takes the name and tag as given, without the length and uniqueness checks of the public route.
  // The default policy also differs: "request" here, "open" there.
  dev.post('/clubs', (req) => {
    const body = bodyOf(req);
    const owner = phoneOf(body.owner);
    if (typeof body.name !== 'string' || typeof body.tag !== 'string' || owner === null)
      return error(400, 'bad_request', '"name", "tag" and "owner" (E.164) are required.');
    const policy = body.join_policy ?? 'request';
    if (!JOIN_POLICIES.includes(String(policy))) return error(400, 'bad_request', 'Unknown "join_policy".');
    const at = now();
    const club: ClubRecord = {
      id: table.nextId('c'),
      name: body.name,
      tag: body.tag.toUpperCase(),
      description: typeof body.description === 'string' ? body.description : '',
      region: typeof body.region === 'string' ? body.region : null,
      joinPolicy: String(policy),
      inviteCode: typeof body.invite_code === 'string' ? body.invite_code : null,
      createdAt: at,
      members: [],
    };
    const add = (player: PlayerRecord, role: Role) => {
      // A player belongs to one club at a time, so they are taken out of the old one first, which
      // also closes their channel of its room.
      const previous = table.clubOf(player.id);
      if (previous) dropMember(previous.club, previous.member);
      // The new club is not in the table yet, so `clubOf` cannot find it and repeats must be
      // caught here. The first role given stands: an owner also listed under "members" stays
      // owner.
      if (!club.members.some((m) => m.playerId === player.id))
        club.members.push({ playerId: player.id, role, joinedAt: at });
    };
    add(owner, 'owner');
    // Officers are added before members, so a number in both lists becomes an officer.
    for (const [key, role] of [
      ['officers', 'officer'],
      ['members', 'member'],
    ] as const) {
      const list = body[key];
      if (list === undefined) continue;
      if (!Array.isArray(list)) return error(400, 'bad_request', `"${key}" must be a list of numbers.`);
      for (const phone of list) {
        const player = phoneOf(phone);
        if (player === null) return error(400, 'bad_request', `"${key}" must be a list of numbers.`);
        add(player, role);
      }
    }
    // Rounds down and clamps to the member limit: 12.7 gives 12, -3 gives 0, and anything that is
    // not a number gives 0.
    const fill =
      typeof body.fill === 'number' ? Math.max(0, Math.min(MAX_MEMBERS, Math.floor(body.fill))) : 0;
    table.addSeededMembers(club, fill, at);
    table.clubs.set(club.id, club);
    return ok({ club_id: club.id }, 201);
  });

  dev.post('/clubs/request', (req) => {
    const body = bodyOf(req);
    const club = typeof body.club_id === 'string' ? table.clubs.get(body.club_id) : undefined;
    if (!club) return clubNotFound();
    const player = phoneOf(body.phone);
    if (player === null) return error(400, 'bad_request', '"phone" (E.164) is required.');
    // Goes the same way as a request from the app, so the managers get their event and a repeat
    // returns the pending id.
    return fileRequest(club, player.id);
  });

  dev.post('/clubs/remove', async (req) => {
    const body = bodyOf(req);
    const club = typeof body.club_id === 'string' ? table.clubs.get(body.club_id) : undefined;
    if (!club) return clubNotFound();
    const player = typeof body.phone === 'string' ? players.withPhone(body.phone) : null;
    const member = player ? table.memberOf(club, player.id) : null;
    if (!member) return memberNotFound();
    // Keeps the club from being left without an owner, as the public removal route does.
    if (member.role === 'owner') return error(409, 'cannot_remove_owner', 'The owner cannot be removed.');
    // The removed member's "club_removed" must reach an app that is still joining its topic.
    await hub.untilJoined(`user:${member.playerId}`, USER_TOPIC_WAIT_MS);
    removeMember(club, member);
    return ok({ removed: true });
  });

  dev.get('/clubs', (req) => {
    const club = table.clubs.get(req.query.get('club_id') ?? '');
    if (!club) return clubNotFound();
    // The club is rendered for no particular player, hence the null, and the invite code is added
    // explicitly so that a test can read it.
    return ok({
      club: { ...table.clubJson(club, null), invite_code: club.inviteCode },
      members: club.members.map((m) => table.memberJson(m)),
      requests: table.pendingOf(club.id).map((r) => table.requestJson(r)),
    });
  });
};
