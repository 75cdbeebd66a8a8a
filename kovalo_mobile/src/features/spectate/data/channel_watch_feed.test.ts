import { fakeSocket } from '../../../core/realtime/fake_transport';
import { ChannelWatchFeed } from './channel_watch_feed';

const TOPIC = 'watch:live';

describe('ChannelWatchFeed on the shared channel', () => {
  it('a feed closed while another still uses the topic leaves the other its messages; the last one leaves', async () => {
    const { socket, clock, answer, broadcast, framesOn } = fakeSocket();
    socket.connect();
    await clock.advance(0);
    const shared = socket.channel(TOPIC);
    const old = new ChannelWatchFeed(shared);
    const rebuilt = new ChannelWatchFeed(socket.channel(TOPIC));
    const seen: string[] = [];
    rebuilt.messages.subscribe((m) => seen.push(m.event));
    const joined = shared.join();
    answer(TOPIC, 'ok', {});
    await joined;
    old.close();
    old.close();
    broadcast(TOPIC, 'live_update', {});
    await clock.advance(0);
    expect(seen).toEqual(['live_update']);
    expect(framesOn(TOPIC).map((f) => f[3])).toEqual(['phx_join']);
    rebuilt.close();
    await clock.advance(0);
    expect(framesOn(TOPIC).map((f) => f[3])).toEqual(['phx_join', 'phx_leave']);
  });
});
