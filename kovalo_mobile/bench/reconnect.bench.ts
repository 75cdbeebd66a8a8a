// The socket's reconnects in each situation they must serve, on fake time: attempts a minute against
// services that answer and drop, waits after cuts of a healthy service, the time connected, and how far
// apart clients cut together come back. Figures only; the limits live in the socket's tests.
import {
  between,
  busiestMinute,
  cutAfterOutage,
  flakyClient,
  type FlakyService,
} from '../src/core/realtime/flaky_network';

const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const pct = (share: number) => `${(share * 100).toFixed(1)} %`;

interface Situation {
  name: string;
  minutes: number;
  play: (seed: number) => FlakyService;
}

const situations: Situation[] = [
  ...[100, 1_000, 2_500, 5_000, 29_000].map((ms) => ({
    name: `answers the heartbeat, drops ${s(ms)} after`,
    minutes: 10,
    play: (): FlakyService => ({ answers: 'phoenix', cut: { from: 'answer', ms: () => ms } }),
  })),
  {
    name: 'answers the join, drops 1.0 s after',
    minutes: 10,
    play: () => ({ answers: 'user:1', cut: { from: 'answer', ms: () => 1_000 } }),
  },
  {
    name: 'accepts and drops without a word',
    minutes: 10,
    play: () => ({ answers: 'user:1', cut: { from: 'opening', ms: () => 10 } }),
  },
  {
    name: 'healthy, cut 20 s after opening',
    minutes: 5,
    play: () => ({ answers: 'all', cut: { from: 'opening', ms: () => 20_000 } }),
  },
  {
    name: 'healthy, cut 0.5–4 s after opening',
    minutes: 1.5,
    play: (seed) => ({ answers: 'all', cut: { from: 'opening', ms: between(500, 4_000, seed + 100) } }),
  },
];

async function main(): Promise<void> {
  console.log(
    'situation | busiest minute after the first | longest wait after a cut | connected | longest offline',
  );
  for (const situation of situations) {
    const runs = [];
    for (let seed = 1; seed <= 10; seed++) {
      const client = flakyClient(seed);
      client.play(situation.play(seed));
      client.socket.connect();
      await client.clock.advance(situation.minutes * 60_000);
      runs.push(client.report());
    }
    const busiest = Math.max(...runs.map((r) => busiestMinute(r.attempts, 60_000)));
    const longestWait = Math.max(...runs.map((r) => Math.max(0, ...r.waits)));
    const connected = Math.min(...runs.map((r) => r.connectedShare));
    const offline = Math.max(...runs.map((r) => r.longestOffline));
    console.log(
      `${situation.name} (${situation.minutes} min, 10 clients) | ${busiest} | ${s(longestWait)} | ${pct(connected)} (least) | ${s(offline)}`,
    );
  }

  // Quick cuts, a minute without network, then a connection that was fine is cut after 10 s.
  const waits = [];
  for (let seed = 1; seed <= 10; seed++) {
    const client = flakyClient(seed);
    waits.push(await cutAfterOutage(client, 20_000));
  }
  console.log(
    `quick cuts, 60 s outage, then a cut of a fine connection | back after at most ${s(Math.max(...waits))}`,
  );

  // Ten clients cut together by a service that answers and drops 0.1 s after: the spread of their
  // k-th attempts.
  const crowd = [];
  for (let seed = 1; seed <= 10; seed++) {
    const client = flakyClient(seed);
    client.play({ answers: 'phoenix', cut: { from: 'answer', ms: () => 100 } });
    client.socket.connect();
    crowd.push(client);
  }
  await Promise.all(crowd.map((client) => client.clock.advance(300_000)));
  const runs = crowd.map((client) => client.report().attempts);
  const n = Math.min(...runs.map((a) => a.length));
  const spans = [1, 5, 10, 20, n - 1].map((k) => {
    const at = runs.map((a) => a[k]);
    return `#${k} at ${s(Math.min(...at))}: ${s(Math.max(...at) - Math.min(...at))}`;
  });
  console.log(`ten clients cut together, spread of their k-th attempts | ${spans.join(', ')}`);
}

void main();
