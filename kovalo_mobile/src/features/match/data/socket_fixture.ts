import { FakeTransports } from '../../../core/realtime/fake_transport';
import type { JsonMap } from '../../../core/realtime/phoenix_message';
import { PhoenixSocket } from '../../../core/realtime/phoenix_socket';
import { FakeClock } from '../../../core/util/fake_clock';

/** A real socket on fake transports and fake time, with the service's side in the test's hands. */
export function fakeSocket() {
  const clock = new FakeClock();
  const transports = new FakeTransports();
  const socket = new PhoenixSocket({
    endpoint: 'ws://kovalo.test/socket/websocket',
    token: async () => 'tok',
    transport: transports.factory,
    clock,
    random: () => 0.5,
    heartbeatMs: 3_600_000,
  });
  /** Every frame sent on a topic, over every connection. */
  const framesOn = (topic: string) =>
    transports.made.flatMap((t) => t.channelFrames.filter((f) => f[2] === topic));
  /** Answers the last frame sent on a topic. */
  const answer = (topic: string, status: string, response: JsonMap = {}) => {
    const frame = framesOn(topic).at(-1) as [string | null, string];
    transports.last.reply(frame[1], status, response, frame[0], topic);
  };
  /** A broadcast from the service. */
  const broadcast = (topic: string, event: string, payload: JsonMap) => {
    transports.last.receive([null, null, topic, event, payload]);
  };
  return { clock, transports, socket, framesOn, answer, broadcast };
}
