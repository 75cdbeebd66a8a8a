/*
 * Runs the mobile app's own club repository over HTTP and sockets against a service started
 * in-process, so client and server are checked together. The tests share one service, one number
 * sequence and one list of signed-in players. Each test signs in fresh players and seeds a club,
 * mostly through the /_dev/clubs control, then acts through a player's repository and reads the
 * Result. Pushes land in that player's events array, and tests poll it with until() because they
 * arrive apart from the HTTP reply. Clubs stay in the service from test to test, so names that are
 * searched for must be unique.
 */
import { ServerFailure } from '../../kovalo_mobile/src/core/error/failure';
import type { Result } from '../../kovalo_mobile/src/core/error/result';
import { ApiClient } from '../../kovalo_mobile/src/core/network/api_client';
import type { PhoenixMessage } from '../../kovalo_mobile/src/core/realtime/phoenix_message';
import type { RandomSource } from '../../kovalo_mobile/src/core/util/random_source';
import { ApiClubRepository } from '../../kovalo_mobile/src/features/clubs/data/api_club_repository';
import { ClubRole, JoinPolicy } from '../../kovalo_mobile/src/features/clubs/domain/club';
import type { ClubPage } from '../../kovalo_mobile/src/features/clubs/domain/club_records';
import { JoinRequested, NewClub } from '../../kovalo_mobile/src/features/clubs/domain/club_records';
import { clubsOf } from '../src/clubs';
import { type RunningService, startService } from '../src/server';
import { type SignedIn, signIn, until } from './match_helpers';

jest.setTimeout(20_000);

/**
 * A signed-in user together with the repository that sends that user's token and the messages seen
 * so far on that user's own topic. The events array keeps filling while the socket is joined.
 */
interface Player extends SignedIn {
  clubs: ApiClubRepository;
  events: PhoenixMessage[];
}

/**
 * Gives null both for a success and for a failure that did not come from the server, so a test
 * that expects a code fails on either of them.
 */
const codeOf = (r: Result<unknown>) => (!r.ok && r.failure instanceof ServerFailure ? r.failure.code : null);

