/*
 * Tests the dev controls that keep cutting one player's sockets and then stop, using the mobile
 * app's own socket class as the client. The log capture is set up once for the file and must be
 * undone in afterAll. The player is chosen by phone number, and status streams record what each
 * client went through.
 */
import { SocketStatus } from '../../kovalo_mobile/src/core/realtime/phoenix_socket';
import { captureLog } from '../../kovalo_mobile/src/core/util/log';
import { type RunningService, startService } from '../src/server';
import { signIn, until } from './match_helpers';

describe('POST /_dev/socket/flaky and /_dev/socket/steady', () => {
  let service: RunningService;
  let restoreLog: () => void;
  beforeAll(async () => {
    service = await startService({ port: 0 });
    restoreLog = captureLog([]);
  });
  afterAll(async () => {
    restoreLog();
    await service.close();
  });

  // The number goes through encodeURIComponent because a bare "+" in a query string is read as a
  // space.
  const control = async (path: string, phone: string, body: unknown = {}) => {
    const reply = await fetch(`${service.url}/_dev/socket/${path}?phone=${encodeURIComponent(phone)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return [reply.status, await reply.json()] as const;
  };

  it("cuts each of the player's sockets a while after it opens until steady, and leaves other players alone", async () => {
    const me = await signIn(service, '+255713000101', { reconnectMs: 50 });
    const other = await signIn(service, '+255713000102', { reconnectMs: 50 });
    const statuses: SocketStatus[] = [];
    // Subscribed before connect(), so that the first "connecting" is recorded too; the exact list
    // expected of the other player depends on it.
    me.socket.statusStream.subscribe((s) => statuses.push(s));
    const otherStatuses: SocketStatus[] = [];
    other.socket.statusStream.subscribe((s) => otherStatuses.push(s));
    me.socket.connect();
    other.socket.connect();
    await until(() => me.socket.isConnected && other.socket.isConnected, 'both connected');

    // The count of 1 covers only this player's socket, although two are connected.
    expect(await control('flaky', me.phone, { min_ms: 100, max_ms: 200 })).toEqual([200, { open: 1 }]);
    // The first connection plus one after each of three cuts makes four "connected" entries.
    await until(() => statuses.filter((s) => s === SocketStatus.connected).length >= 4, 'three cuts');
    const [status, { cuts }] = await control('steady', me.phone);
    expect(status).toBe(200);
    expect(cuts).toBeGreaterThanOrEqual(3);

    // The last cut may have left the client between two connections, so the quiet period is
    // measured only once it is back.
    await until(() => me.socket.isConnected, 'connected again');
    const seen = statuses.length;
    // 400 ms is twice the longest wait of 200 ms, so a cut still pending after "steady" would show
    // up as a new status.
    await new Promise((r) => setTimeout(r, 400));
    expect(statuses.length).toBe(seen);
    expect(otherStatuses).toEqual([SocketStatus.connecting, SocketStatus.connected]);
    await Promise.all([me.socket.disconnect(), other.socket.disconnect()]);
  });

  it('refuses waits that are missing, negative, out of order or not numbers', async () => {
    const me = await signIn(service, '+255713000201');
    for (const body of [
      {},
      { min_ms: -1, max_ms: 10 },
      { min_ms: 20, max_ms: 10 },
      { min_ms: '1', max_ms: 10 },
    ]) {
      // The last case has its numbers in order but sends "1" as a string, which is refused and not
      // converted.
      expect((await control('flaky', me.phone, body))[0]).toBe(400);
    }
  });

  it('answers 404 for a number nobody has', async () => {
    expect((await control('flaky', '+255713000999', { min_ms: 1, max_ms: 2 }))[0]).toBe(404);
    expect((await control('steady', '+255713000999'))[0]).toBe(404);
  });
});
