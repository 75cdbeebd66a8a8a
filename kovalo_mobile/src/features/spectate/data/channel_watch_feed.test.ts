/*
 * Tests the feed of live-list deltas over a fake socket with a hand-moved clock. The cases cover
 * which payloads reach the listeners, how several feeds share one topic, and when a rejoin is
 * reported, which is the listeners' sign that deltas were lost. Joins and leaves that send a frame
 * are answered by the test before they are awaited.
 */
import { fakeSocket } from '@/core/realtime/fake_transport';
import type { LiveUpdate } from '@/features/shared/domain/match_summary';

import { ChannelWatchFeed } from './channel_watch_feed';

const TOPIC = 'watch:live';

/**
 * Gives a feed that is already joined, with `seen` subscribed before the join so that no delta is
 * missed.
 */
async function joinedFeed() {
  const s = fakeSocket();
  s.socket.connect();
  await s.clock.advance(0);
  const feed = new ChannelWatchFeed(s.socket.channel(TOPIC));
  const seen: LiveUpdate[] = [];
  feed.updates.subscribe((u) => seen.push(u));
  const joined = feed.join();
  await s.clock.advance(0);
  s.answer(TOPIC, 'ok', {});
  expect(await joined).toBe(true);
  return { ...s, feed, seen };
}

describe('ChannelWatchFeed', () => {
  it('a feed left while another still uses the topic leaves the other its deltas; the last one leaves', async () => {
    const { socket, clock, answer, broadcast, framesOn } = fakeSocket();
    socket.connect();
    await clock.advance(0);
    const old = new ChannelWatchFeed(socket.channel(TOPIC));
    // This feed never calls `join`, yet it gets the delta and keeps the topic open, because its
    // use of the channel starts at construction.
    const rebuilt = new ChannelWatchFeed(socket.channel(TOPIC));
    const seen: LiveUpdate[] = [];
    rebuilt.updates.subscribe((u) => seen.push(u));
    const joined = old.join();
    await clock.advance(0);
    answer(TOPIC, 'ok', {});
    await joined;
    await old.leave();
    // The second leave of the same feed must not count again; otherwise it would use up the other
    // feed's hold and end the topic.
    await old.leave();
    broadcast(TOPIC, 'live_updated', { removed: ['m1'] });
    await clock.advance(0);
    expect(seen.map((u) => u.removed)).toEqual([['m1']]);
    expect(framesOn(TOPIC).map((f) => f[3])).toEqual(['phx_join']);
    const leaving = rebuilt.leave();
    await clock.advance(0);
    answer(TOPIC, 'ok', {});
    await leaving;
    expect(framesOn(TOPIC).map((f) => f[3])).toEqual(['phx_join', 'phx_leave']);
  });

  it('passes "live_updated" deltas on, drops other events and unreadable payloads, and keeps going', async () => {
    const { broadcast, clock, seen } = await joinedFeed();
    broadcast(TOPIC, 'live_updated', {});
    broadcast(TOPIC, 'something_else', { removed: ['x'] });
    // A text where the ply should be a number makes the whole delta unreadable, so of the three
    // 'live_updated' broadcasts two arrive.
    broadcast(TOPIC, 'live_updated', { added: [{ id: 'm1', ply: 'seven' }] });
    broadcast(TOPIC, 'live_updated', { removed: [5, 'a'], updated: ['junk'] });
    await clock.advance(0);
    expect(seen).toHaveLength(2);
    expect(seen[0]!.added).toEqual([]);
    expect(seen[0]!.removed).toEqual([]);
    expect(seen[0]!.updated).toEqual([]);
    // Removed ids are turned into text, so 5 becomes '5'. An updated entry that is no object still
    // yields a card, with an empty id and null fields.
    expect(seen[1]!.removed).toEqual(['5', 'a']);
    expect(seen[1]!.updated.map((c) => [c.id, c.ply, c.viewers])).toEqual([['', null, null]]);
  });

  it('tells of every rejoin after its own join, also when it came to a channel joined before it', async () => {
    const { socket, clock, answer, transports, feed } = await joinedFeed();
    const late = new ChannelWatchFeed(socket.channel(TOPIC));
    // No answer is given here: the channel is already joined, so the late feed's join succeeds at
    // once.
    expect(await late.join()).toBe(true);
    const rejoins = [0, 0];
    feed.rejoins.subscribe(() => rejoins[0]!++);
    late.rejoins.subscribe(() => rejoins[1]!++);
    // Neither feed's own first join counts as a rejoin.
    expect(rejoins).toEqual([0, 0]);
    for (let drop = 1; drop <= 2; drop++) {
      transports.last.end();
      // Ten seconds of fake time leave room for the reconnect and the new join that the next line
      // answers.
      await clock.advance(10_000);
      answer(TOPIC, 'ok', {});
      await clock.advance(0);
      expect(rejoins).toEqual([drop, drop]);
    }
    await late.leave();
    transports.last.end();
    await clock.advance(10_000);
    answer(TOPIC, 'ok', {});
    await clock.advance(0);
    // The third drop reaches only the feed that stayed, so its count goes to 3 while the one that
    // left stays at 2.
    expect(rejoins).toEqual([3, 2]);
  });

  it('a refused join gives false', async () => {
    const { socket, clock, answer } = fakeSocket();
    socket.connect();
    await clock.advance(0);
    const feed = new ChannelWatchFeed(socket.channel(TOPIC));
    const joined = feed.join();
    await clock.advance(0);
    answer(TOPIC, 'error', { reason: 'unauthorized' });
    expect(await joined).toBe(false);
  });

  it('a join after the feed was left gives false, and a delta after leaving is not delivered', async () => {
    const { feed, broadcast, clock, seen, answer } = await joinedFeed();
    const leaving = feed.leave();
    await clock.advance(0);
    answer(TOPIC, 'ok', {});
    await leaving;
    broadcast(TOPIC, 'live_updated', {});
    await clock.advance(0);
    expect(seen).toEqual([]);
    expect(await feed.join()).toBe(false);
  });
});
