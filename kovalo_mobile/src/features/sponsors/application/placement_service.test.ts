/*
 * Checks how PlacementService caches, filters and resets placements, and how PlacementTracker
 * queues and sends their events. setUp joins both to one fake repository and one fake clock, so a
 * test decides when a fetch is answered, whether a batch succeeds and how much time passes. The
 * service tests mostly go ask, reply, await; the tracker tests fill the queue, flush it and
 * compare the recorded batches with what is still pending.
 */
import { AuthFailure, UnexpectedFailure } from '@/core/error/failure';
import { Err, ok, type Result } from '@/core/error/result';
import type { AppLifecycleState } from '@/core/platform/app_lifecycle';
import { FakeClock, flushMicrotasks } from '@/core/util/fake_clock';
import { capturedLogLines } from '@/core/util/testing/captured_log';

import { Placement, type PlacementEvent, type PlacementSurface } from '../domain/placement';
import type { PlacementRepository } from '../domain/placement_repository';
import { PlacementService } from './placement_service';
import { PlacementTracker } from './placement_tracker';

/**
 * Placements answered on demand; sent batches recorded with the account they went out under (as the
 * REST client would send them), each answered by the next scripted outcome. Without a session a batch
 * is refused, as the service answers 401.
 */
class FakePlacementRepository implements PlacementRepository {
  readonly asked: PlacementSurface[] = [];
  readonly batches: PlacementEvent[][] = [];
  /**
   * Runs parallel to batches: the entry at an index is the account that held the session when that
   * batch was sent.
   */
  readonly sentAs: (string | null)[] = [];
  /** Who is signed in now. */
  session: string | null = 'A';
  /**
   * Used up from the front, one per batch; once it is empty, batches succeed.
   */
  sendOutcomes: boolean[] = [];
  /** While set, batches wait until the test releases them. */
  holdSends = false;
  /**
   * Replaced by each held send, so it releases the latest one only.
   */
  release: (r: Result<void>) => void = () => {};
  private waiting: ((r: Result<Placement[]>) => void)[] = [];

