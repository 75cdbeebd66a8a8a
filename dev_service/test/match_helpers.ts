import { WebSocket } from 'ws';

import { ApiClient } from '../../kovalo_mobile/src/core/network/api_client';
import { seededRandom } from '../../kovalo_mobile/src/core/realtime/fake_transport';
import { PhoenixSocket } from '../../kovalo_mobile/src/core/realtime/phoenix_socket';
import {
  type WebSocketLike,
  WebSocketTransport,
} from '../../kovalo_mobile/src/core/realtime/socket_transport';
import { socketEndpoint } from '../../kovalo_mobile/src/core/realtime/socket_url';
import { systemClock } from '../../kovalo_mobile/src/core/util/clock';
import { ApiMatchRepository } from '../../kovalo_mobile/src/features/match/data/api_match_repository';
import {
  type UserRealtime,
  userRealtimeService,
} from '../../kovalo_mobile/src/features/shared/data/user_realtime';
import type { RunningService } from '../src/server';

/** A player signed in over the service's own sign-in, with the app's REST and realtime clients. */
export interface SignedIn {
  phone: string;
  playerId: string;
  token: string;
  repository: ApiMatchRepository;
  socket: PhoenixSocket;
  realtime: UserRealtime;
}

async function post(url: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** Signs a phone number in with an SMS code read from the control endpoint. */
export async function signIn(
  service: RunningService,
  phone: string,
  steps: { reconnectMs?: number } = {},
): Promise<SignedIn> {
  const request = await post(`${service.url}/api/v1/auth/otp/request`, { phone });
  const otp = (await (await fetch(`${service.url}/_dev/otp?phone=${encodeURIComponent(phone)}`)).json()) as {
    code: string;
  };
  const verified = await post(`${service.url}/api/v1/auth/otp/verify`, {
    request_id: request.request_id,
    code: otp.code,
    terms_version: '1',
  });
  const token = verified.access_token as string;
  const playerId = (verified.player as { id: string }).id;
  const client = new ApiClient({ baseUrl: service.url, headers: { Authorization: `Bearer ${token}` } });
  const socket = new PhoenixSocket({
    endpoint: socketEndpoint(service.url),
    token: async () => token,
    transport: (url) =>
      new WebSocketTransport(url, systemClock, (u) => new WebSocket(u) as unknown as WebSocketLike),
    random: seededRandom(7),
    reconnectStepsMs: [steps.reconnectMs ?? 200],
    // The reconnect budget shortened as the steps are, so tests that cut often stay quick.
    reconnectRefillMs: 50,
    rejoinStepsMs: [100],
    pushTimeoutMs: 2_000,
  });
  return {
    phone,
    playerId,
    token,
    repository: new ApiMatchRepository(client),
    socket,
    realtime: userRealtimeService(socket),
  };
}

/** Polls until `check` holds; fails after `ms` with what was awaited. */
export async function until(check: () => boolean, what: string, ms = 5_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** The control endpoint's records of a player's matches. */
export async function devMatches(service: RunningService, phone: string): Promise<Record<string, unknown>[]> {
  const res = await fetch(`${service.url}/_dev/matches?phone=${encodeURIComponent(phone)}`);
  return ((await res.json()) as { matches: Record<string, unknown>[] }).matches;
}
