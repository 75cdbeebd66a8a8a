import type { PhoenixSocket } from '@/core/realtime/phoenix_socket';
import { RealtimeService } from '@/core/realtime/realtime_service';

import { UserEvent } from '../domain/user_event';

/** The app's socket owner, reading the player's topic as user events. */
export type UserRealtime = RealtimeService<UserEvent>;

export function userRealtimeService(socket: PhoenixSocket): UserRealtime {
  return new RealtimeService(socket, (event, payload) => UserEvent.parse(event, payload));
}
