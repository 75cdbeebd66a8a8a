/*
 * Tests the path from a card's visibility to a counted impression: the gate's dwell rule alone,
 * then the slot model on top of a real service and tracker, and last the rule for placements at
 * the end of a match. The slot helper builds the whole chain over a repository that answers from
 * plain lists. Time moves only through the fake clock, and flushMicrotasks lets the fetch promises
 * settle before anything is checked.
 */
import { ok } from '@/core/error/result';
import { FakeClock, flushMicrotasks } from '@/core/util/fake_clock';
import { capturedLogLines } from '@/core/util/testing/captured_log';
import { MatchInfo } from '@/features/match/domain/match_info';

import { Placement, type PlacementEvent, type PlacementSurface } from '../domain/placement';
import type { PlacementRepository } from '../domain/placement_repository';
import { matchEndPlacementAllowed } from '../domain/placement_surface';
import { ImpressionGate } from './impression_gate';
import { PlacementService } from './placement_service';
import { PlacementSlotModel } from './placement_slot_model';
import { PlacementTracker } from './placement_tracker';

// A reset drops what the old session left queued, and says so.
capturedLogLines();

describe('ImpressionGate', () => {
  function gate() {
    const clock = new FakeClock();
    const counted: string[] = [];
    return { clock, counted, gate: new ImpressionGate((id) => counted.push(id), clock) };
  }

  // The dwell must be unbroken: 900 ms twice with a drop between makes 1.8 s in sight and still
  // counts nothing. A rise from 0.6 to 0.9 is no break, so 500 + 500 ms reaches the full second.
  test.each<[string, [number, number][], string[]]>([
    // [fraction, then wait ms] steps
    [
      'exactly half for 1 s counts once',
      [
        [0.5, 1000],
        [1, 5000],
      ],
      ['a'],
    ],
    ['49 % for 10 s never', [[0.49, 10_000]], []],
    ['NaN never', [[Number.NaN, 2000]], []],
    [
      'out at 0.9 s and back starts anew',
      [
        [0.8, 900],
        [0.2, 0],
        [0.8, 900],
      ],
      [],
    ],
    [
      'out at 0.9 s, back, then a full second',
      [
        [0.8, 900],
        [0, 0],
        [0.8, 1000],
      ],
      ['a'],
    ],
    [
      'higher fractions keep the first timer',
      [
        [0.6, 500],
        [0.9, 500],
      ],
      ['a'],
    ],
  ])('%s', async (_, steps, expected) => {
    const { clock, counted, gate: g } = gate();
    for (const [fraction, wait] of steps) {
      g.visibility('a', fraction);
      // A wait of 0 puts the next report at the same instant, so only the drop itself breaks the
      // dwell.
      await clock.advance(wait);
    }
    expect(counted).toEqual(expected);
  });

  test('a new view counts again; dispose cancels what is pending', async () => {
    const { clock, counted, gate: g } = gate();
    g.visibility('a', 1);
    await clock.advance(1000);
    g.newView();
    g.visibility('a', 1);
    g.visibility('b', 1);
    await clock.advance(1000);
    g.visibility('c', 1);
    // Card 'c' has its timer running here; without the cancel it would be counted during the next
    // advance.
    g.dispose();
    await clock.advance(2000);
    expect(counted).toEqual(['a', 'a', 'b']);
    expect(clock.pendingTimers).toBe(0);
  });
});

class ListRepository implements PlacementRepository {
  readonly asked: PlacementSurface[] = [];
  /**
   * Public so that a test can swap the answers before a reset makes the model fetch again; a
   * surface without a list answers empty.
   */
  constructor(public lists: Partial<Record<PlacementSurface, Record<string, unknown>[]>>) {}
  placements(surface: PlacementSurface) {
    this.asked.push(surface);
    return Promise.resolve(ok((this.lists[surface] ?? []).map((j) => Placement.fromJson(j))));
  }
  sendEvents(_: readonly PlacementEvent[]) {
    return Promise.resolve(ok(undefined));
  }
}

async function slot(lists: ListRepository['lists'], surfaces: PlacementSurface[]) {
  const clock = new FakeClock();
  const repo = new ListRepository(lists);
  // Never started, so no tick sends the queue and the impressions can be read from pending.
  const tracker = new PlacementTracker(repo, clock);
  const service = new PlacementService(repo, tracker, undefined, clock);
  const model = new PlacementSlotModel(surfaces, clock, () => {});
  model.setService(service);
  // The model fetches through promises, so its list is filled only after this.
  await flushMicrotasks();
  const impressions = () => tracker.pending.filter((e) => e.type === 'impression').map((e) => e.placementId);
  return { clock, repo, service, model, impressions, ids: () => model.placements.map((p) => p.id) };
}

