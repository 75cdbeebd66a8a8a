import { FakeClock } from '@/core/util/fake_clock';

import { ApiClient } from '../api_client';

/** One request as the fake service received it. */
interface SentRequest {
  readonly method: string;
  /** The path and query, without the base address. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: unknown;
}

/** A canned reply: a status and a body, or "cut" for a connection that drops once the request is sent. */
export type ScriptedReply = [status: number, body: unknown] | 'cut';

/**
 * An API client on a fake service that answers each request with the next canned reply (status and
 * body; 200 with {} once they run out) and records what was sent.
 */
export function scriptedService(replies: ScriptedReply[] = []): {
  client: ApiClient;
  sent: SentRequest[];
} {
  const sent: SentRequest[] = [];
  const fetch = async (url: string, init: RequestInit): Promise<Response> => {
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((v, k) => (headers[k] = v));
    sent.push({
      method: init.method ?? 'GET',
      url: url.replace('https://k.test', ''),
      headers,
      body: init.body == null ? undefined : JSON.parse(String(init.body)),
    });
    const reply = replies.shift() ?? [200, {}];
    if (reply === 'cut') throw new TypeError('Network request failed');
    const [status, body] = reply;
    return new Response(body === undefined ? null : JSON.stringify(body), { status });
  };
  return { client: new ApiClient({ baseUrl: 'https://k.test', fetch, clock: new FakeClock() }), sent };
}
