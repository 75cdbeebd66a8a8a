/*
 * Drives the transport through a hand-fired WebSocket and a fake clock, so each test decides when
 * the connection opens, fails or closes. `setup` wires the two into a new transport, whose
 * constructor installs the handlers that the fake's `opened` and `closed` then call. What
 * listeners hear collects in `heard`, which the tests compare in order.
 */
import { FakeClock, flushMicrotasks } from '@/core/util/fake_clock';

import { type WebSocketLike, WebSocketTransport } from './socket_transport';

/** A WebSocket stand-in whose events the test fires. */
class FakeWebSocket implements WebSocketLike {
  readyState = 0;
  sent: string[] = [];
  closeCalls = 0;
  onopen: WebSocketLike['onopen'] = null;
  onmessage: WebSocketLike['onmessage'] = null;
  onerror: WebSocketLike['onerror'] = null;
  onclose: WebSocketLike['onclose'] = null;
  send(text: string): void {
    this.sent.push(text);
  }
  /**
   * Only counts the call: `onclose` stays silent until the test calls `closed`, which lets a close
   * hang.
   */
  close(): void {
    this.closeCalls++;
  }
  opened(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
  closed(code = 1000): void {
    this.readyState = 3;
    this.onclose?.({ code });
  }
}

function setup() {
  const clock = new FakeClock();
  const ws = new FakeWebSocket();
  const transport = new WebSocketTransport('wss://kovalo.test/socket/websocket?token=t', clock, () => ws);
  const heard: string[] = [];
  return { clock, ws, transport, heard };
}

describe('WebSocketTransport', () => {
  it('passes text frames, drops binary ones, and reports the end once', async () => {
    const { ws, transport, heard } = setup();
    ws.opened();
    await transport.ready;
    transport.listen({ onFrame: (t) => heard.push(t), onEnd: () => heard.push('end') });
    ws.onmessage?.({ data: '[null,null,"a","b",{}]' });
    ws.onmessage?.({ data: new ArrayBuffer(4) });
    // The error ends the transport and empties its listener list, so the close that follows adds
    // no second 'end'.
    ws.onerror?.({ message: 'reset' });
    ws.closed(1006);
    expect(heard).toEqual(['[null,null,"a","b",{}]', 'end']);
  });

  // Neither row calls `opened` first, because both handlers reject `ready` only before the open.
  it.each([
    ['an error', (ws: FakeWebSocket) => ws.onerror?.({ message: 'refused' }), 'refused'],
    ['a close', (ws: FakeWebSocket) => ws.closed(1006), 'closed before opening (1006)'],
  ])('fails ready on %s before opening', async (_, fire, message) => {
    const { ws, transport } = setup();
    fire(ws);
    await expect(transport.ready).rejects.toThrow(message);
  });

  it('tells a listener that comes after the end, and not one that unsubscribed', async () => {
    const { ws, transport, heard } = setup();
    ws.opened();
    const off = transport.listen({ onFrame: () => undefined, onEnd: () => heard.push('early') });
    off();
    ws.closed();
    transport.listen({ onFrame: () => undefined, onEnd: () => heard.push('late') });
    // A listener added after the end is told on a microtask, so `heard` is still empty until this
    // flush.
    await flushMicrotasks();
    expect(heard).toEqual(['late']);
  });

  it('waits at most 2 s for the close', async () => {
    const { ws, transport, clock } = setup();
    ws.opened();
    let done = false;
    void transport.close().then(() => (done = true));
    // One millisecond short of the 2,000 ms limit, `close` must still be pending.
    await clock.advance(1_999);
    expect([ws.closeCalls, done]).toEqual([1, false]);
    await clock.advance(1);
    expect(done).toBe(true);

    const quick = setup();
    quick.ws.opened();
    const closing = quick.transport.close();
    quick.ws.closed();
    await closing;
    // An answered close must also cancel its timeout, leaving no timer behind.
    expect(quick.clock.pendingTimers).toBe(0);
  });
});