describe('PlacementSlotModel', () => {
  test('joins the surfaces in order, the first of each id kept where it stands', async () => {
    const { ids, model } = await slot(
      {
        home: [{ id: 'shared', title: 'from home' }, { id: 'h' }],
        play: [{ id: 'p' }, { id: 'shared', title: 'from play' }],
      },
      ['home', 'play'],
    );
    // 'shared' comes from both surfaces; the copy from home wins because home is listed first, and
    // the one from play is skipped.
    expect(ids()).toEqual(['shared', 'h', 'p']);
    expect(model.placements[0]!.title.en).toBe('from home');
  });

  test('dismissing the third of three at index 2 moves to 0, without a request', async () => {
    const { ids, model, repo } = await slot({ watch: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] }, ['watch']);
    model.setPage(2);
    model.dismiss(model.placements[2]!);
    expect(ids()).toEqual(['a', 'b']);
    // Two cards remain, so index 2 no longer exists; the page goes back to the first card, not to
    // the nearest one.
    expect(model.page).toBe(0);
    expect(repo.asked).toEqual(['watch']);
  });

  test('a reset fetches the new session', async () => {
    const { ids, repo, service } = await slot({ leagues: [{ id: 'a' }] }, ['leagues']);
    // Swapped before the reset, since the reset itself sets off the new fetch.
    repo.lists = { leagues: [{ id: 'b' }] };
    service.reset();
    await flushMicrotasks();
    expect(ids()).toEqual(['b']);
  });

  test('a counted card swiped back does not count; leaving the tab and coming back does', async () => {
    const { clock, model, impressions } = await slot({ play: [{ id: 'a' }, { id: 'b' }] }, ['play']);
    model.visibility('a', 1);
    await clock.advance(1000);
    // Swipe to b and back.
    model.visibility('a', 0);
    model.visibility('b', 1);
    // Only 300 ms, so 'b' never reaches the full second and does not appear among the impressions.
    await clock.advance(300);
    model.visibility('b', 0);
    model.visibility('a', 1);
    await clock.advance(2000);
    expect(impressions()).toEqual(['a']);
    // Another tab: nothing counts while away, even after a report.
    model.setOnScreen(false);
    // Reported while away, this must start no timer, yet it is remembered: coming back counts the
    // card without a new report.
    model.visibility('a', 1);
    await clock.advance(3000);
    expect(impressions()).toEqual(['a']);
    model.setOnScreen(true);
    // The second starts at the return, not at the report 3000 ms earlier, so at 999 ms the card is
    // still uncounted and the next millisecond counts it.
    await clock.advance(999);
    expect(impressions()).toEqual(['a']);
    await clock.advance(1);
    expect(impressions()).toEqual(['a', 'a']);
  });

  test('a reply after the slot is gone is dropped; no impressions after dispose', async () => {
    const { clock, model, impressions, service } = await slot({ play: [{ id: 'a' }] }, ['play']);
    model.visibility('a', 1);
    // Cancels the running dwell of 'a' and stops listening, so the reset below leaves the model's
    // list as it was.
    model.dispose();
    service.reset();
    await clock.advance(2000);
    expect(impressions()).toEqual([]);
    expect(model.placements.map((p) => p.id)).toEqual(['a']);
  });
});

test('a remount (StrictMode, Fast Refresh) listens and counts again', async () => {
  const { clock, model, impressions, service, repo, ids } = await slot({ play: [{ id: 'a' }] }, ['play']);
  model.dispose();
  model.mount();
  // Handed over again after mount, because the model must resume listening to the same service;
  // the reset further down shows that it does.
  model.setService(service);
  await flushMicrotasks();
  model.visibility('a', 1);
  await clock.advance(1000);
  expect(impressions()).toEqual(['a']);
  repo.lists = { play: [{ id: 'b' }] };
  service.reset();
  await flushMicrotasks();
  expect(ids()).toEqual(['b']);
});

describe('matchEndPlacementAllowed', () => {
  // The extra fields are spread last, so each row overrides the casual finished match it starts
  // from.
  const match = (extra: Record<string, unknown>) =>
    MatchInfo.fromJson({
      id: 'm',
      white: { id: 'w' },
      black: { id: 'b' },
      status: 'finished',
      time_control: 'blitz_3_2',
      rated: false,
      ...extra,
    });
  // The two flags are whether the player took part and whether a placement may show: only a casual
  // match the player took part in, outside a tournament or fixture, allows one.
  test.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['casual, played', {}, true, true],
    ['rated', { rated: true }, true, false],
    ['tournament', { context: { kind: 'tournament', id: 't' } }, true, false],
    ['fixture', { context: { kind: 'fixture', id: 'f' } }, true, false],
    ['spectated casual', {}, false, false],
  ])('%s', (_, extra, played, allowed) => {
    expect(matchEndPlacementAllowed(match(extra), played)).toBe(allowed);
  });
});