describe('the stand-in runs clubs', () => {
  let service: RunningService;
  // Feeds both the phone numbers and the search words of the inner suite, so no number is used
  // twice in the file.
  let seq = 0;
  // With seq at 0 this gives +255620000000, then +255620000001. The eight-digit base keeps the
  // length constant while seq grows.
  const nextPhone = () => `+2556${String(20_000_000 + seq++).slice(-8)}`;
  const players: Player[] = [];

  beforeAll(async () => {
    service = await startService({ port: 0 });
  });
  afterAll(async () => {
    // Sockets go first, so the service closes after the test clients have let go of it.
    for (const p of players) await p.socket.disconnect();
    await service.close();
  });

  // Pass random to fix the bytes the repository draws, as the idempotency test does. The topic is
  // joined before this returns, so a push caused by later steps of the test finds the listener in
  // place.
  async function player(random?: RandomSource): Promise<Player> {
    const signed = await signIn(service, nextPhone());
    const client = new ApiClient({
      baseUrl: service.url,
      headers: { Authorization: `Bearer ${signed.token}` },
    });
    const events: PhoenixMessage[] = [];
    const topic = signed.socket.channel(`user:${signed.playerId}`);
    // Subscribing before join() means that nothing sent right after the join is missed.
    topic.messages.subscribe((m) => events.push(m));
    await topic.join();
    const p = { ...signed, clubs: new ApiClubRepository(client, random), events };
    players.push(p);
    return p;
  }

  // Calls the service without a token. The reply is parsed as JSON whatever its status, so a
  // refusal must carry a JSON body too.
  async function dev(method: string, path: string, body?: unknown) {
    const res = await fetch(service.url + path, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  }

  // Seeds a club and returns its id. The extra fields are spread last, so a test can replace the
  // default name and tag as well as add members. The owner is named by phone, not by player id.
  async function club(owner: Player, extra: Record<string, unknown> = {}): Promise<string> {
    const made = await dev('POST', '/_dev/clubs', {
      name: 'Simba Stars',
      tag: 'sim',
      owner: owner.phone,
      ...extra,
    });
    expect(made.status).toBe(201);
    return made.body.club_id as string;
  }

  it('reads the own club, a club page with its preview, and keeps requests to managers', async () => {
    const [owner, officer, member] = [await player(), await player(), await player()];
    // One owner, one officer, one member and five fillers make the 8 members expected below.
    const id = await club(owner, { officers: [officer.phone], members: [member.phone], fill: 5 });
    expect(clubsOf(service.state).matesOf(member.playerId)).toEqual(
      expect.arrayContaining([owner.playerId, officer.playerId]),
    );
    const mine = await owner.clubs.myClub();
    // On a failed call the && yields false, which cannot equal the array, so the test fails there.
    // It also narrows the Result so that value can be read. The same pattern recurs in the tests
    // below.
    expect(mine.ok && [mine.value.club?.id, mine.value.role, mine.value.club?.membersCount]).toEqual([
      id,
      'owner',
      8,
    ]);
    const page = await member.clubs.club(id);
    // The tag was seeded as 'sim' and comes back in capitals. The preview holds 5 of the 8
    // members, not the whole list.
    expect(page.ok && [page.value.club.tag, page.value.membersPreview.length, page.value.league]).toEqual([
      'SIM',
      5,
      null,
    ]);
    expect(codeOf(await member.clubs.requests(id))).toBe('not_allowed');
    expect((await officer.clubs.requests(id)).ok).toBe(true);
    expect(codeOf(await owner.clubs.club('nope'))).toBe('club_not_found');
  });

  it('tells managers of a request and the requester of the approval; the cap holds at 30', async () => {
    const [owner, officer, asker] = [await player(), await player(), await player()];
    // Owner, officer and 27 fillers are 29 members, which leaves exactly one free place: the asker
    // becomes the 30th and the next approval must be refused.
    const id = await club(owner, { officers: [officer.phone], fill: 27 });
    const filed = await dev('POST', '/_dev/clubs/request', { club_id: id, phone: asker.phone });
    const requestId = filed.body.request_id as string;
    await until(() => officer.events.some((e) => e.event === 'club_request_received'), 'the request event');
    expect(owner.events.find((e) => e.event === 'club_request_received')?.payload).toEqual(
      expect.objectContaining({ club_id: id, request_id: requestId }),
    );
    expect((await officer.clubs.approve(id, requestId)).ok).toBe(true);
    await until(() => asker.events.some((e) => e.event === 'club_request_approved'), 'the approval event');
    // An approval uses the request up. A second answer finds nothing, whether it approves or
    // rejects and whichever manager sends it.
    expect(codeOf(await officer.clubs.approve(id, requestId))).toBe('request_not_found');
    expect(codeOf(await owner.clubs.reject(id, requestId))).toBe('request_not_found');
    const late = await player();
    // Filing a request with a full club still works; the cap is checked when a manager approves
    // it.
    const second = await dev('POST', '/_dev/clubs/request', { club_id: id, phone: late.phone });
    expect(codeOf(await owner.clubs.approve(id, second.body.request_id as string))).toBe('club_full');
  });

  it('removes by the rules of each role and tells the removed member', async () => {
    const [owner, officer, other, member] = [await player(), await player(), await player(), await player()];
    const id = await club(owner, { officers: [officer.phone, other.phone], members: [member.phone] });
    // An officer may remove neither a fellow officer nor the owner, and a plain member may remove
    // nobody above them. These refusals come before the successful removals so that the whole club
    // is still in place.
    expect(codeOf(await officer.clubs.remove(id, other.playerId))).toBe('not_allowed');
    expect(codeOf(await officer.clubs.remove(id, owner.playerId))).toBe('not_allowed');
    expect(codeOf(await member.clubs.remove(id, officer.playerId))).toBe('not_allowed');
    expect(codeOf(await owner.clubs.remove(id, 'ghost'))).toBe('member_not_found');
    expect((await officer.clubs.remove(id, member.playerId)).ok).toBe(true);
    await until(() => member.events.some((e) => e.event === 'club_removed'), 'the removal event');
    expect((await owner.clubs.remove(id, other.playerId)).ok).toBe(true);
    const left = await dev('GET', `/_dev/clubs?club_id=${id}`);
    // Four people started; the officer removed the member and the owner removed the other officer,
    // so 2 are left. The refused attempts changed nothing.
    expect((left.body.members as unknown[]).length).toBe(2);
  });

  it('hands ownership over, then lets the old owner leave; an owner alone disbands', async () => {
    const [owner, officer] = [await player(), await player()];
    const id = await club(owner, { officers: [officer.phone] });
    // Even the owner cannot step down by editing their own role. Ownership moves only by giving
    // the owner role to someone else, as done below.
    expect(codeOf(await owner.clubs.setRole(id, owner.playerId, ClubRole.member))).toBe(
      'cannot_change_own_role',
    );
    expect(codeOf(await officer.clubs.setRole(id, owner.playerId, ClubRole.member))).toBe('not_allowed');
    // Leaving is refused while another member is there and ownership has not been handed over.
    expect(codeOf(await owner.clubs.leave(id))).toBe('owner_must_transfer');
    const handed = await owner.clubs.setRole(id, officer.playerId, ClubRole.owner);
    expect(handed.ok && handed.value.role).toBe(ClubRole.owner);
    const now = await owner.clubs.myClub();
    // The handover is a swap done by one call: the old owner drops to officer, which is what lets
    // them leave next.
    expect(now.ok && now.value.role).toBe(ClubRole.officer);
    expect((await owner.clubs.leave(id)).ok).toBe(true);
    expect(codeOf(await owner.clubs.leave(id))).toBe('not_member');
    // The new owner is now the last member, so this leave ends the club, and the lookup that
    // follows gets 404.
    expect((await officer.clubs.leave(id)).ok).toBe(true);
    expect((await dev('GET', `/_dev/clubs?club_id=${id}`)).status).toBe(404);
    const gone = await officer.clubs.myClub();
    // Having no club is a successful reply with a null club, not a failure. A failed call would
    // give false here, which toBeNull refuses.
    expect(gone.ok && gone.value.club).toBeNull();
  });

  it('edits the club and makes invite codes for managers only', async () => {
    const [owner, member] = [await player(), await player()];
    const id = await club(owner, { members: [member.phone], region: 'arusha' });
    expect(codeOf(await member.clubs.rotateInviteCode(id))).toBe('not_allowed');
    const code = await owner.clubs.rotateInviteCode(id);
    expect(code.ok && code.value).toMatch(/^[A-Z0-9]{6}$/);
    // The description comes back trimmed, and a null region leaves the stored one alone: 'arusha'
    // from the seed is still there.
    const edited = await owner.clubs.update(id, ' Karibu ', JoinPolicy.invite, null);
    expect(edited.ok && [edited.value.description, edited.value.joinPolicy, edited.value.region]).toEqual([
      'Karibu',
      'invite',
      'arusha',
    ]);
    expect(codeOf(await member.clubs.update(id, '', JoinPolicy.open, null))).toBe('not_allowed');
    const seen = await member.clubs.club(id);
    // The same club page hides the invite code from a plain member and shows it to the owner, who
    // must get the code made above.
    expect(seen.ok && seen.value.club.inviteCode).toBeNull();
    const managed = await owner.clubs.club(id);
    expect(managed.ok && managed.value.club.inviteCode).toBe(code.ok ? code.value : '');
  });

  it('the removal control takes a member out as another manager would', async () => {
    const [owner, member] = [await player(), await player()];
    const id = await club(owner, { members: [member.phone] });
    expect((await dev('POST', '/_dev/clubs/remove', { club_id: id, phone: member.phone })).body).toEqual({
      removed: true,
    });
    await until(() => member.events.some((e) => e.event === 'club_removed'), 'the removal event');
    // The owner cannot be taken out this way, so the control answers with a conflict.
    expect((await dev('POST', '/_dev/clubs/remove', { club_id: id, phone: owner.phone })).status).toBe(409);
  });

  it('opens the club room to members, with managers moderating', async () => {
    const [owner, member, stranger] = [await player(), await player(), await player()];
    const id = await club(owner, { members: [member.phone] });
    const joined = await member.socket.channel(`chat:club:${id}`).join();
    // The join reply itself carries the moderation right, so one join shows both that the member
    // got in and that they may not moderate.
    expect([joined.status, (joined.response.room as { can_moderate: boolean }).can_moderate]).toEqual([
      'ok',
      false,
    ]);
    const managed = await owner.socket.channel(`chat:club:${id}`).join();
    expect((managed.response.room as { can_moderate: boolean }).can_moderate).toBe(true);
    expect((await stranger.socket.channel(`chat:club:${id}`).join()).status).not.toBe('ok');
  });

  describe('finding and joining', () => {
    // A word that no earlier club contains, such as Zq24x. The searches compare whole result
    // lists, and a repeated word would bring in clubs left by other tests.
    const token = () => `Zq${seq++}x`;
    // Returns the failure itself when the call failed, so the mismatch printed by the test shows
    // what went wrong.
    const ids = (r: Result<ClubPage>) => (r.ok ? r.value.clubs.map((c) => c.id) : r);

    it('searches name or tag in any case, narrows by region and pages with a cursor', async () => {
      const [a, b, c, me] = [await player(), await player(), await player(), await player()];
      const word = token();
      const first = await club(a, { name: `${word} Alpha`, tag: 'AL1', region: 'arusha' });
      const second = await club(b, { name: `Beta ${word.toLowerCase()}`, tag: 'BE1', region: 'mwanza' });
      // When the whole file runs in order the word is Zq24x, so this tag is ZQ24. The full word
      // cannot match it, but the four-letter search below can.
      const third = await club(c, { name: 'Gamma', tag: word.slice(0, 4).toUpperCase(), region: 'arusha' });
      // By name: "Beta …", then "Zq… Alpha"; "Gamma" has only part of the word in its tag.
      expect(ids(await me.clubs.search(word.toUpperCase(), null))).toEqual([second, first]);
      expect(ids(await me.clubs.search(`  ${word}  `, 'arusha'))).toEqual([first]);
      // Both arusha clubs match zq24, one by tag and one by name, and come back by name: Gamma,
      // then Zq24x Alpha. The Beta club is in mwanza and drops out.
      expect(ids(await me.clubs.search(word.slice(0, 4).toLowerCase(), 'arusha'))).toEqual([third, first]);
      // Page size is a setting of the whole service, not of one search, so the finally block must
      // set it back to 20 even when an expectation fails.
      expect((await dev('POST', '/_dev/clubs/page_size', { size: 1 })).body).toEqual({ size: 1 });
      try {
        const one = await me.clubs.search(word, null);
        expect(one.ok && [one.value.clubs.length, one.value.nextCursor]).toEqual([1, '1']);
        // With one club per page, cursor '1' continues after the first club. The second page is
        // the last, so its cursor is null.
        const two = await me.clubs.search(word, null, { cursor: '1' });
        expect(two.ok && [two.value.clubs[0].id, two.value.nextCursor]).toEqual([first, null]);
      } finally {
        await dev('POST', '/_dev/clubs/page_size', { size: 20 });
      }
    });

    it('creates a club with its founder as owner, once per key, and names each bad field', async () => {
      // Every draw gives the same 16 bytes, so each create by this founder carries the same key.
      const founder = await player(() => new Uint8Array(16).fill(7));
      const word = token();
      const form = (name: string, tag: string) => new NewClub(name, tag, '  ', null, JoinPolicy.invite);
      // Both fields are reported in one reply instead of stopping at the first. The refusal does
      // not block the key either: the valid form after it creates the club.
      const bad = await founder.clubs.create(form('ab', 'A-1'));
      expect(!bad.ok && bad.failure instanceof ServerFailure && bad.failure.details).toEqual({
        name: [expect.any(String)],
        tag: [expect.any(String)],
      });
      const made = await founder.clubs.create(form(` ${word} `, 'zq9'));
      expect(made.ok && [made.value.name, made.value.tag, made.value.myRole, made.value.joinPolicy]).toEqual([
        word,
        'ZQ9',
        ClubRole.owner,
        JoinPolicy.invite,
      ]);
      // The same Idempotency-Key gets the first reply, not a refusal for being in a club.
      const again = await founder.clubs.create(form(` ${word} `, 'zq9'));
      expect(again.ok && made.ok && again.value.id === made.value.id).toBe(true);
      const other = await player();
      // Names are compared without case: the word in capitals collides with the founder's club.
      // The tag is taken as well, so both keys are expected.
      const taken = await other.clubs.create(form(word.toUpperCase(), 'ZQ9'));
      expect(
        !taken.ok && taken.failure instanceof ServerFailure && Object.keys(taken.failure.details ?? {}),
      ).toEqual(['name', 'tag']);
      expect(codeOf(await (await player()).clubs.create(form('x', 'y')))).toBe('validation_failed');
      const busy = await player();
      await club(busy, { name: token(), tag: 'QQ' });
      // The form is valid with an unused name, so the refusal can only come from the club this
      // player already owns.
      expect(codeOf(await busy.clubs.create(form(token(), 'QQ8')))).toBe('already_in_club');
    });

    it('joins an open club at once, files a request for a request club and refuses the rest', async () => {
      const [owner, me] = [await player(), await player()];
      const open = await club(owner, { name: token(), tag: 'OP', join_policy: 'open' });
      const asked = await club(await player(), { name: token(), tag: 'RQ', join_policy: 'request' });
      const invite = await club(await player(), { name: token(), tag: 'IN', join_policy: 'invite' });
      // The owner and 29 fillers make 30, so an open policy alone does not let anyone in.
      const full = await club(await player(), { name: token(), tag: 'FU', join_policy: 'open', fill: 29 });
      expect(codeOf(await me.clubs.join(invite))).toBe('invite_only');
      expect(codeOf(await me.clubs.join(full))).toBe('club_full');
      const request = await me.clubs.join(asked);
      expect(request.ok && request.value).toEqual(expect.any(JoinRequested));
      // The empty string only satisfies the type when the join gave something else; the next line
      // then stops the test before the id is used.
      const requestId = request.ok && request.value instanceof JoinRequested ? request.value.requestId : '';
      expect(requestId).not.toBe('');
      const mine = await me.clubs.myRequests();
      expect(mine.ok && mine.value.map((r) => [r.requestId, r.club.id])).toEqual([[requestId, asked]]);
      // A request belongs to the player who filed it. The owner of another club cannot withdraw
      // it, and it is still there for the requester to cancel.
      expect((await owner.clubs.cancelRequest(asked, requestId)).ok).toBe(false);
      expect((await me.clubs.cancelRequest(asked, requestId)).ok).toBe(true);
      expect(codeOf(await me.clubs.cancelRequest(asked, requestId))).toBe('request_not_found');
      // Files the request again after the cancel, so that there is one to drop when the open club
      // is joined.
      await me.clubs.join(asked);
      const joined = await me.clubs.join(open);
      expect(
        joined.ok && joined.value.kind === 'joined' && [joined.value.club.id, joined.value.club.myRole],
      ).toEqual([open, ClubRole.member]);
      // Joining dropped the other request; a member joins nothing else.
      const left = await me.clubs.myRequests();
      expect(left.ok && left.value).toEqual([]);
      expect(codeOf(await me.clubs.join(asked))).toBe('already_in_club');
    });

    it('joins with an invite code under any policy; a wrong code is refused', async () => {
      const me = await player();
      const id = await club(await player(), {
        name: token(),
        tag: 'CD',
        join_policy: 'invite',
        invite_code: 'KRK123',
      });
      expect(codeOf(await me.clubs.joinWithCode('NOPE99'))).toBe('invalid_invite_code');
      // The code is matched without the spaces and in any case: ' krk123 ' finds KRK123, although
      // the club is set to invite.
      const joined = await me.clubs.joinWithCode(' krk123 ');
      expect(joined.ok && [joined.value.id, joined.value.myRole]).toEqual([id, ClubRole.member]);
      // Null means the server named no refusal. The code was already used once above, so it serves
      // more than one player.
      expect(codeOf(await (await player()).clubs.joinWithCode('KRK123'))).toBe(null);
    });

    it('the approval control answers for a manager: the requester joins and hears of it', async () => {
      const me = await player();
      // No join_policy is given, and the join below files a request, which is the policy a seeded
      // club gets by default.
      const id = await club(await player(), { name: token(), tag: 'AP' });
      const request = await me.clubs.join(id);
      const requestId = request.ok && request.value instanceof JoinRequested ? request.value.requestId : '';
      expect((await dev('POST', '/_dev/clubs/approve', { request_id: requestId })).body).toEqual({
        approved: true,
      });
      await until(() => me.events.some((e) => e.event === 'club_request_approved'), 'the approval event');
      const mine = await me.clubs.myClub();
      expect(mine.ok && mine.value.club?.id).toBe(id);
      // The request went with the approval, so the same id is now unknown.
      expect((await dev('POST', '/_dev/clubs/approve', { request_id: requestId })).status).toBe(404);
    });
  });
});
