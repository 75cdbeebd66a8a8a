import { WebSocket } from 'ws';

import type { RunningService } from '../src/server';
import { waitFor } from './socket_helpers';

/** A frame as it arrived: [join_ref, ref, topic, event, payload]. */
export type RawFrame = [string | null, string | null, string, string, Record<string, unknown>];

/**
 * A socket that speaks the frames by hand and keeps every frame it receives, so a test sees exactly
 * what reaches a player (nothing a client library would hide or retry).
 */
export class RawSocket {
  readonly frames: RawFrame[] = [];
  private ref = 0;

  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (data) => this.frames.push(JSON.parse(data.toString()) as RawFrame));
  }

  static async open(service: RunningService, token: string): Promise<RawSocket> {
    const query = `vsn=2.0.0&token=${encodeURIComponent(token)}`;
    const ws = new WebSocket(`ws://127.0.0.1:${service.port}/socket/websocket?${query}`);
    await new Promise<void>((done, fail) => {
      ws.once('open', () => done());
      ws.once('error', fail);
    });
    return new RawSocket(ws);
  }

  /** Sends a frame and waits for its "phx_reply". */
  async call(joinRef: string | null, topic: string, event: string, payload: Record<string, unknown> = {}) {
    return this.reply(this.send(joinRef, topic, event, payload));
  }

  /** Sends a frame; gives its ref. */
  send(joinRef: string | null, topic: string, event: string, payload: Record<string, unknown> = {}): string {
    const ref = String(++this.ref);
    this.sendFrame([joinRef ?? (event === 'phx_join' ? ref : null), ref, topic, event, payload]);
    return ref;
  }

  /** Sends a frame as given, refs and all: a string goes as it is (a bad frame too). */
  sendFrame(frame: unknown): void {
    this.ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  /** The first `count` frames received, once that many have come. */
  async firstFrames(count: number, ms = 2_000): Promise<RawFrame[]> {
    await waitFor(() => this.frames.length >= count, ms, `${count} frames`);
    return this.frames.slice(0, count);
  }

  get isOpen(): boolean {
    return this.ws.readyState === WebSocket.OPEN;
  }

  /** The reply to a ref: {"status", "response"}. */
  async reply(ref: string, ms = 5_000): Promise<{ status: string; response: Record<string, unknown> }> {
    const found = await this.next((f) => f[1] === ref && f[3] === 'phx_reply', ms);
    return found[4] as { status: string; response: Record<string, unknown> };
  }

  /** Joins a topic; gives the join ref and the reply. */
  async join(topic: string) {
    const ref = this.send(null, topic, 'phx_join');
    return { joinRef: ref, reply: await this.reply(ref) };
  }

  /** A heartbeat round trip: every frame the server sent before its answer has arrived. */
  async settle(): Promise<void> {
    await this.call(null, 'phoenix', 'heartbeat');
  }

  async next(match: (f: RawFrame) => boolean, ms = 5_000): Promise<RawFrame> {
    const end = Date.now() + ms;
    for (;;) {
      const found = this.frames.find(match);
      if (found) return found;
      if (Date.now() > end) throw new Error('no such frame arrived');
      await new Promise((r) => setTimeout(r, 5));
    }
  }

  close(): void {
    this.ws.terminate();
  }
}
