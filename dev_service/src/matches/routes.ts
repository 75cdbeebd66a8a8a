/*
 * Turns HTTP requests into changes and reads of the shared match table: challenges, queue tickets
 * and games. The API routes take the caller from the bearer token, while the control routes find a
 * player by phone number and skip sign-in. A game made here stays "waiting" with its clocks still;
 * the table starts it once the human players have joined its match topic. News for a player goes
 * out on that player's user topic, either from the table or by a call from the handler.
 */
import { type Players, publicPlayerJson } from '../auth/players';
import { onceByKey } from '../idempotency';
import type { ModuleContext } from '../modules';
import { bodyOf, error, type Handler, ok, phoneParam, type Reply, type Request } from '../router';
import { bearerPlayer } from '../sessions';
import { socketHubOf, USER_TOPIC_WAIT_MS } from '../socket/hub';
import { timeControlOf } from './game';
import type { ChallengeRecord, MatchTable } from './table';

/**
 * Counted from creation on the table's clock: 600,000 ms, so ten minutes.
 */
const CHALLENGE_TTL_MS = 10 * 60_000;

/**
 * Cuts toward zero, so 1500.9 gives 1500; a numeric string such as "1500", NaN or an infinity
 * gives null, which the record holds as no bound.
 */
function intOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

const unauthorized = () => error(401, 'unauthorized', 'Sign in first.');

