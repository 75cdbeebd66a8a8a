import { ApiClient } from '../../kovalo_mobile/src/core/network/api_client';
import { type RunningService, startService } from '../src/server';
import { type SignedIn, signIn } from './match_helpers';

export interface StandInPlayers {
  readonly service: RunningService;
  /** A new player on a number of their own, with a REST client carrying their token. */
  signInNext(): Promise<SignedIn & { client: ApiClient }>;
}

/**
 * One stand-in for a test file: started before its tests, and closed after them with every signed-in
 * player's socket. Numbers count up from `first` behind `prefix`, so files never share a player.
 */
export function standInPlayers(prefix: string, first: number): StandInPlayers {
  let service: RunningService | null = null;
  let seq = 0;
  const players: SignedIn[] = [];
  beforeAll(async () => {
    service = await startService({ port: 0 });
  });
  afterAll(async () => {
    for (const p of players) await p.socket.disconnect();
    await service?.close();
  });
  return {
    get service() {
      if (!service) throw new Error('the stand-in starts in beforeAll');
      return service;
    },
    async signInNext() {
      const running = this.service;
      const signed = await signIn(running, `${prefix}${String(first + seq++).slice(-8)}`);
      players.push(signed);
      const client = new ApiClient({
        baseUrl: running.url,
        headers: { Authorization: `Bearer ${signed.token}` },
      });
      return { ...signed, client };
    },
  };
}
