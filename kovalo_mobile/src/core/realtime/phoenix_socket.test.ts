/*
 * Drives a `PhoenixSocket` on a fake clock and fake transports, so minutes of back-off, heartbeats
 * and timeouts run without real waiting. `setup` wires the socket to recorders for attempt times,
 * token calls and statuses; a test connects, advances the clock, plays the service's side on the
 * last transport and compares what was recorded. Advancing by 0 moves no time but lets the token
 * and handshake promises settle, which has to happen before a new transport can be used. A fixed
 * or seeded `random` keeps the spread delays repeatable. Longer spells of cuts are played through
 * `flakyClient`.
 */
import { FakeClock } from '@/core/util/fake_clock';
import { captureLog } from '@/core/util/log';

import { FakeTransports, seededRandom } from './fake_transport';
import { between, busiestMinute, cutAfterOutage, flakyClient } from './flaky_network';
import { CONNECT_TIMEOUT_MS, PhoenixSocket, RECONNECT_STEPS_MS, SocketStatus } from './phoenix_socket';

/**
 * The slash and the plus sign have to be percent-encoded in a URL; a bare plus would be read back
 * as a space. The capitals in the middle look the same encoded or not, so one search of the log
 * finds either form.
 */
const TOKEN = 'tok/SECRET+123';

let lines: string[] = [];
let restoreLog: () => void = () => undefined;
// The array is replaced before each test, so a count of log lines covers that test alone.
beforeEach(() => {
  lines = [];
  restoreLog = captureLog(lines);
});
afterEach(() => restoreLog());

function setup(options: { random?: () => number; token?: (force: boolean) => Promise<string | null> } = {}) {
  const clock = new FakeClock();
  const transports = new FakeTransports();
  const tokenCalls: boolean[] = [];
  const attempts: number[] = [];
  const socket = new PhoenixSocket({
    endpoint: 'wss://kovalo.test/socket/websocket?client=app&token=old',
    token: ({ force }) => {
      tokenCalls.push(force);
      return options.token ? options.token(force) : Promise.resolve(TOKEN);
    },
    transport: (url) => {
      // `start` is declared further down, which works because the socket calls its transport
      // factory only after `connect()`, when `setup` has run to its end. The time is noted before
      // the factory runs, so an attempt whose opening throws is counted too.
      attempts.push(clock.now() - start);
      return transports.factory(url);
    },
    clock,
    random: options.random ?? seededRandom(42),
  });
  const start = clock.now();
  const statuses: SocketStatus[] = [];
  // The stream does not replay the current status, so the list begins with the first change,
  // "connecting".
  socket.statusStream.subscribe((s) => statuses.push(s));
  const elapsed = () => clock.now() - start;
  return { clock, transports, socket, tokenCalls, statuses, attempts, elapsed };
}

const gaps = (times: number[]) => times.slice(1).map((t, i) => t - times[i]);