  placements(surface: PlacementSurface): Promise<Result<Placement[]>> {
    this.asked.push(surface);
    // Stays pending until reply is called, which lets a test act while the fetch is in flight.
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  reply(result: Result<Placement[]>): void {
    // Answers the oldest waiting request first; calling it with none waiting throws.
    this.waiting.shift()!(result);
  }

  sendEvents(events: readonly PlacementEvent[]): Promise<Result<void>> {
    // Copied, so that later changes to the caller's array cannot alter the record.
    this.batches.push([...events]);
    this.sentAs.push(this.session);
    // Comes before the session check, so for a held batch the test alone decides the result.
    if (this.holdSends) return new Promise((resolve) => (this.release = resolve));
    if (this.session === null) return Promise.resolve(new Err<void>(new AuthFailure()));
    const good = this.sendOutcomes.shift() ?? true;
    return Promise.resolve(good ? ok(undefined) : new Err<void>(new UnexpectedFailure()));
  }
}

const T0 = 1_700_000_000_000;
const place = (json: Record<string, unknown>) => Placement.fromJson(json);

function setUp() {
  const clock = new FakeClock(T0);
  const repo = new FakePlacementRepository();
  let observer: (s: AppLifecycleState) => void = () => {};
  const tracker = new PlacementTracker(repo, clock, {
    observe: (o) => {
      observer = o;
      return () => {};
    },
  });
  const service = new PlacementService(repo, tracker, undefined, clock);
  // Wrapped in a function so that each call reaches the observer registered by then, not the empty
  // one it starts with.
  return { clock, repo, tracker, service, lifecycle: (s: AppLifecycleState) => observer(s) };
}

describe('PlacementService', () => {
  const lines = capturedLogLines();

  test('two askers during one fetch share one request', async () => {
    const { repo, service } = setUp();
    const a = service.placements('play');
    const b = service.placements('play');
    repo.reply(ok([place({ id: 'x' })]));
    const [la, lb] = await Promise.all([a, b]);
    expect(repo.asked).toEqual(['play']);
    // Identity, not equality: the second asker gets the very promise of the first, hence the same
    // array.
    expect(la).toBe(lb);
    expect(la.map((p) => p.id)).toEqual(['x']);
  });

  test('a cached answer comes at once, filtered at that moment', async () => {
    const { clock, repo, service } = setUp();
    const iso = (ms: number) => new Date(T0 + ms).toISOString();
    const first = service.placements('watch');
    repo.reply(
      ok([
        place({ id: 'ends', ends_at: iso(1000) }),
        place({ id: 'starts', starts_at: iso(1000) }),
        place({ id: 'hidden' }),
        place({ id: 'kept' }),
      ]),
    );
    // At T0 'starts' is still 1000 ms ahead and hidden. After the advance the clock stands exactly
    // on both bounds: 'starts' now shows and 'ends' is gone, so the start is inclusive and the end
    // exclusive.
    expect((await first).map((p) => p.id)).toEqual(['ends', 'hidden', 'kept']);
    service.dismiss(place({ id: 'hidden' }));
    await clock.advance(1000);
    expect((await service.placements('watch')).map((p) => p.id)).toEqual(['starts', 'kept']);
    expect(repo.asked).toEqual(['watch']);
  });

  test('a reply after a reset is dropped and fills no cache', async () => {
    const { repo, service } = setUp();
    const before = service.placements('home');
    service.reset();
    const after = service.placements('home');
    // Replies go out in the order of asking, so this one reaches the request made before the
    // reset. It carries generation 0 while the service is at 1, and so resolves to an empty list.
    repo.reply(ok([place({ id: 'old' })]));
    expect(await before).toEqual([]);
    expect(service.cached('home')).toBeNull();
    repo.reply(ok([place({ id: 'new' })]));
    expect((await after).map((p) => p.id)).toEqual(['new']);
    expect(service.currentGeneration).toBe(1);
  });

  test('only interstitials cache as empty; a failure is asked again', async () => {
    const { repo, service } = setUp();
    const a = service.placements('leagues');
    repo.reply(ok([place({ id: 'i', kind: 'interstitial' })]));
    expect(await a).toEqual([]);
    // An empty array rather than null: the surface counts as filled, and the next ask is served
    // from the cache.
    expect(service.cached('leagues')).toEqual([]);
    await service.placements('leagues');
    const b = service.placements('play');
    repo.reply(new Err(new UnexpectedFailure()));
    expect(await b).toEqual([]);
    // Left unanswered on purpose; only the second request for 'play' matters, since a failure
    // stores nothing.
    void service.placements('play');
    expect(repo.asked).toEqual(['leagues', 'play', 'play']);
  });

  test('a second dismiss tracks nothing and raises no change', () => {
    const { tracker, service } = setUp();
    const seen: number[] = [];
    service.onChange((n) => seen.push(n));
    const p = place({ id: 'd', campaign_id: 'c' });
    service.dismiss(p);
    service.dismiss(p);
    expect(tracker.pending.map((e) => [e.type, e.placementId, e.campaignId])).toEqual([
      ['dismiss', 'd', 'c'],
    ]);
    expect(seen).toEqual([1]);
  });

  test('a push open without a campaign is only a type and a time', () => {
    const { tracker, service } = setUp();
    service.pushOpened(null);
    // The absent campaign and placement must leave no keys behind, not even null ones.
    expect(tracker.pending[0]!.toJson()).toEqual({ type: 'push_open', at: new Date(T0).toISOString() });
  });

  // A signs out (the events go out while the session holds, then it ends and the app resets) and B
  // signs in (another reset); the service must hold none of A's events under B.
  test.each<[string, boolean, (string | null)[]]>([
    ['sent under A before the sign-out', true, ['A', 'A', 'B']],
    ['dropped when the session had already ended', false, [null, 'B']],
  ])("a sign-out's events are %s, never sent under the next player", async (_name, live, sentAs) => {
    const { repo, tracker, service } = setUp();
    // Sixty events are more than one batch of 50, so a live session needs two sends, 50 and 10.
    for (let i = 0; i < 60; i++) service.impression(place({ id: `a${i}` }));
    const seen: number[] = [];
    service.onChange((n) => seen.push(n));
    if (!live) repo.session = null;
    // Has to run before the session is cleared, since this is the last moment the events can go
    // out as A.
    await service.sessionEnding();
    repo.session = null;
    service.reset();
    repo.session = 'B';
    service.reset();
    service.click(place({ id: 'b0' }));
    await tracker.flush({ all: true });
    // With the session already gone, one batch is tried and refused under null. The 60 events
    // return to the queue, the first reset drops them, and only b0 goes out under B.
    expect(repo.sentAs).toEqual(sentAs);
    expect(repo.batches.at(-1)!.map((e) => e.placementId)).toEqual(['b0']);
    if (live) expect(repo.batches.map((b) => b.length)).toEqual([50, 10, 1]);
    else expect(lines).toEqual(['[placements] session ended: 60 queued dropped']);
    expect(tracker.pending).toEqual([]);
    // One change for each of the two resets; tracking and flushing raise none.
    expect(seen).toEqual([1, 2]);
  });
});

describe('PlacementTracker', () => {
  capturedLogLines();
  const ids = (events: readonly PlacementEvent[]) => events.map((e) => e.placementId);

  test('501 events keep the newest 500', () => {
    const { tracker } = setUp();
    for (let i = 1; i <= 501; i++) tracker.track('impression', null, `${i}`);
    expect(tracker.pending).toHaveLength(500);
    // The queue drops from the front, so event '1' is the one lost.
    expect(tracker.pending[0]!.placementId).toBe('2');
    expect(tracker.pending[499]!.placementId).toBe('501');
  });

  test('a tick sends one batch; going to the background sends the rest', async () => {
    const { clock, repo, tracker, lifecycle } = setUp();
    tracker.start();
    // A second start must not add a second timer.
    tracker.start();
    expect(clock.pendingTimers).toBe(1);
    for (let i = 0; i < 120; i++) tracker.track('click', null, `${i}`);
    await clock.advance(30_000);
    expect(repo.batches.map((b) => b.length)).toEqual([50]);
    expect(tracker.pending).toHaveLength(70);
    // Neither of these two states may trigger a send; the batch count is still 1 afterwards.
    lifecycle('inactive');
    lifecycle('resumed');
    await flushMicrotasks();
    expect(repo.batches).toHaveLength(1);
    for (let i = 120; i < 140; i++) tracker.track('click', null, `${i}`);
    lifecycle('paused');
    await flushMicrotasks();
    // The tick took 50 of 120 and left 70; 20 more make 90, which leave as 50 and 40.
    expect(repo.batches.map((b) => b.length)).toEqual([50, 50, 40]);
    expect(ids(repo.batches[1]!)[0]).toBe('50');
  });

  test('the second of three batches failing goes back to the front', async () => {
    const { repo, tracker } = setUp();
    for (let i = 0; i < 120; i++) tracker.track('impression', null, `${i}`);
    repo.sendOutcomes = [true, false];
    await tracker.flush({ all: true });
    expect(repo.batches.map((b) => b.length)).toEqual([50, 50]);
    // The first 50 are gone. The failed batch, '50' to '99', stands again ahead of the 20 never
    // tried, and the flush stops there without a third send.
    expect(ids(tracker.pending)).toEqual(Array.from({ length: 70 }, (_, i) => `${i + 50}`));
  });

  test('a batch refused after its session ended does not come back', async () => {
    const { repo, tracker } = setUp();
    repo.holdSends = true;
    tracker.track('impression', null, 'a');
    const flushing = tracker.flush({ all: true });
    // Ends the session while the batch is still in flight, so the refusal that follows must not
    // put 'a' back into the queue.
    tracker.endSession();
    repo.release(new Err(new AuthFailure()));
    await flushing;
    expect(tracker.pending).toEqual([]);
  });

  test('one flush at a time; events tracked meanwhile queue behind the batch', async () => {
    const { repo, tracker } = setUp();
    repo.holdSends = true;
    tracker.track('impression', null, 'a');
    const first = tracker.flush({ all: true });
    tracker.track('impression', null, 'b');
    // Returns without sending, because the first flush still waits for its reply.
    await tracker.flush({ all: true });
    expect(repo.batches).toHaveLength(1);
    repo.release(new Err(new UnexpectedFailure()));
    await first;
    // The failed 'a' goes back in front of 'b', which keeps the order of tracking.
    expect(ids(tracker.pending)).toEqual(['a', 'b']);
  });
});
