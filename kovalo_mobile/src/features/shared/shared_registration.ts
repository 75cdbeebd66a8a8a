/*
 * Registers the realtime service with the locator, wrapping a PhoenixSocket built from the site
 * URL, the clock and the caller's token and transport.
 */
import type { ServiceLocator } from '@/core/di/locator';
import type { Registration } from '@/core/di/registration';
import { PhoenixSocket, type TokenSupplier } from '@/core/realtime/phoenix_socket';
import type { TransportFactory } from '@/core/realtime/socket_transport';
import { socketEndpoint } from '@/core/realtime/socket_url';

import { userRealtimeService } from './data/user_realtime';
import { SharedTokens } from './shared_tokens';

/** The app's one socket and its owner; the token supplier is asked for when the socket is made. */
export function registerRealtime(
  sl: ServiceLocator,
  { siteUrl, clock }: Registration,
  socket: { readonly token: () => TokenSupplier; readonly transport?: TransportFactory },
): void {
  // The factory body runs at the first lookup, not here, so registration may happen before a token
  // supplier can be given. Building the socket outside it would lose that.
  sl.registerLazySingleton(SharedTokens.realtimeService, () =>
    userRealtimeService(
      new PhoenixSocket({
        endpoint: socketEndpoint(siteUrl),
        token: socket.token(),
        transport: socket.transport,
        clock,
      }),
    ),
  );
}