/** The REST side of matches under "/api/v1", and the control endpoint under "/_dev". */
export function installRoutes(ctx: ModuleContext, table: MatchTable, players: Players): void {
  const { api, dev, state } = ctx;
  const hub = socketHubOf(state);

  /** A handler for signed-in players only. */
  const authed = (handler: (req: Request, playerId: string) => Reply | Promise<Reply>): Handler => {
    return (req) => {
      const playerId = bearerPlayer(state, req);
      return playerId === null ? unauthorized() : handler(req, playerId);
    };
  };

  /** A creating POST: the same Idempotency-Key from the same player gets the first reply again. */
  const idempotent = (handler: (req: Request, playerId: string) => Reply): Handler =>
    authed((req, playerId) => onceByKey(state, req, playerId, () => handler(req, playerId)));

  // Serves both the lobby list and the pushed challenge. `notifyChallenge` picks fields from it by
  // name out of an untyped record, so renaming a key here would send undefined there without a
  // type error.
  const challengeJson = (c: ChallengeRecord) => ({
    challenge_id: c.id,
    code: c.code,
    from: publicPlayerJson(players.get(c.from)!),
    variant: 'tanzanian',
    time_control: c.timeControl,
    rated: c.rated,
    color: c.color,
    rating_min: c.ratingMin,
    rating_max: c.ratingMax,
    expires_at: new Date(c.expiresAt).toISOString(),
  });

  // Expiry is judged on reading, by comparing times: a challenge whose `expiresAt` equals the
  // present moment is already dead.
  const live = (c: ChallengeRecord) => !c.taken && c.expiresAt > table.now();

  // The lobby holds what other players have listed: the asker's own challenges are left out.
  api.get(
    '/challenges/open',
    authed((_req, playerId) =>
      ok({
        challenges: [...table.challenges.values()]
          .filter((c) => c.listed && live(c) && c.from !== playerId)
          .map(challengeJson),
      }),
    ),
  );

  api.post(
    '/challenges',
    idempotent((req, playerId) => {
      const body = bodyOf(req);
      // "random" is stored as it is; the draw happens when someone accepts.
      const color = body.color === 'white' || body.color === 'black' ? body.color : 'random';
      // `listed` decides whether the lobby shows the challenge, while `visibility` is handed to
      // the game made from it, so the two can differ.
      const challenge: ChallengeRecord = {
        id: table.newId('c'),
        code: table.newCode(),
        from: playerId,
        timeControl: timeControlOf(body.time_control),
        rated: body.rated === true,
        color,
        ratingMin: intOrNull(body.rating_min),
        ratingMax: intOrNull(body.rating_max),
        listed: body.public === true,
        visibility: body.visibility === 'private' ? 'private' : 'public',
        expiresAt: table.now() + CHALLENGE_TTL_MS,
        taken: false,
      };
      // Stored before the push below, so the code already works when the other player hears of it.
      table.challenges.set(challenge.id, challenge);
      // The stand-in's way to hand a challenge to one player: an optional "opponent_id".
      if (typeof body.opponent_id === 'string' && players.get(body.opponent_id)) {
        table.notifyChallenge(body.opponent_id, challengeJson(challenge));
      }
      return ok(
        {
          challenge_id: challenge.id,
          code: challenge.code,
          expires_at: new Date(challenge.expiresAt).toISOString(),
        },
        201,
      );
    }),
  );

  api.delete(
    '/challenges/:id',
    authed((req, playerId) => {
      const challenge = table.challenges.get(req.params.id);
      // An unknown id, another player's challenge and a taken one get the same answer, so the
      // reply does not tell them apart.
      if (!challenge || challenge.from !== playerId || challenge.taken)
        return error(404, 'challenge_not_found', 'No such challenge.');
      table.challenges.delete(challenge.id);
      return { status: 204 };
    }),
  );

  api.post(
    '/challenges/:code/accept',
    idempotent((req, playerId) => {
      // Codes are made in capitals, so " ab2cd3 " finds "AB2CD3".
      const code = req.params.code.trim().toUpperCase();
      // The map is keyed by id, hence the scan; `newCode` keeps codes unique among the stored
      // challenges.
      const challenge = [...table.challenges.values()].find((c) => c.code === code);
      if (!challenge) return error(404, 'challenge_not_found', 'No challenge has this code.');
      if (challenge.from === playerId)
        return error(422, 'cannot_accept_own_challenge', 'You cannot accept your own challenge.');
      if (!live(challenge))
        return error(410, 'challenge_unavailable', 'That challenge was already taken or has expired.');
      // No await stands between the `live` check and this line, so two requests cannot both take
      // the same challenge.
      challenge.taken = true;
      const creatorWhite =
        challenge.color === 'white' || (challenge.color === 'random' && Math.random() < 0.5);
      const [white, black] = creatorWhite ? [challenge.from, playerId] : [playerId, challenge.from];
      const game = table.create(white, black, challenge.timeControl, challenge.rated, challenge.visibility);
      // The creator learns of the game from the topic; the accepting player gets it in the reply.
      table.announce(game, challenge.from);
      return ok({ match: table.matchJson(game) }, 201);
    }),
  );

  api.post(
    '/matches/bot',
    idempotent((req, playerId) => {
      const body = bodyOf(req);
      const bot = table.bot().id;
      // Any value other than "white" or "black", or none, draws the side at random.
      const humanWhite = body.side === 'white' || (body.side !== 'black' && Math.random() < 0.5);
      const [white, black] = humanWhite ? [playerId, bot] : [bot, playerId];
      const visibility = body.visibility === 'private' ? 'private' : 'public';
      const game = table.create(white, black, timeControlOf(body.time_control), false, visibility);
      return ok({ match: table.matchJson(game) }, 201);
    }),
  );

  api.post(
    '/matchmaking/queue',
    idempotent((req, playerId) => {
      const body = bodyOf(req);
      const timeControl = timeControlOf(body.time_control);
      // A player holds one waiting ticket at a time: asking again gives the old ticket with status
      // 200, and a different time control in the second request is ignored.
      const already = [...table.tickets.values()].find((t) => t.playerId === playerId);
      if (already) return ok({ ticket_id: already.id });
      const ticket = {
        id: table.newId('q'),
        playerId,
        timeControl,
        rated: body.rated === true,
        botTimer: null,
      };
      // May pair at once. The ticket then never waits in `tickets`, but `matchedTickets` knows its
      // id, so a later leave gets the 409 with the match.
      table.enqueue(ticket);
      return ok({ ticket_id: ticket.id }, 201);
    }),
  );

  api.delete(
    '/matchmaking/queue/:id',
    authed((req, playerId) => {
      // An unknown ticket, or one of another player, counts as left and also ends in 204.
      const outcome = table.leave(req.params.id, playerId);
      // A pairing used the ticket first ("match_found" went out): the player is in that game.
      if ('matchId' in outcome)
        return error(409, 'already_matched', 'You were already paired.', { match_id: outcome.matchId });
      return { status: 204 };
    }),
  );

  // The player's next leave of the queue loses the race to a pairing with the bot.
  dev.post('/queue/pair_on_leave', (req) => {
    const phone = phoneParam(req);
    const player = phone ? players.withPhone(phone) : undefined;
    if (!player) return error(404, 'not_found', 'No player has this number.');
    // The hold also works before the player queues, and the leave that meets a waiting ticket uses
    // it up.
    table.holdForPairOnLeave(player.id);
    return ok({ held: true });
  });

  api.get(
    '/matches/:id',
    authed((req, playerId) => {
      const game = table.games.get(req.params.id);
      // A private match does not exist for anyone but its players.
      if (!game || (game.visibility === 'private' && game.sideOf(playerId) === null))
        return error(404, 'not_found', 'No such match.');
      return ok({ match: table.matchJson(game), server_time_ms: table.now() });
    }),
  );

  // A game of one player against the bot (or a seeded player), announced on the player's topic as a found match.
  dev.post('/match', async (req) => {
    const body = bodyOf(req);
    const phone = typeof body.phone === 'string' ? body.phone : '';
    const player = phone === '' ? undefined : players.withPhone(phone);
    if (!player) return error(404, 'not_found', 'No player has this number.');
    if (body.you !== undefined && body.you !== 'white' && body.you !== 'black')
      return error(400, 'bad_request', 'you must be "white" or "black"');
    // An "opponent_phone" names a seeded human instead of the bot.
    let bot = table.bot().id;
    if (typeof body.opponent_phone === 'string') {
      const opponent = players.withPhone(body.opponent_phone);
      // The two sides must differ: with one id on both, `sideOf` would answer white for either.
      if (!opponent || opponent.id === player.id)
        return error(404, 'not_found', "No other player has the opponent's number.");
      bot = opponent.id;
    }
    // Without `you` the player is white. With "black", white is the opponent's id, so the next
    // line gives black to the player.
    const white = body.you === 'black' ? bot : player.id;
    const black = white === bot ? player.id : bot;
    const game = table.create(white, black, timeControlOf(body.time_control), body.rated === true, 'public');
    if (typeof body.skins === 'object' && body.skins !== null && !Array.isArray(body.skins))
      game.skins = body.skins as Record<string, unknown>;
    // An app that has just signed in may not have joined its topic yet: wait for it (2 s at most), so
    // the found match is not broadcast to nobody.
    await hub.untilJoined(`user:${player.id}`, USER_TOPIC_WAIT_MS);
    // Tells the named player alone; an opponent chosen by phone gets no push from here.
    table.announce(game, player.id);
    return ok({ match_id: game.id }, 201);
  });

  dev.get('/matches', (req) => {
    const phone = phoneParam(req);
    if (!phone) return error(400, 'bad_request', 'phone is required');
    const player = players.withPhone(phone);
    if (!player) return ok({ matches: [] });
    // Newest first; for equal `createdAt` the difference is 0 and `seq` decides, so game 5 comes
    // before game 4.
    const mine = [...table.games.values()]
      .filter((g) => g.sideOf(player.id) !== null)
      .sort((a, b) => b.createdAt - a.createdAt || b.seq - a.seq);
    return ok({ matches: mine.map((g) => ({ ...table.matchJson(g), you: g.sideOf(player.id) })) });
  });
}
