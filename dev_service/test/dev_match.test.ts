/*
 * Checks the control that starts a bot game on demand, both by its HTTP reply and by the
 * match_found event that the app's realtime layer turns into a MatchFound. One signed-in player
 * serves all the tests. The listener must be running before the game is requested, and the test
 * then matches the id in the reply against the event and the service's own list.
 */
import { MatchFound, type UserEvent } from '../../kovalo_mobile/src/features/shared/domain/user_event';
import { type RunningService, startService } from '../src/server';
import { devMatches, type SignedIn, signIn, until } from './match_helpers';

jest.setTimeout(30_000);

describe('POST /_dev/match', () => {
  let service: RunningService;
  let player: SignedIn;

  beforeAll(async () => {
    service = await startService({ port: 0 });
    player = await signIn(service, '+255700000301');
  });
  afterAll(async () => {
    await player.realtime.stop();
    await service.close();
  });

  const create = (body: unknown) =>
    fetch(`${service.url}/_dev/match`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('makes a game against the bot with the asked side and announces it on the player topic', async () => {
    const found: MatchFound[] = [];
    // Other user events pass through the same stream and are dropped here; subscribing comes
    // before start() so the first one is not lost.
    player.realtime.userEvents.subscribe((e: UserEvent) => e instanceof MatchFound && found.push(e));
    await player.realtime.start(player.playerId);
    const reply = await create({ phone: '+255700000301', you: 'black' });
    expect(reply.status).toBe(201);
    const { match_id } = (await reply.json()) as { match_id: string };
    // The event travels over the socket, apart from the HTTP reply, so it may come later than the
    // 201.
    await until(() => found.length === 1, 'match_found');
    expect(found[0].matchId).toBe(match_id);
    expect(found[0].color).toBe('black');
    expect(found[0].opponent.isBot).toBe(true);
    const [mine] = await devMatches(service, '+255700000301');
    expect(mine).toMatchObject({ id: match_id, you: 'black' });
  });

  it.each([
    [{ phone: '+255700000999' }, 404],
    [{ phone: '+255700000301', you: 'red' }, 400],
    [{}, 404],
  ])('refuses %j with %i', async (body, status) => {
    expect((await create(body)).status).toBe(status);
  });
});