describe('PhoenixSocket connection', () => {
  it('connects once with the token and the protocol version in the URL', async () => {
    const { socket, transports, statuses, clock } = setup();
    // The first call sets "connecting" before it awaits the token, so the second returns early;
    // the one after the advance finds the transport in place. The token already in the endpoint
    // must be replaced, not joined by a second one.
    socket.connect();
    socket.connect();
    await clock.advance(0);
    socket.connect();
    expect(transports.made).toHaveLength(1);
    const url = new URL(transports.last.url);
    expect(url.origin + url.pathname).toBe('wss://kovalo.test/socket/websocket');
    expect([...url.searchParams]).toEqual([
      ['client', 'app'],
      ['token', TOKEN],
      ['vsn', '2.0.0'],
    ]);
    expect(statuses).toEqual([SocketStatus.connecting, SocketStatus.connected]);
  });

  it.each([
    ['the lowest spread', 0, 0.8],
    ['no spread', 0.5, 1],
    ['the highest spread', 0.999999, 1.2],
  ])('waits the reconnect steps with %s, the last one repeating', async (_, r, factor) => {
    const { socket, transports, clock, attempts } = setup({ random: () => r });
    transports.throwOnOpen = new Error('unreachable');
    socket.connect();
    await clock.advance(200_000);
    // A wait is step × (0.8 + 0.4 × r): for the 1 s step, r = 0 gives 800 ms, r = 0.5 gives 1 000
    // ms and r just under 1 gives almost 1 200 ms. No service answers here, so the step index
    // climbs and then stays on the last step.
    const expected = [...RECONNECT_STEPS_MS, 30_000, 30_000].map((s) => s * factor);
    gaps(attempts)
      .slice(0, expected.length)
      .forEach((gap, i) => expect(gap).toBeCloseTo(expected[i], 0));
  });

  it('spreads the seeded delays within 0.8 to 1.2 of each step and starts over once a connection stayed up', async () => {
    const { socket, transports, clock, attempts, elapsed } = setup({ random: seededRandom(7) });
    socket.connect();
    // The service answers the heartbeat that goes out on opening and the next one, 30 s later.
    const answerBeat = () => {
      const beat = transports.last.frames.at(-1) as [null, string];
      transports.last.reply(beat[1], 'ok', {}, null, 'phoenix');
    };
    // Thirty seconds up earn 30 000 / 4 000 = 7.5 attempts, more than the budget can hold, so it
    // is full at each drop. The step alone then decides the wait, and the answers have set that
    // back to the first one.
    const stayedUp = async () => {
      answerBeat();
      await clock.advance(30_000);
      answerBeat();
      await clock.advance(0);
    };
    const dropTimes: number[] = [];
    // More drops than the quick ones that start over by an answer alone.
    for (let i = 0; i < 8; i++) {
      await clock.advance(0);
      await stayedUp();
      dropTimes.push(elapsed());
      transports.last.end();
      // Longer than the longest first wait, so the next connection is open before the loop goes
      // round.
      await clock.advance(1_200);
    }
    const drops = dropTimes.map((t, i) => attempts[i + 1] - t);
    for (const gap of drops) {
      expect(gap).toBeGreaterThanOrEqual(800);
      expect(gap).toBeLessThan(1_200);
    }
    expect(new Set(drops).size).toBeGreaterThan(1);

    transports.throwOnOpen = new Error('down');
    await stayedUp();
    const lastDrop = elapsed();
    transports.last.end();
    await clock.advance(300_000);
    // Nine connections were opened before this drop: the first and one after each of the eight
    // drops in the loop. So `attempts[9]` is the first refused one, timed from the drop, while
    // later ones are timed from the attempt before them.
    const failing = [attempts[9] - lastDrop, ...gaps(attempts.slice(9))];
    RECONNECT_STEPS_MS.concat([30_000, 30_000]).forEach((step, i) => {
      expect(failing[i]).toBeGreaterThanOrEqual(step * 0.8);
      expect(failing[i]).toBeLessThan(step * 1.2);
    });
  });

  it.each([
    ['its heartbeat reply', 'phoenix'],
    ['a join reply', 'user:1'],
  ])(
    'joins again within 3 s of a healthy network after six quick cuts, each answered with %s',
    async (_, topic) => {
      // The top of the spread makes each wait 1.2 s, the worst case. A round of 200 ms up and 1.2
      // s down costs one attempt and earns 1 400 / 4 000 = 0.35 back, so of 6 about 1.8 are left
      // at the sixth cut and the step still decides, not the budget.
      const { socket, transports, clock, elapsed } = setup({ random: () => 0.999999 });
      const channel = socket.channel('user:1');
      void channel.join();
      socket.connect();
      const answerLast = (wanted: string) => {
        // Refs go on counting across connections, so the ref and join ref of the reply are read
        // from the frame it answers.
        const frame = transports.last.frames.find((f) => f[2] === wanted) as [string | null, string];
        transports.last.reply(frame[1], 'ok', {}, frame[0], wanted);
      };
      let healthyAt = 0;
      for (let cut = 0; cut < 6; cut++) {
        await clock.advance(0);
        answerLast(topic);
        // Up a fifth of a second, then the network cuts it; healthy from the last cut on.
        await clock.advance(200);
        transports.last.end();
        healthyAt = elapsed();
        const made = transports.made.length;
        // The 60 s limit ends the loop if the socket never reconnects, so the test fails on its
        // expectations instead of hanging.
        while (transports.made.length === made && elapsed() - healthyAt < 60_000) await clock.advance(10);
      }
      await clock.advance(0);
      answerLast('user:1');
      await clock.advance(0);
      expect(channel.state).toBe('joined');
      expect(elapsed() - healthyAt).toBeLessThan(3_000);
    },
  );

  it.each([
    ['its heartbeat', 100, 'phoenix'],
    ['the join', 1_000, 'user:1'],
    ['its heartbeat', 5_000, 'phoenix'],
    ['its heartbeat', 29_000, 'phoenix'],
  ] as const)(
    'holds a service that answers %s and drops every connection %i ms later to at most 15 attempts in any minute after the first',
    async (_, ms, answers) => {
      for (const seed of [1, 2, 3]) {
        const client = flakyClient(seed);
        client.play({ answers, cut: { from: 'answer', ms: () => ms } });
        client.socket.connect();
        await client.clock.advance(600_000);
        const { attempts, waits } = client.report();
        // One attempt is earned back every 4 s, so a minute holds at most 60 000 / 4 000 = 15 once
        // the burst of six is spent. That burst is why the first minute is left out.
        expect(busiestMinute(attempts, 60_000)).toBeLessThanOrEqual(15);
        // Every answer starts the steps over: the first drops come back at the first step.
        waits.slice(0, 5).forEach((w) => expect(w).toBeLessThan(1_200));
        // Guards against passing by hardly trying. The slowest row stays up 29 s and waits about 1
        // s, so ten minutes still give some 20 attempts.
        expect(attempts.length).toBeGreaterThan(15);
      }
    },
  );

  it('brings a crowd of clients dropped together back at different instants, further apart as the budget paces them', async () => {
    const crowd = Array.from({ length: 10 }, (_, i) => flakyClient(i + 1));
    for (const client of crowd) {
      client.play({ answers: 'phoenix', cut: { from: 'opening', ms: () => 200 } });
      client.socket.connect();
    }
    await Promise.all(crowd.map((client) => client.clock.advance(300_000)));
    const runs = crowd.map((client) => client.report().attempts);
    const attempts = Math.min(...runs.map((run) => run.length));
    expect(attempts).toBeGreaterThan(12);
    // Starts at 1 because the clients all open for the first time at the same instant. `attempts`
    // is the length of the shortest run, so `run[k]` exists for every client.
    for (let k = 1; k < attempts; k++) {
      const instants = runs.map((run) => run[k]);
      expect(new Set(instants).size).toBe(crowd.length);
      // Spread over much of the ±20 % of a 1 s step at first, over seconds once the budget paces them.
      const span = Math.max(...instants) - Math.min(...instants);
      expect(span).toBeGreaterThan(Math.min(...instants) < 60_000 ? 200 : 5_000);
    }
  });

  it('brings the drop of a connection that stayed up after a run of quick drops back within 1.2 s', async () => {
    const client = flakyClient(1, { random: () => 0.999999 });
    client.play({ answers: 'phoenix', cut: { from: 'opening', ms: () => 200 } });
    client.socket.connect();
    await client.clock.advance(120_000);
    client.play({ answers: 'all', cut: null });
    // A connection made just before may still be dropped; the healthy one is the next.
    const { transports, clock } = client;
    const made = transports.made.length;
    while (transports.made.length === made && client.elapsed() < 200_000) await clock.advance(100);
    // The healthy service answers the opening heartbeat and the one a whole interval later.
    await clock.advance(31_000);
    const droppedAt = client.elapsed();
    transports.last.end();
    await clock.advance(1_200);
    // `made` was read before the loop, so the two more are the healthy connection and the one that
    // follows its drop. The 31 s up filled the budget again (31 / 4 = 7.75, capped at 6), which
    // leaves just the first step of almost 1 200 ms to wait.
    expect(transports.made).toHaveLength(made + 2);
    expect(client.report().attempts.at(-1)! - droppedAt).toBeLessThan(1_200);
  });

  it.each([
    ['20 s after opening, for 5 minutes', () => 20_000, 300_000, 2_000],
    ['0.5 to 4 s after opening, for 90 s', between(500, 4_000, 11), 90_000, 5_000],
    ['0.5 to 4 s after opening, for 90 s (other cuts)', between(500, 4_000, 12), 90_000, 5_000],
  ])('comes back soon when the network cuts healthy connections %s', async (_, cutAfter, runMs, longest) => {
    for (const seed of [1, 2, 3]) {
      const client = flakyClient(seed);
      client.play({ answers: 'all', cut: { from: 'opening', ms: cutAfter } });
      client.socket.connect();
      await client.clock.advance(runMs);
      const { waits, cuts, connectedShare } = client.report();
      expect(cuts.length).toBeGreaterThan(runMs / 25_000);
      // With cuts from 0.5 s on, the budget can run down to 0 at an opening but has earned 500 / 4
      // 000 = 0.125 by the cut. The longest wait is then below 0.875 × 4 000 × 1.4 = 4 900 ms,
      // under the 5 s limit. Cuts after 20 s earn 5 attempts each time, so there the first step of
      // at most 1.2 s decides.
      expect(Math.max(...waits)).toBeLessThanOrEqual(longest);
      if (longest === 2_000) expect(connectedShare).toBeGreaterThanOrEqual(0.9);
    }
  });

  it('is back within 2 s when a fine connection is cut after a spell of quick cuts and an outage', async () => {
    // Ten seconds up earn 2.5 attempts, so whatever the cuts and the outage used, the budget holds
    // at least one at the last cut. An answer on that connection has also set the steps back,
    // which leaves a wait of at most 1.2 s.
    for (const seed of [1, 2, 3]) {
      const client = flakyClient(seed, { random: () => 0.999999 });
      // Wi-Fi to mobile data: the connection that came back is cut 10 s after it opened.
      expect(await cutAfterOutage(client, 30_000)).toBeLessThanOrEqual(2_000);
    }
  });

  it('starts afresh on reconnectNow after a spell of quick cuts: the cuts that follow come back at once', async () => {
    const client = flakyClient(1, { random: () => 0.999999 });
    client.play({ answers: 'all', cut: { from: 'answer', ms: () => 200 } });
    client.socket.connect();
    await client.clock.advance(60_000);
    // `reconnectNow` does nothing while connected, so the socket must first be waiting to
    // reconnect.
    while (client.socket.status === SocketStatus.connected) await client.clock.advance(10);
    const back = client.elapsed();
    // Refills the budget as well as the steps. With a spent budget, a connection up for 200 ms
    // would wait up to 0.95 × 4 000 × 1.4 = 5 320 ms after its cut, far over the limit checked
    // below.
    client.socket.reconnectNow();
    await client.clock.advance(6_000);
    const { attempts, waits } = client.report(back);
    expect(attempts[0]).toBe(back);
    // A cut every second or so follows, each back after the first step.
    expect(waits.length).toBeGreaterThanOrEqual(4);
    waits.forEach((w) => expect(w).toBeLessThan(1_200));
  });

  it.each([
    ['a service that accepts and drops at once', false],
    ['a refusing service', true],
  ])('backs off from %s on the growing steps', async (_, refuse) => {
    const { socket, transports, clock, attempts } = setup({ random: () => 0.5 });
    if (refuse) transports.throwOnOpen = new Error('refused');
    socket.connect();
    for (let t = 0; t < 64_000; t += 100) {
      // On the first pass there is no transport yet, since the token is still awaited. Each later
      // one is ended before its heartbeat gets an answer, so the steps are not set back and go on
      // growing.
      if (!refuse && transports.last && !transports.last.closed) transports.last.end();
      await clock.advance(100);
    }
    // Six connections in a minute, not sixty.
    expect(gaps(attempts).map((g) => Math.round(g / 1_000))).toEqual([1, 2, 5, 10, 15, 30]);
  });

  it('forces a token refresh after a failed connect, at most every 30 s', async () => {
    const { socket, transports, clock, tokenCalls } = setup({ random: () => 0.5 });
    transports.autoOpen = false;
    socket.connect();
    const failNext = async (wait: number) => {
      await clock.advance(0);
      transports.last.fail();
      await clock.advance(wait);
    };
    await failNext(1_000); // attempt 1 fails, attempt 2 at 1 s forces
    await failNext(2_000); // attempt 2 fails; attempt 3 at 3 s: only 2 s after the forced one
    await failNext(5_000); // attempt 4 at 8 s
    await failNext(10_000); // attempt 5 at 18 s
    await failNext(15_000); // attempt 6 at 33 s: 32 s after the forced one
    await clock.advance(0);
    transports.last.open();
    await clock.advance(0);
    transports.last.end();
    // The dropped connection was opened but not answered, so the wait is the sixth step, 30 s.
    // That puts the next attempt at 63 s, exactly 30 s after the forced refresh at 33 s: time
    // alone would allow another, and only the cleared `connectFailed` keeps this call unforced.
    await clock.advance(30_000); // a drop after a good connect is no failed connect
    expect(tokenCalls).toEqual([false, true, false, false, false, true, false]);
  });

  it('gives up on a handshake that is never answered after 15 s and goes on with the back-off', async () => {
    const { socket, transports, clock, statuses, tokenCalls } = setup({ random: () => 0.5 });
    transports.autoOpen = false;
    socket.connect();
    await clock.advance(CONNECT_TIMEOUT_MS - 1);
    // Neither call may start a second handshake while the status is "connecting", even 1 ms before
    // the timeout.
    socket.connect();
    socket.reconnectNow();
    expect([socket.status, transports.made.length]).toEqual([SocketStatus.connecting, 1]);
    await clock.advance(1);
    expect(transports.made[0].closed).toBe(true);
    expect(lines).toEqual([`[socket] connect failed: Error: no handshake within ${CONNECT_TIMEOUT_MS} ms`]);
    expect(statuses).toEqual([SocketStatus.connecting, SocketStatus.disconnected]);
    await clock.advance(1_000);
    expect(transports.made).toHaveLength(2);
    transports.last.open();
    await clock.advance(0);
    expect(socket.status).toBe(SocketStatus.connected);
    expect(tokenCalls).toEqual([false, true]);
    // A late answer to the abandoned handshake changes nothing.
    transports.made[0].open();
    await clock.advance(0);
    expect([socket.status, transports.made.length]).toEqual([SocketStatus.connected, 2]);
  });

  it('stays down without a token, and connects again when asked', async () => {
    let token: string | null = null;
    const { socket, transports, clock, statuses } = setup({ token: async () => token });
    socket.connect();
    await clock.advance(60_000);
    expect(socket.status).toBe(SocketStatus.disconnected);
    expect(statuses).toEqual([SocketStatus.connecting, SocketStatus.disconnected]);
    // A null token also ends the wish to be connected: no retry is scheduled, and the
    // `reconnectNow` below finds nothing to hurry. Only `connect()` sets that wish again.
    expect(clock.pendingTimers).toBe(0);
    expect(transports.made).toHaveLength(0);
    socket.reconnectNow();
    expect(socket.status).toBe(SocketStatus.disconnected);
    token = TOKEN;
    socket.connect();
    await clock.advance(0);
    expect(socket.status).toBe(SocketStatus.connected);
  });

  it('logs a failing token function and retries on the back-off', async () => {
    let calls = 0;
    const { socket, clock } = setup({
      random: () => 0.5,
      token: async () => {
        if (calls++ === 0) throw new Error('store locked');
        return TOKEN;
      },
    });
    socket.connect();
    // With r = 0.5 the first wait is exactly 1 000 ms, so the socket is still down at 999 and up
    // one millisecond later.
    await clock.advance(999);
    expect(lines).toEqual(['[socket] token unavailable: Error: store locked']);
    expect(socket.status).toBe(SocketStatus.disconnected);
    await clock.advance(1);
    expect(socket.status).toBe(SocketStatus.connected);
  });

  it('never logs the token of a failed connect', async () => {
    const { socket, transports, clock } = setup();
    const url = `wss://kovalo.test/socket/websocket?vsn=2.0.0&token=${encodeURIComponent(TOKEN)}`;
    // Puts the token in the message twice, encoded inside the URL and bare after it; both have to
    // be gone from the log.
    transports.throwOnOpen = new Error(`cannot reach ${url} with ${TOKEN}`);
    socket.connect();
    await clock.advance(0);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[socket\] connect failed: Error: cannot reach /);
    expect(lines[0]).not.toContain('SECRET');
  });

  it('connect opens at once while waiting to reconnect but keeps the attempt; reconnectNow resets it', async () => {
    const { socket, transports, clock, attempts } = setup({ random: () => 0.5 });
    transports.throwOnOpen = new Error('down');
    socket.connect(); // 0 s, fails; next wait 1 s
    await clock.advance(1_000); // fails again; next wait 2 s
    await clock.advance(500);
    socket.connect(); // 1.5 s, fails; next wait 5 s
    await clock.advance(500);
    socket.reconnectNow(); // 2 s, fails; next wait 1 s
    await clock.advance(1_000);
    // The last gap shows the reset: without it the attempt at 2 000 would be followed by a wait of
    // 5 s or more, not 1 s.
    expect(attempts).toEqual([0, 1_000, 1_500, 2_000, 3_000]);
  });

  it.each([
    ['the token', true],
    ['the transport', false],
  ])('discards %s that arrives after disconnect', async (_, holdToken) => {
    let giveToken: (t: string) => void = () => undefined;
    const { socket, transports, clock, statuses } = setup({
      token: () => (holdToken ? new Promise((resolve) => (giveToken = resolve)) : Promise.resolve(TOKEN)),
    });
    transports.autoOpen = false;
    socket.connect();
    await clock.advance(0);
    // Raises the socket's generation, which `open` compares after each await. A late token then
    // stops it before a transport is made, while a transport that opens late is closed by `open`
    // itself, because `disconnect` does not hold it yet.
    const done = socket.disconnect();
    giveToken(TOKEN);
    if (!holdToken) transports.last.open();
    await clock.advance(0);
    await done;
    expect(socket.status).toBe(SocketStatus.disconnected);
    expect(statuses).toEqual([SocketStatus.connecting, SocketStatus.disconnected]);
    expect(transports.made.length).toBe(holdToken ? 0 : 1);
    if (!holdToken) expect(transports.last.closed).toBe(true);
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('PhoenixSocket frames', () => {
  // Returns with the opening heartbeat already sent, so ref "1" is used up and the next frame gets
  // "2". `t` stays the first transport even after a reconnect, and r = 0.5 makes each wait equal
  // its step.
  async function connected() {
    const s = setup({ random: () => 0.5 });
    s.socket.connect();
    await s.clock.advance(0);
    return { ...s, t: s.transports.last };
  }

  it('sends a heartbeat on opening and every 30 s after; any reply, even an error, answers it', async () => {
    const { socket, t, clock } = await connected();
    expect(t.frames).toEqual([[null, '1', 'phoenix', 'heartbeat', {}]]);
    t.reply('1', 'error', {}, null, 'phoenix');
    // One millisecond short of the interval, to show that the answer does not bring the next beat
    // forward.
    await clock.advance(29_999);
    expect(t.frames).toHaveLength(1);
    await clock.advance(1);
    t.reply('2', 'ok', {}, null, 'phoenix');
    await clock.advance(30_000);
    expect(t.frames.map((f) => f[1])).toEqual(['1', '2', '3']);
    expect(socket.status).toBe(SocketStatus.connected);
  });

  it('drops a connection whose heartbeat goes unanswered: pushes disconnected, channels errored, reconnect', async () => {
    const { socket, t, transports, clock } = await connected();
    const channel = socket.channel('room:1');
    void channel.join();
    t.reply('1', 'ok', {}, null, 'phoenix');
    t.reply('2', 'ok', {}, '2');
    await clock.advance(55_000);
    // Pushed at 55 s, it would time out by itself at 65 s. The beat at 60 s finds the one from 30
    // s unanswered and drops the connection first, so the push ends as "disconnected" and not as
    // "timeout".
    const push = channel.push('say', { text: 'hi' });
    await clock.advance(4_999);
    expect(socket.status).toBe(SocketStatus.connected);
    await clock.advance(1);
    expect(lines).toEqual(['[socket] heartbeat timeout']);
    expect(await push).toMatchObject({ status: 'disconnected' });
    expect(channel.state).toBe('errored');
    expect(t.closed).toBe(true);
    expect(socket.status).toBe(SocketStatus.disconnected);
    await clock.advance(999);
    expect(transports.made).toHaveLength(1);
    await clock.advance(1);
    expect(transports.made).toHaveLength(2);
    // Refs run on over the reconnect: "1" and "3" were heartbeats, "2" the first join, "4" the
    // push and "5" the opening heartbeat of the new connection. The heartbeat starts before the
    // channels are told, so the rejoin gets "6".
    expect(transports.last.channelFrames).toEqual([['6', '6', 'room:1', 'phx_join', {}]]);
  });

  it('answers a push while disconnected at once and sends nothing', async () => {
    const { socket } = setup();
    // No clock is advanced, so the await would hang if the push waited for a timer.
    expect(await socket.pushFrame('room', 'say', {}, null)).toMatchObject({ status: 'disconnected' });
  });

  it('times a push out after 10 s and drops the late reply', async () => {
    const { socket, t, clock } = await connected();
    let reply: unknown = null;
    void socket.pushFrame('room', 'say', {}, '9').then((r) => (reply = r));
    expect(t.lastFrame).toEqual(['9', '2', 'room', 'say', {}]);
    await clock.advance(9_999);
    expect(reply).toBeNull();
    await clock.advance(1);
    expect(reply).toMatchObject({ status: 'timeout', response: {} });
    // The timeout took ref "2" out of the pending pushes, so its late reply is ignored just like
    // one for "77", which was never sent.
    t.reply('2', 'ok');
    t.reply('77', 'ok');
    await clock.advance(0);
    expect(reply).toMatchObject({ status: 'timeout' });
    expect(socket.status).toBe(SocketStatus.connected);
  });

  it.each([
    ['four elements', '[null,null,"room","said"]'],
    ['not JSON', '{{{'],
    ['a number topic', '[null,null,5,"said",{}]'],
    ['an array', '[]'],
  ])('drops a frame of %s with the bad-frame log', async (_, frame) => {
    const { socket, t, clock } = await connected();
    const channel = socket.channel('room');
    const seen: string[] = [];
    channel.messages.subscribe((m) => seen.push(m.event));
    t.receive(frame);
    // The good frame after the bad one shows that the connection goes on reading. The next, for a
    // topic without a channel, is dropped without a log line, so the count stays at one.
    t.receive([null, null, 'room', 'said', {}]);
    t.receive([null, null, 'elsewhere', 'said', {}]);
    await clock.advance(0);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[socket\] bad frame: FrameError: /);
    expect(seen).toEqual(['said']);
    expect(socket.status).toBe(SocketStatus.connected);
  });

  it('never gives a heartbeat reply to a channel', async () => {
    const { socket, t, clock } = await connected();
    const channel = socket.channel('phoenix');
    const seen: unknown[] = [];
    channel.messages.subscribe((m) => seen.push(m));
    await clock.advance(30_000);
    t.reply('1', 'ok', {}, null, 'phoenix');
    await clock.advance(30_000);
    expect(seen).toEqual([]);
    expect(socket.status).toBe(SocketStatus.connected);
  });
});
