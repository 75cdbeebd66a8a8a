/*
 * Drives the player's realtime service over a fake socket and a hand-moved clock. Each connected
 * test starts the service, advances the clock by zero so the join frame goes out, then plays the
 * server by answering or broadcasting on the `user:` topic. The results are read from the sent
 * frames, the emitted events or the captured log lines. Claims and opened match ids are checked
 * without any server answer.
 */
import { fakeSocket } from '@/core/realtime/fake_transport';
import { captureLog } from '@/core/util/log';

import { MatchFound } from '../domain/user_event';
import { type UserRealtime, userRealtimeService } from './user_realtime';

describe('RealtimeService', () => {
  it('joins a player topic once, and switches players by disconnecting first', async () => {
    const f = fakeSocket();
    const service = userRealtimeService(f.socket);
    const first = service.start('p1');
    // A second start for the same player while the first join is still unanswered must not send
    // another `phx_join`.
    void service.start('p1');
    await f.clock.advance(0);
    f.answer('user:p1', 'ok');
    await first;
    expect(f.framesOn('user:p1').filter((fr) => fr[3] === 'phx_join')).toHaveLength(1);

    const second = service.start('p2');
    await f.clock.advance(0);
    // The old connection is already closed before the join for p2 is answered, so the two players
    // never share a transport.
    expect(f.transports.made[0].closed).toBe(true);
    f.answer('user:p2', 'ok');
    await second;
    expect(service.userId).toBe('p2');
  });

  it('turns readable broadcasts into user events and skips the rest', async () => {
    const f = fakeSocket();
    const service = userRealtimeService(f.socket);
    const events: unknown[] = [];
    service.userEvents.subscribe((e) => events.push(e));
    const started = service.start('p1');
    await f.clock.advance(0);
    f.answer('user:p1', 'ok');
    await started;
    // This one lacks the opponent and the last has an unknown event name, so of three broadcasts
    // only the middle one becomes an event.
    f.broadcast('user:p1', 'match_found', { match_id: 'm1', color: 'white' });
    f.broadcast('user:p1', 'match_found', { match_id: 'm1', color: 'white', opponent: { id: 'o' } });
    f.broadcast('user:p1', 'nonsense', {});
    expect(events).toHaveLength(1);
    expect(events[0]).toBeInstanceOf(MatchFound);
  });

  it('logs a refused user join with the reply', async () => {
    const lines: string[] = [];
    const restore = captureLog(lines);
    const f = fakeSocket();
    const service = userRealtimeService(f.socket);
    const started = service.start('p1');
    await f.clock.advance(0);
    f.answer('user:p1', 'error', { reason: 'unauthorized' });
    // A refused join still resolves the start; the refusal shows only in the log.
    await started;
    restore();
    expect(lines).toContain('[realtime] user join failed: PushReply(error {"reason":"unauthorized"})');
  });

  it('starts even when a refusal is too deeply nested to write out', async () => {
    const lines: string[] = [];
    const restore = captureLog(lines);
    const f = fakeSocket();
    const started = userRealtimeService(f.socket).start('p1');
    await f.clock.advance(0);
    // A frame is an array of join ref, ref, topic, event and payload. Both refs are copied from
    // the sent join so that the handwritten reply is matched to it.
    const [joinRef, ref] = f.framesOn('user:p1')[0] as string[];
    const deep = `${'['.repeat(20_000)}${']'.repeat(20_000)}`;
    f.transports.last.receive(
      `["${joinRef}","${ref}","user:p1","phx_reply",{"status":"error","response":{"detail":${deep}}}]`,
    );
    await expect(started).resolves.toBeUndefined();
    restore();
    expect(lines).toEqual(['[realtime] user join failed: PushReply(error (unprintable))']);
  });

  it.each([
    ['the next start', (s: UserRealtime) => void s.start('p1')],
    ['a resume', (s: UserRealtime) => s.resume()],
  ])('asks again for a refused user topic on %s, and then hears its events', async (_, again) => {
    const f = fakeSocket();
    const service = userRealtimeService(f.socket);
    const events: unknown[] = [];
    service.userEvents.subscribe((e) => events.push(e));
    const started = service.start('p1');
    await f.clock.advance(0);
    f.answer('user:p1', 'error', { reason: 'unavailable' });
    await started;
    // A whole minute passes without a second join: a refusal is not retried by time, only by
    // another start or a resume.
    await f.clock.advance(60_000);
    expect(f.framesOn('user:p1')).toHaveLength(1);

    again(service);
    await f.clock.advance(0);
    expect(f.framesOn('user:p1').map((fr) => fr[3])).toEqual(['phx_join', 'phx_join']);
    f.answer('user:p1', 'ok');
    await f.clock.advance(0);
    f.broadcast('user:p1', 'match_found', { match_id: 'm1', color: 'white', opponent: { id: 'o' } });
    expect(events).toHaveLength(1);
    // Joined now: neither asks a third time.
    void service.start('p1');
    service.resume();
    await f.clock.advance(0);
    expect(f.framesOn('user:p1')).toHaveLength(2);
  });

  it('counts claims with releases that work once', () => {
    const service = userRealtimeService(fakeSocket().socket);
    const first = service.claimMatchFound();
    const second = service.claimMatchFound();
    first();
    // Repeated calls of one release count once: two claims minus one leaves one, so the match
    // stays claimed until the second holder lets go.
    first();
    first();
    expect(service.matchFoundClaimed).toBe(true);
    second();
    expect(service.matchFoundClaimed).toBe(false);
  });

  it('opens a match id once, also across stop and start', async () => {
    const f = fakeSocket();
    const service = userRealtimeService(f.socket);
    expect(service.firstToOpen('m1')).toBe(true);
    // The opened ids outlive the connection: m1 stays refused after stop and start, while the new
    // m2 is accepted.
    await service.stop();
    void service.start('p1');
    expect([service.firstToOpen('m1'), service.firstToOpen('m2')]).toEqual([false, true]);
  });
});
