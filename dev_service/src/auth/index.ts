/*
 * Signs players in by phone number and one-time code, issues and rotates their tokens, and serves
 * their own record and device registrations. Sign-in takes two calls: the code request returns a
 * request id, then verify takes that id with the code, runs the sign-in checks, finds or creates
 * the player and issues a session. Signed-in routes resolve the bearer to a player id and then to
 * the live record, which they read or change in place. The tables sit in the service state, so the
 * control routes at the end steer the same data.
 */
import { rateLimited } from '../brakes';
import type { ModuleContext, ServiceModule } from '../modules';
import { bodyOf, error, ok, phoneParam, type Reply, type Request } from '../router';
import { ACCESS_TTL_MS, bearerPlayer, type SessionRecord, sessionsOf } from '../sessions';
import { devicesOf } from './devices';
import { otpOf } from './otp';
import { playerJson, type PlayerRecord, playersOf } from './players';
import { checkProfilePatch } from './profile_rules';

export { type DeviceRecord, Devices, devicesOf } from './devices';
export { otpOf, OtpTable } from './otp';
export {
  playerJson,
  type PlayerRecord,
  Players,
  playersOf,
  publicPlayerJson,
  type RatingRecord,
  type SanctionRecord,
} from './players';

/** A Tanzanian mobile number in the international form. */
const PHONE = /^\+255\d{9}$/;

const unauthorized = (): Reply => error(401, 'unauthorized', 'Sign in again.');

/**
 * Complaints are keyed by the member's wire name, each with a list of messages, such as "code"
 * with "is required".
 */
function validation(errors: Record<string, string[]>): Reply {
  return error(422, 'validation_failed', 'Validation failed', errors);
}

/**
 * The lifetime is held in milliseconds but sent in whole seconds, rounded down.
 */
function tokenReply(record: SessionRecord): Record<string, unknown> {
  return {
    access_token: record.accessToken,
    refresh_token: record.refreshToken,
    expires_in: Math.floor(ACCESS_TTL_MS / 1000),
  };
}

/** A check of a number whose code was right: a reply refuses the sign-in (a restricted account). */
export type SignInCheck = (phone: string) => Reply | null;

/** The checks every successful code check passes; other modules add theirs. */
export function signInChecksOf(state: ModuleContext['state']): SignInCheck[] {
  // The list is read again at each sign-in, so a check pushed onto it later still takes effect.
  return state.table('sign_in_checks', () => [] as SignInCheck[]);
}

