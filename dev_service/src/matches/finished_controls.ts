import type { Players } from '../auth/players';
import type { ModuleContext } from '../modules';
import { error, ok } from '../router';
import { timeControlOf } from './game';
import { Side } from './sides';
import type { MatchTable } from './table';

/**
 * `POST /_dev/finished_match`: a finished game of a player against the bot, for replays. The player is
 * white; the first legal move is played `plies` times (6 unless given), then the bot resigns unless the
 * rules ended the game first.
 */
export function installFinishedControls(ctx: ModuleContext, table: MatchTable, players: Players): void {
  ctx.dev.post('/finished_match', (req) => {
    const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<
      string,
      unknown
    >;
    const phone = typeof body.phone === 'string' ? body.phone : null;
    const player = phone ? players.withPhone(phone) : null;
    if (!player) return error(404, 'not_found', 'No player with that phone.');
    const plies = typeof body.plies === 'number' && body.plies >= 0 ? Math.trunc(body.plies) : 6;
    const game = table.create(player.id, table.bot().id, timeControlOf(body.time_control), false, 'public');
    game.start(table.now());
    for (let i = 0; i < plies && game.verdict() === null; i++) {
      const move = game.anyMove(() => 0);
      if (!move) break;
      game.play(move, table.now());
    }
    game.end(game.verdict() ?? { winner: Side.white, reason: 'resign' }, table.now());
    return ok({ match_id: game.id }, 201);
  });
}
