import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer } from 'ws';

import { playersOf } from '../auth/players';
import type { ServiceModule } from '../modules';
import { bodyOf, error, ok, phoneParam, type Request } from '../router';
import { sessionsOf } from '../sessions';
import { Connection } from './connection';
import { socketHubOf } from './hub';

export const SOCKET_PATH = '/socket/websocket';
const MAX_FRAME_BYTES = 1 << 20;

function refuse(socket: Duplex, status: number, text: string): void {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

const unknownNumber = () => error(404, 'not_found', 'No player has this number.');

function isWait(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 3_600_000;
}

function topicOf(req: Request): string | null {
  const topic = req.query.get('topic');
  return topic ? topic : null;
}

/**
 * The Phoenix Channels v2 socket at "/socket/websocket": a connection needs a live access token in
 * "token" and "vsn" 2.x; its topics go to the handlers of `socketHubOf(state)`.
 */
export const socketModule: ServiceModule = (ctx) => {
  const hub = socketHubOf(ctx.state);
  const sessions = sessionsOf(ctx.state);
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const playerOf = (req: Request) => {
    const phone = phoneParam(req);
    return phone === null ? null : playersOf(ctx.state).withPhone(phone);
  };

  ctx.server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname !== SOCKET_PATH) return refuse(socket, 404, 'Not Found');
    if (!(url.searchParams.get('vsn') ?? '').startsWith('2.')) return refuse(socket, 400, 'Bad Request');
    const session = sessions.liveRecord(url.searchParams.get('token'));
    if (!session) return refuse(socket, 403, 'Forbidden');
    wss.handleUpgrade(
      req,
      socket,
      head,
      (ws) => new Connection(ws, session.playerId, hub, session.sessionId),
    );
  });
  sessions.onEnded((sessionId) => hub.endSession(sessionId));

  ctx.dev.post('/socket/drop', (req) => {
    // "?phone=" cuts one player's sockets, so parallel browser tests do not cut each other's.
    if (phoneParam(req) === null) return ok({ dropped: hub.dropAll() });
    const player = playerOf(req);
    return player ? ok({ dropped: hub.dropAll(player.id) }) : unknownNumber();
  });
  // Cuts each socket of one player a random time after it opens, until "/socket/steady".
  ctx.dev.post('/socket/flaky', (req) => {
    const player = playerOf(req);
    if (!player) return unknownNumber();
    const { min_ms: minMs, max_ms: maxMs } = bodyOf(req);
    if (!isWait(minMs) || !isWait(maxMs) || maxMs < minMs) {
      return error(400, 'bad_request', 'min_ms and max_ms are milliseconds, min_ms <= max_ms');
    }
    return ok({ open: hub.cutAfterOpening(player.id, minMs, maxMs) });
  });
  ctx.dev.post('/socket/steady', (req) => {
    const player = playerOf(req);
    if (!player) return unknownNumber();
    return ok({ cuts: hub.steady(player.id) });
  });
  // A journey that loaded a page waits on this before a control pushes to the app: the page shows its
  // data before the new socket has joined, and a push before the join reaches nobody.
  ctx.dev.get('/socket/joined', (req) => {
    const player = playerOf(req);
    if (!player) return unknownNumber();
    return ok({ joined: hub.members(`user:${player.id}`).length > 0 });
  });
  ctx.dev.post('/socket/hold', (req) => {
    const topic = topicOf(req);
    if (!topic) return error(400, 'bad_request', 'topic is required');
    hub.hold(topic);
    return ok({ held: topic });
  });
  ctx.dev.post('/socket/release', (req) => {
    const topic = topicOf(req);
    if (!topic) return error(400, 'bad_request', 'topic is required');
    return ok({ released: hub.release(topic) });
  });
  ctx.dev.post('/socket/error', (req) => {
    const topic = topicOf(req);
    if (!topic) return error(400, 'bad_request', 'topic is required');
    return ok({ errored: hub.failTopic(topic) });
  });

  ctx.onClose(async () => {
    hub.dropAll();
    await new Promise<void>((done) => wss.close(() => done()));
  });
};