/** Sign-in, tokens, the player's own record and devices, with the control endpoints tests steer them by. */
export const authModule: ServiceModule = (ctx: ModuleContext) => {
  const { state, api, dev } = ctx;
  const players = playersOf(state);
  const otp = otpOf(state);
  const sessions = sessionsOf(state);
  const devices = devicesOf(state);

  /** The signed-in player of the request's bearer, or null. */
  const signedIn = (req: Request): PlayerRecord | null => {
    const id = bearerPlayer(state, req);
    // A bearer whose player is not in the table also gives null, so the routes answer 401.
    return id === null ? null : players.get(id);
  };

  api.post('/auth/otp/request', (req) => {
    const phone = bodyOf(req).phone;
    // "+255712345678" passes and "0712345678" does not. Testing this first means a malformed
    // number never reaches the code table or starts a resend wait.
    if (typeof phone !== 'string' || !PHONE.test(phone)) {
      return error(422, 'invalid_phone', 'Enter a valid Tanzanian mobile number.');
    }
    const outcome = otp.request(phone);
    // Covers both the short wait between two codes and the longer lock-out after too many wrong
    // ones.
    if (outcome.kind === 'rate_limited') return rateLimited(outcome.retryAfter, 'Too many code requests.');
    return ok({ request_id: outcome.requestId, expires_in: outcome.expiresIn, resend_in: outcome.resendIn });
  });

  api.post('/auth/otp/verify', (req) => {
    const body = bodyOf(req);
    const errors: Record<string, string[]> = {};
    // Required members are checked before the code is, so a forgotten "terms_version" neither
    // costs a try nor uses the code up.
    for (const key of ['request_id', 'code', 'terms_version']) {
      if (typeof body[key] !== 'string' || body[key] === '') errors[key] = ['is required'];
    }
    if (Object.keys(errors).length > 0) return validation(errors);
    // A right code is used up by this call, so a sign-in refused further down needs a new code to
    // try again.
    const outcome = otp.check(body.request_id as string, body.code as string);
    switch (outcome.kind) {
      case 'invalid_otp_request':
        return error(422, 'invalid_otp_request', 'This code has expired. Request a new one.');
      case 'rate_limited':
        return rateLimited(outcome.retryAfter, 'Too many wrong codes. Try again later.');
      case 'too_many_attempts':
        return error(429, 'too_many_attempts', 'Too many wrong codes. Request a new code.');
      case 'invalid_code':
        // The count is the smaller of the tries left for this code and for the number. After a
        // code's third wrong try, when the number has nine recent wrong ones, that is min(2, 1) =
        // 1.
        return error(422, 'invalid_code', 'That code is incorrect.', { attempts_left: outcome.attemptsLeft });
      case 'ok': {
        // The first refusal wins and later checks are skipped. This runs before the player is
        // looked up, so a refused new number gets no record.
        const refusal = signInChecksOf(state).reduce<Reply | null>(
          (r, check) => r ?? check(outcome.phone),
          null,
        );
        if (refusal) return refusal;
        const known = players.withPhone(outcome.phone);
        // "known" is kept apart from the created player because its null is what makes "is_new"
        // true.
        const player = known ?? players.create(outcome.phone);
        player.termsVersion = body.terms_version as string;
        // Signing in again before the deletion runs cancels it.
        player.deletionPending = false;
        return ok({
          ...tokenReply(sessions.issue(player.id)),
          player: playerJson(player),
          is_new: known === null,
        });
      }
    }
  });

  api.post('/auth/refresh', (req) => {
    const token = bodyOf(req).refresh_token;
    const record = typeof token === 'string' ? sessions.rotate(token) : null;
    if (!record) return error(401, 'invalid_refresh_token', 'The session has ended.');
    return ok(tokenReply(record));
  });

  api.post('/auth/logout', (req) => {
    if (!signedIn(req)) return unauthorized();
    sessions.revokeToken(String(req.headers.authorization).slice('Bearer '.length));
    return { status: 204 };
  });

  api.get('/me', (req) => {
    const player = signedIn(req);
    return player ? ok(playerJson(player)) : unauthorized();
  });

  api.patch('/me', (req) => {
    const player = signedIn(req);
    if (!player) return unauthorized();
    // The current UTC year is the upper bound for a birth year.
    const patch = checkProfilePatch(bodyOf(req), player, players, new Date().getUTCFullYear());
    if (!patch.ok) return validation(patch.errors);
    // The changes hold only members that were sent and passed, so the other fields of the shared
    // record keep their values.
    Object.assign(player, patch.changes);
    return ok(playerJson(player));
  });

  api.post('/devices', (req) => {
    const player = signedIn(req);
    if (!player) return unauthorized();
    const body = bodyOf(req);
    const errors: Record<string, string[]> = {};
    for (const key of ['platform', 'app_version'])
      if (typeof body[key] !== 'string') errors[key] = ['is required'];
    // Optional members: missing and null are both stored as null, and any other non-text is
    // refused.
    for (const key of ['push_token', 'locale']) {
      if (body[key] !== undefined && body[key] !== null && typeof body[key] !== 'string')
        errors[key] = ['must be a text'];
    }
    if (Object.keys(errors).length > 0) return validation(errors);
    // Keeping the bearer's session id lets GET "/me/devices" mark this device as current for that
    // sign-in.
    const device = devices.register({
      playerId: player.id,
      platform: body.platform as string,
      appVersion: body.app_version as string,
      pushToken: (body.push_token as string | undefined) ?? null,
      locale: (body.locale as string | undefined) ?? null,
      sessionId:
        sessions.liveRecord(String(req.headers.authorization).slice('Bearer '.length))?.sessionId ?? null,
      lastSeenAt: new Date().toISOString(),
    });
    return ok({ device_id: device.id }, 201);
  });

  api.delete('/devices/:id', (req) => {
    const player = signedIn(req);
    if (!player) return unauthorized();
    // Another player's device id answers the same 404 as an unknown one.
    if (!devices.remove(player.id, req.params.id)) return error(404, 'not_found', 'No such device.');
    return { status: 204 };
  });

  // The run's sequence of fresh numbers: the stand-in's suggested name is made of the last four digits,
  // so no two numbers it hands out share them, nor with a number a player already has.
  const numbers = state.table('phone_sequence', () => ({ next: 1 }));
  dev.post('/phone_number', (req) => {
    const prefix = req.query.get('prefix') ?? '7';
    if (!/^[1-9]$/.test(prefix)) return error(400, 'invalid_prefix', 'The prefix is one digit, 1 to 9.');
    // Rebuilt on every call, so players added since the last number was handed out are counted.
    const usedTails = new Set(players.all().map((p) => p.phone.slice(-4)));
    while (numbers.next <= 9_999) {
      // The counter moves on even when a tail is skipped. With prefix 7 and "0001" taken, the next
      // tail is "0002", giving 700000002 and "+255700000002", which fits PHONE.
      const tail = String(numbers.next++).padStart(4, '0');
      if (usedTails.has(tail) || players.nameTaken(`Player${tail}`, '')) continue;
      const national = `${prefix}0000${tail}`;
      return ok({ phone: `+255${national}`, national }, 201);
    }
    return error(409, 'numbers_used_up', 'This run has handed out every number.');
  });

  // The last code stays readable after it was used or has expired, since a check does not clear
  // it.
  dev.get('/otp', (req) => {
    const phone = phoneParam(req);
    const code = phone === null ? null : otp.lastCodeFor(phone);
    return code === null ? error(404, 'not_found', 'No code was sent to that number.') : ok({ code });
  });

  dev.post('/end_session', (req) => {
    const phone = phoneParam(req);
    // "player_id" goes before the phone number; with neither, the answer is 404.
    const id = req.query.get('player_id') ?? (phone === null ? null : (players.withPhone(phone)?.id ?? null));
    if (id === null || !players.get(id)) return error(404, 'not_found', 'No such player.');
    return ok({ ended: sessions.endAll(id) });
  });

  dev.post('/expire_access', (req) => {
    const phone = phoneParam(req);
    const id = req.query.get('player_id') ?? (phone === null ? null : (players.withPhone(phone)?.id ?? null));
    if (id === null || !players.get(id)) return error(404, 'not_found', 'No such player.');
    return ok({ expired: sessions.expireAccess(id) });
  });
};
