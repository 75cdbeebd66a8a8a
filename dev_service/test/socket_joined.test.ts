/*
 * Checks the dev route that tells whether a player, named by phone number, has joined their own
 * "user:" topic. One signed-in player is asked about before joining, while joined and after
 * leaving.
 */
import { type RunningService, startService } from '../src/server';
import { signIn } from './match_helpers';

describe('GET /_dev/socket/joined', () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startService({ port: 0 });
  });
  afterAll(() => service.close());

  const joined = async (phone: string) => {
    const reply = await fetch(`${service.url}/_dev/socket/joined?phone=${encodeURIComponent(phone)}`);
    return [reply.status, ((await reply.json()) as { joined?: boolean }).joined];
  };

  it("says whether the player's app has joined its player topic, and not for a number nobody has", async () => {
    const me = await signIn(service, '+255713000001');
    expect(await joined(me.phone)).toEqual([200, false]);
    const user = me.socket.channel(`user:${me.playerId}`);
    await user.join();
    expect(await joined(me.phone)).toEqual([200, true]);
    // The answer must fall back to false, so it reports the present state and not that a join once
    // happened.
    await user.leave();
    expect(await joined(me.phone)).toEqual([200, false]);
    expect((await joined('+255713000999'))[0]).toBe(404);
    await me.socket.disconnect();
  });
});
