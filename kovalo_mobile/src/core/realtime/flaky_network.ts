import { FakeClock } from '@/core/util/fake_clock';

import { FakeTransports, seededRandom } from './fake_transport';
import { PhoenixSocket, type PhoenixSocketOptions, SocketStatus } from './phoenix_socket';

/** How a played service treats each connection. */
export interface FlakyService {
  /**
   * What it answers, 20 ms after the frame: "all" (a healthy service: heartbeats and joins), or only
   * the connection's first frame on one topic ("phoenix": the opening heartbeat, "user:1": the join).
   */
  answers: 'all' | 'phoenix' | 'user:1';
  /** When it cuts a connection, counted from its opening or from its first answer; null keeps it. */
  cut: { from: 'opening' | 'answer'; ms: () => number } | null;
  /** Spans of time (from the start) in which no connection can be opened at all. */
  outages?: readonly [from: number, to: number][];
}

/** What a run on fake time saw, all in milliseconds from the start. */
export interface FlakyRun {
  attempts: number[];
  cuts: number[];
  /** For each cut that another attempt followed: the time from the cut to that attempt. */
  waits: number[];
  /** The share of the run the socket was connected. */
  connectedShare: number;
  /** The longest time the socket was not connected, after its first connection. */
  longestOffline: number;
}

/** A real socket (joined to "user:1") against a played service on fake time. */
export function flakyClient(seed: number, options: Partial<PhoenixSocketOptions> = {}) {
  const clock = new FakeClock();
  const transports = new FakeTransports();
  const start = clock.now();
  const elapsed = () => clock.now() - start;
  const attempts: number[] = [];
  const cuts: number[] = [];
  const spells: [status: SocketStatus, at: number][] = [];
  let service: FlakyService = { answers: 'all', cut: null };
  const socket = new PhoenixSocket({
    endpoint: 'wss://kovalo.test/socket/websocket',
    token: async () => 'tok',
    transport: (url) => {
      const at = elapsed();
      attempts.push(at);
      if (service.outages?.some(([from, to]) => at >= from && at < to)) throw new Error('no network');
      return transports.factory(url);
    },
    clock,
    random: seededRandom(seed),
    ...options,
  });
  socket.statusStream.subscribe((status) => spells.push([status, elapsed()]));
  transports.onMade = (t) => {
    const plan = service;
    let answered = false;
    const cutIn = (ms: number) =>
      clock.setTimeout(() => {
        if (t.closed) return;
        cuts.push(elapsed());
        t.end();
      }, ms);
    if (plan.cut?.from === 'opening') cutIn(plan.cut.ms());
    t.onSent = (frame) => {
      const [joinRef, ref, topic] = frame as [string | null, string, string];
      if (plan.answers !== 'all' && (answered || topic !== plan.answers)) return;
      const first = !answered;
      answered = true;
      clock.setTimeout(() => {
        if (t.closed) return;
        t.reply(ref, 'ok', {}, joinRef, topic);
        if (first && plan.cut?.from === 'answer') cutIn(plan.cut.ms());
      }, 20);
    };
  };

  /** Plays `next` from now on, for connections opened from now on. */
  const play = (next: FlakyService) => {
    service = next;
  };

  /** What the run saw from `from` on. */
  const report = (from = 0): FlakyRun => {
    const end = elapsed();
    const seenCuts = cuts.filter((c) => c >= from);
    const waits = seenCuts.flatMap((c) => {
      const next = attempts.find((a) => a >= c);
      return next === undefined ? [] : [next - c];
    });
    let connected = 0;
    let longestOffline = 0;
    let upSince: number | null = null;
    let downSince: number | null = null;
    for (const [status, at] of spells) {
      if (status === SocketStatus.connected) {
        if (downSince !== null) longestOffline = Math.max(longestOffline, at - Math.max(downSince, from));
        upSince = at;
        downSince = null;
      } else if (upSince !== null) {
        connected += Math.max(0, at - Math.max(upSince, from));
        upSince = null;
        downSince = at;
      }
    }
    if (upSince !== null) connected += end - Math.max(upSince, from);
    if (downSince !== null) longestOffline = Math.max(longestOffline, end - Math.max(downSince, from));
    return {
      attempts: attempts.filter((a) => a >= from),
      cuts: seenCuts,
      waits,
      connectedShare: connected / (end - from),
      longestOffline,
    };
  };

  void socket.channel('user:1').join();
  return { clock, socket, transports, elapsed, play, report };
}

/** The most attempts in any 60 s that start at or after `from`. */
export function busiestMinute(attempts: readonly number[], from = 0): number {
  return Math.max(
    0,
    ...attempts.filter((a) => a >= from).map((a) => attempts.filter((b) => b >= a && b < a + 60_000).length),
  );
}

/** Uniform in [min, max), from a seeded source. */
export function between(min: number, max: number, seed: number): () => number {
  const random = seededRandom(seed);
  return () => min + (max - min) * random();
}

/**
 * Plays a spell of quick cuts for `spellMs`, a minute without network, then cuts the connection that
 * came back 10 s after it opened (Wi-Fi to mobile data, say); gives the time from that cut to the next
 * attempt, or Infinity when none comes within a minute.
 */
export async function cutAfterOutage(
  client: ReturnType<typeof flakyClient>,
  spellMs: number,
): Promise<number> {
  client.play({ answers: 'all', cut: { from: 'answer', ms: () => 200 } });
  client.socket.connect();
  await client.clock.advance(spellMs);
  const outage = client.elapsed();
  client.play({ answers: 'all', cut: null, outages: [[outage, outage + 60_000]] });
  await client.clock.advance(60_000);
  while (client.socket.status !== SocketStatus.connected) await client.clock.advance(100);
  await client.clock.advance(10_000);
  const cutAt = client.elapsed();
  client.transports.last.end();
  const made = client.transports.made.length;
  while (client.transports.made.length === made && client.elapsed() - cutAt < 60_000) {
    await client.clock.advance(10);
  }
  return client.transports.made.length > made ? client.elapsed() - cutAt : Infinity;
}
