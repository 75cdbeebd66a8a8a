/*
 * Checks that the development route for finished games makes one that the app's own code can load
 * and replay. A test posts a phone number to the service, reads the new match back through the
 * signed-in player's repository and hands it to the replay. Service and player are set up once and
 * shared by both tests.
 */
import type { MatchInfo } from '../../kovalo_mobile/src/features/match/domain/match_info';
import { ReplayLine } from '../../kovalo_mobile/src/features/replay/domain/replay_line';
import { type RunningService, startService } from '../src/server';
import { type SignedIn, signIn } from './match_helpers';

describe('POST /_dev/finished_match', () => {
  let service: RunningService;
  let ana: SignedIn;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so make has to build its address from service.url.
    service = await startService({ port: 0 });
    ana = await signIn(service, '+255711000091');
  });
  afterAll(async () => {
    await ana.socket.disconnect();
    await service.close();
  });

  const make = (body: unknown) =>
    fetch(`${service.url}/_dev/finished_match`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('makes a finished game of the player that the client replays move by move', async () => {
    const res = await make({ phone: ana.phone, plies: 4 });
    expect(res.status).toBe(201);
    const { match_id: id } = (await res.json()) as { match_id: string };
    const snapshot = await ana.repository.getMatch(id);
    if (!snapshot.ok) throw new Error('no match');
    const match: MatchInfo = snapshot.value.match;
    expect(match.status).toBe('finished');
    expect(match.sideOf(ana.playerId)).toBe('white');
    expect(match.result?.reason).toBe('resign');
    expect(match.result?.winner).toBe('white');
    // One line more than the plies asked for: 4 plies give 5 lines.
    expect(ReplayLine.of(match).lines).toHaveLength(5);
  });

  it('answers 404 for a number nobody signed in with', async () => {
    expect((await make({ phone: '+255799999999' })).status).toBe(404);
  });
});
