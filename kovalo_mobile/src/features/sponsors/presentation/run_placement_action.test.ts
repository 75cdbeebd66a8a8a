/*
 * Drives runPlacementAction with fake navigation, claim and browser functions and compares the
 * ordered list of steps they record. Click counts come from a real PlacementTracker behind a real
 * PlacementService, read from the tracker's pending events. The two tables at the end pin the pure
 * layout functions, heightFor and visibleFraction.
 */
import { ok } from '@/core/error/result';
import { Routes } from '@/core/navigation/routes';
import { FakeClock, flushMicrotasks } from '@/core/util/fake_clock';
import { capturedLogLines } from '@/core/util/testing/captured_log';
import { ClaimDropOpening } from '@/features/skins/presentation/open_claim_drop';

import { PlacementService } from '../application/placement_service';
import { PlacementTracker } from '../application/placement_tracker';
import { Placement } from '../domain/placement';
import type { PlacementRepository } from '../domain/placement_repository';
import { heightFor, visibleFraction } from './placement_layout';
import { runPlacementAction } from './run_placement_action';

const noRepo: PlacementRepository = {
  placements: () => Promise.resolve(ok([])),
  sendEvents: () => Promise.resolve(ok(undefined)),
};

/**
 * All fakes write to the one steps array, so a test checks the order between closing the sheet and
 * opening a page, not just that both happened.
 */
function setUp() {
  const steps: string[] = [];
  const tracker = new PlacementTracker(noRepo, new FakeClock());
  const service = new PlacementService(noRepo, tracker, async (url) => {
    steps.push(`browser ${url}`);
    return true;
  });
  // Starts as a no-op so that a test may call it even when its action opens no claim page.
  let closeClaim: () => void = () => {};
  const deps = {
    service,
    navigator: { push: (location: string) => void steps.push(`push ${location}`) },
    openClaimDrop: (options: { code?: string | null; dropId?: string | null }) => {
      steps.push(`claim ${JSON.stringify(options)}`);
      return new Promise<void>((resolve) => (closeClaim = resolve));
    },
    // Records nothing, so a "browser" step in the results proves that the link went through the
    // service.
    openInBrowser: async () => true,
  };
  const onAction = () => void steps.push('sheet closed');
  const clicks = () => tracker.pending.filter((e) => e.type === 'click').length;
  // closeClaim is wrapped because the variable is replaced when a claim opens; returning it
  // directly would hand out the initial no-op.
  return { steps, deps, onAction, clicks, closeClaim: () => closeClaim() };
}

/**
 * The action is typed unknown so that malformed ones can be fed through the same JSON parsing as
 * real ones.
 */
const withAction = (action: unknown) =>
  Placement.fromJson({ id: 'p', cta: { label: 'Go', action }, campaign_id: 'c' });

