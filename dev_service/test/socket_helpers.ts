import { type RunningService, startService } from '../src/server';
import { sessionsOf } from '../src/sessions';
import { type ChannelMember, errorReply, okReply, socketHubOf } from '../src/socket/hub';

/** Polls until `check` holds; fails after `ms`. */
export async function waitFor(check: () => boolean, ms = 3_000, what = 'condition'): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** A running stand-in with a "room:<name>" topic that tests can talk to. */
export interface RoomService {
  service: RunningService;
  /** The players that joined, in order ("room:locked" refuses everyone). */
  joins: string[];
  /** The members that left or failed. */
  lefts: ChannelMember[];
  tokenOf(playerId: string): string;
  control(path: string): Promise<Record<string, unknown>>;
}

/**
 * Events of "room": "echo" answers its payload, "shout" broadcasts it as "shouted", "whisper" pushes
 * it to the sender only, "silent" never answers, "crash" throws.
 */
export async function startRoomService(): Promise<RoomService> {
  const service = await startService({ port: 0 });
  const hub = socketHubOf(service.state);
  const joins: string[] = [];
  const lefts: ChannelMember[] = [];
  hub.handle('room', {
    join: ({ subtopic, playerId }) => {
      if (subtopic === 'locked') return errorReply({ reason: 'unauthorized' });
      joins.push(playerId);
      return okReply({ player: playerId, room: subtopic });
    },
    events: {
      echo: (payload) => okReply(payload),
      shout: (payload, member) => {
        hub.broadcast(member.topic, 'shouted', { ...payload, by: member.playerId });
        return okReply();
      },
      whisper: (payload, member) => {
        member.push('whispered', payload);
        return okReply();
      },
      silent: () => null,
      crash: () => {
        throw new Error('handler fault');
      },
    },
    left: (member) => lefts.push(member),
  });
  return {
    service,
    joins,
    lefts,
    tokenOf: (playerId) => sessionsOf(service.state).issue(playerId).accessToken,
    control: async (path) => {
      const res = await fetch(`${service.url}/_dev${path}`, { method: 'POST' });
      return (await res.json()) as Record<string, unknown>;
    },
  };
}
