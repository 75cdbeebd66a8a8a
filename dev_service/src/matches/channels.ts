import { type ChannelMember, errorReply, okReply, type SocketHub, type TopicHandler } from '../socket/hub';
import type { MatchTable } from './table';

type Table = MatchTable;

/** "user:<id>": a socket may join only its own player's topic. Nothing is pushed on it. */
export function userTopic(): TopicHandler {
  return {
    join: ({ subtopic, playerId }) =>
      subtopic === playerId ? okReply({}) : errorReply({ reason: 'unauthorized' }),
  };
}

/** Spectators watch on their own topic. */
function viewersOf(hub: SocketHub, table: Table, member: ChannelMember): number {
  if (!table.games.get(member.subtopic)) return 0;
  return hub.members(`spectate:${member.subtopic}`).length;
}

/**
 * "match:<id>": only the match's players may join (there is no spectating yet). The pushes are judged
 * here; every outcome reaches the topic as a broadcast from the table.
 */
export function matchTopic(table: Table, hub: SocketHub): TopicHandler {
  // Every push first lets a clock that ran out end the game, so nothing is played after the flag.
  const gameOf = (member: ChannelMember) => {
    const game = table.games.get(member.subtopic) ?? null;
    if (game) table.flagIfDue(game);
    return game;
  };
  const sideOf = (member: ChannelMember) => gameOf(member)?.sideOf(member.playerId) ?? null;

  return {
    join: ({ subtopic, playerId }) => {
      const game = table.games.get(subtopic);
      const side = game?.sideOf(playerId) ?? null;
      if (!game || (game.visibility === 'private' && side === null))
        return errorReply({ reason: 'not_found' });
      if (side === null) return errorReply({ reason: 'unauthorized' });
      // Broadcasts go after the reply is on its way, so the joiner hears them after its join.
      setImmediate(() => {
        table.joined(game, playerId);
        table.presence(game, playerId, true);
      });
      return okReply({ match: table.matchJson(game), you: side, server_time_ms: table.now() });
    },
    left: (member) => {
      const game = gameOf(member);
      if (!game) return;
      // Another socket of the same player may still be in.
      if (hub.members(member.topic).some((m) => m.playerId === member.playerId && m !== member)) return;
      game.joined.delete(member.playerId);
      table.presence(game, member.playerId, false);
      hub.broadcast(member.topic, 'viewers', { count: viewersOf(hub, table, member) });
    },
    events: {
      move: (payload, member) => {
        const game = gameOf(member)!;
        const refusal = game.refusal(sideOf(member)!, payload.ply);
        if (refusal) return errorReply({ code: refusal });
        if (!table.play(game, String(payload.move))) return errorReply({ code: 'illegal_move' });
        return okReply();
      },
      offer_draw: (_payload, member) => {
        const game = gameOf(member)!;
        const side = sideOf(member)!;
        if (game.isOver) return errorReply({ code: 'match_over' });
        if (game.status === 'waiting') return errorReply({ code: 'not_started' });
        if (game.drawOffer !== null) return errorReply({ code: 'offer_pending' });
        game.drawOffer = side;
        hub.broadcast(member.topic, 'draw_offered', { by: side });
        return okReply();
      },
      respond_draw: (payload, member) => {
        const game = gameOf(member)!;
        const side = sideOf(member)!;
        if (game.isOver) return errorReply({ code: 'match_over' });
        if (game.drawOffer === null || game.drawOffer === side) return errorReply({ code: 'no_offer' });
        if (payload.accept === true) {
          table.finish(game, { winner: null, reason: 'draw_agreed' });
        } else {
          game.drawOffer = null;
          hub.broadcast(member.topic, 'draw_declined', { by: side });
        }
        return okReply();
      },
      resign: (_payload, member) => {
        const game = gameOf(member)!;
        if (game.isOver) return errorReply({ code: 'match_over' });
        const side = sideOf(member)!;
        table.finish(game, { winner: side === 'white' ? 'black' : 'white', reason: 'resign' });
        return okReply();
      },
      abort: (_payload, member) => {
        const game = gameOf(member)!;
        if (game.isOver) return errorReply({ code: 'match_over' });
        if (game.moves.length >= 2) return errorReply({ code: 'cannot_abort' });
        table.finish(game, { winner: null, reason: 'aborted' });
        return okReply();
      },
    },
  };
}