describe('runPlacementAction', () => {
  const lines = capturedLogLines();

  // Each row gives a name, the raw action and the exact steps expected. An empty list means that
  // nothing opens and the sheet stays, yet the click still counts, because it is recorded before
  // the action is looked at.
  test.each<[string, unknown, string[]]>([
    ['a league without an id only tracks', { type: 'open_league' }, []],
    ['a league', { type: 'open_league', id: 'l 1' }, ['sheet closed', 'push /leagues/l%201']],
    ['a tournament', { type: 'open_tournament', id: 't' }, ['sheet closed', 'push /tournaments/t']],
    ['a club', { type: 'open_club', id: 'c' }, ['sheet closed', 'push /clubs/c']],
    [
      'an own-scheme url closes the sheet first',
      { type: 'url', url: 'kovalo://leagues/l2' },
      ['sheet closed', 'push /leagues/l2'],
    ],
    [
      'https opens the browser and keeps the sheet',
      { type: 'url', url: 'https://sponsor.test/x' },
      ['browser https://sponsor.test/x'],
    ],
    ['plain http does nothing', { type: 'url', url: 'http://sponsor.test/x' }, []],
    [
      'a link with user info does nothing',
      { type: 'url', url: 'https://sponsor.example@evil.example/x' },
      [],
    ],
    ['javascript: does nothing', { type: 'url', url: 'javascript:alert(1)' }, []],
    ['url without a url', { type: 'url' }, []],
    ['unknown', { type: 'open_shop', id: 'x' }, []],
    [
      'a drop by id, never with its code',
      { type: 'claim_drop', id: 'd1', code: 'K' },
      ['sheet closed', 'claim {"dropId":"d1"}'],
    ],
    ['a drop by code', { type: 'claim_drop', code: ' K9 ' }, ['sheet closed', 'claim {"code":"K9"}']],
  ])('%s', async (_, action, expected) => {
    const { steps, deps, onAction, clicks, closeClaim } = setUp();
    const running = runPlacementAction(deps, withAction(action), onAction);
    // runPlacementAction runs synchronously up to its first await, so a claim is already open here
    // and this call releases it; otherwise the await below would never finish.
    closeClaim();
    await running;
    expect(steps).toEqual(expected);
    expect(clicks()).toBe(1);
  });

  // Dot segments are refused while the page is worked out, which comes before the click is
  // counted, hence zero clicks here against one for a league with no id.
  test.each([
    ['open_league', '..'],
    ['open_tournament', '.'],
    ['open_club', '..'],
  ])('%s with the id "%s" opens nothing, counts nothing and says so', async (type, id) => {
    const { steps, deps, onAction, clicks } = setUp();
    await runPlacementAction(deps, withAction({ type, id }), onAction);
    expect(steps).toEqual([]);
    expect(clicks()).toBe(0);
    expect(lines).toEqual([`[placements] action: refused the ${type} id`]);
  });

  test("by default a drop opens the store's claim page and waits until it closes", async () => {
    const { deps } = setUp();
    const pushed: [string, unknown][] = [];
    // Keeps the second argument of push too, because the opening that reports the page's closing
    // travels in it.
    const navigator = { push: (location: string, extra?: unknown) => void pushed.push([location, extra]) };
    let done = false;
    // openClaimDrop is left out of the dependencies, which selects the default opener.
    const running = runPlacementAction(
      { service: deps.service, navigator, openInBrowser: deps.openInBrowser },
      withAction({ type: 'claim_drop', id: 'd1' }),
    ).then(() => (done = true));
    // Gives the promise every chance to settle, so that a false done below means it is really
    // waiting for the page.
    await flushMicrotasks();
    expect(pushed.map(([location]) => location)).toEqual([Routes.claimDrop(null, 'd1')]);
    expect(done).toBe(false);
    const opening = pushed[0][1] as ClaimDropOpening;
    expect(opening).toBeInstanceOf(ClaimDropOpening);
    opening.closed.complete();
    await running;
    expect(done).toBe(true);
  });

  test('the claim page is waited for', async () => {
    const { deps, closeClaim } = setUp();
    let done = false;
    const running = runPlacementAction(deps, withAction({ type: 'claim_drop', id: 'd' })).then(
      () => (done = true),
    );
    await Promise.resolve();
    expect(done).toBe(false);
    closeClaim();
    await running;
    expect(done).toBe(true);
  });

  test('no call to action tracks nothing; no service still runs the action', async () => {
    const { steps, deps, clicks } = setUp();
    await runPlacementAction(deps, Placement.fromJson({ id: 'p' }));
    expect(clicks()).toBe(0);
    // Without a service there is nobody to count the click, but navigation does not depend on it.
    await runPlacementAction({ ...deps, service: null }, withAction({ type: 'open_club', id: 'c' }));
    expect(steps).toEqual(['push /clubs/c']);
  });
});

// 300 / 2.4 is 125 and is raised to 152; 480 / 2.4 is 200 and stays; 1000 / 2.4 is about 417 and
// is cut to 220.
test.each([
  [300, 152],
  [480, 200],
  [1000, 220],
  [Number.POSITIVE_INFINITY, 152],
  [Number.NaN, 152],
])('heightFor(%p) is %p', (width, height) => {
  expect(heightFor(width)).toBe(height);
});

// Against a 400 by 800 window, a square from y 750 to 850 shows 50 of its 100 rows, so 0.5. At y
// 900 the overlap comes out as -100 and is clamped to 0. A width of 0 has no area and returns 0
// before the division.
test.each([
  [{ x: 0, y: 0, width: 100, height: 100 }, 1],
  [{ x: 0, y: 750, width: 100, height: 100 }, 0.5],
  [{ x: -50, y: 0, width: 100, height: 100 }, 0.5],
  [{ x: 0, y: 900, width: 100, height: 100 }, 0],
  [{ x: 0, y: 0, width: 0, height: 100 }, 0],
])('visibleFraction(%j)', (rect, fraction) => {
  expect(visibleFraction(rect, { width: 400, height: 800 })).toBe(fraction);
});
