// 5,000 broadcast messages into one open chat room: the whole road (socket frame, channel, event
// parsing, state holder) against the state holder alone, and the history held at its 200 bound.
// Figures only; nothing here asserts on time.
import { performance } from 'node:perf_hooks';

import { fakeSocket } from '../src/core/realtime/fake_transport';
import { FakeClock, flushMicrotasks } from '../src/core/util/fake_clock';
import { ChannelChatConnection } from '../src/features/chat/data/channel_chat_connection';
import { ChatMessageReceived } from '../src/features/chat/domain/chat_event';
import { ChatMessage } from '../src/features/chat/domain/chat_models';
import { ChatCubit } from '../src/features/chat/presentation/chat_cubit';
import {
  FakeChatBlocks,
  FakeChatConnection,
  joinOf,
} from '../src/features/chat/testing/fake_chat_connection';

const BROADCASTS = 5_000;
const ROUNDS = 5;
const TOPIC = 'chat:match:bench';

/**
 * Authors repeat every 40 messages and ratings every 300, so one author's rating changes between
 * messages: p5 has 1405 in message 5 and 1445 in message 45. Times are one second apart, in
 * sending order.
 */
function messageJson(i: number) {
  return {
    id: `m${i}`,
    room_id: 'match:bench',
    author: { id: `p${i % 40}`, display_name: `Player ${i % 40}`, rating: 1400 + (i % 300) },
    kind: 'text',
    body: `Move ${i}: nice capture on the long diagonal 😀`,
    inserted_at: new Date(1_700_000_000_000 + i * 1000).toISOString(),
  };
}

async function wholeRoad(): Promise<{ ms: number; held: number; states: number }> {
  const f = fakeSocket();
  const cubit = new ChatCubit(new ChannelChatConnection(f.socket.channel(TOPIC)), new FakeChatBlocks(), {
    clock: f.clock,
  });
  // Not awaited yet, since the start completes only after the join is answered below; awaiting it
  // here would block before that answer is given. Advancing the fake clock by 0 gives the join a
  // turn to go out first.
  const started = cubit.start();
  await f.clock.advance(0);
  f.answer(TOPIC, 'ok', { room: { id: 'match:bench' }, messages: [] });
  await started;
  let states = 0;
  // Subscribed after the start has finished, so the count leaves out states emitted while joining.
  cubit.stream.subscribe(() => states++);
  // Serialised before the clock starts: the timing includes decoding a frame but not building it.
  // The array follows Phoenix's order of join ref, ref, topic, event and payload.
  const frames = Array.from({ length: BROADCASTS }, (_, i) =>
    JSON.stringify([null, null, TOPIC, 'message', { message: messageJson(i) }]),
  );
  const transport = f.transports.last;
  const start = performance.now();
  // The loop never yields, so the time covers what receive() does synchronously, and the list and
  // state count are read straight after it.
  for (const frame of frames) transport.receive(frame);
  const ms = performance.now() - start;
  return { ms, held: cubit.state.messages.length, states };
}

async function holderAlone(): Promise<{ ms: number; held: number }> {
  const connection = new FakeChatConnection();
  const cubit = new ChatCubit(connection, new FakeChatBlocks(), { clock: new FakeClock() });
  const started = cubit.start();
  connection.accept(joinOf());
  await started;
  // Messages are parsed into events before timing, so the gap between this figure and the whole
  // road's is the cost of frame decoding, channel dispatch and parsing.
  const events = Array.from(
    { length: BROADCASTS },
    (_, i) => new ChatMessageReceived(ChatMessage.fromJson(messageJson(i))),
  );
  const start = performance.now();
  for (const event of events) connection.emitter.emit(event);
  const ms = performance.now() - start;
  // Runs after the time is taken: work left to microtasks shows in the held count but not in the
  // milliseconds.
  await flushMicrotasks();
  return { ms, held: cubit.state.messages.length };
}

function median(values: number[]): number {
  // Sorts a copy, as sort() reorders in place. Five rounds give index 2, the middle one; an even
  // count would give the upper of the two middle values.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const road: number[] = [];
  const alone: number[] = [];
  let held = 0;
  let heldAlone = 0;
  let states = 0;
  // One warm-up round of each, then the measured ones.
  await wholeRoad();
  await holderAlone();
  // The two variants alternate within a round, so a slow spell of the machine touches both. The
  // held and state counts kept are those of the last round.
  for (let r = 0; r < ROUNDS; r++) {
    const a = await wholeRoad();
    road.push(a.ms);
    held = a.held;
    states = a.states;
    const b = await holderAlone();
    alone.push(b.ms);
    heldAlone = b.held;
  }
  // Total milliseconds to microseconds per message: 50 ms over 5,000 messages is 10.0 µs.
  const perMessage = (ms: number) => ((ms * 1000) / BROADCASTS).toFixed(1);
  console.log(`chat: ${BROADCASTS} broadcasts into one ChatCubit, median of ${ROUNDS} rounds`);
  console.log(
    `  frame -> channel -> parse -> state holder: ${median(road).toFixed(1)} ms, ${perMessage(median(road))} µs per message; ${states} states; list held at ${held}`,
  );
  console.log(
    `  state holder alone (parsed events):       ${median(alone).toFixed(1)} ms, ${perMessage(median(alone))} µs per message; list held at ${heldAlone}`,
  );
}

void main();
