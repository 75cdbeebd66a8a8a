/*
 * Tests the hero flight at two levels: the box geometry and `HeroFlight` alone, then
 * `HeroController`, which pairs heroes that share a tag and runs the flight between them. Time
 * comes from a `FakeClock`, so an expected box follows from the milliseconds advanced. The
 * controller tests register heroes, let the promised boxes arrive with `flushMicrotasks`, then
 * tick frame by frame through `run`. The order of registration matters: an opening flight leaves
 * from a hero that is already registered.
 */
import { FakeClock, flushMicrotasks } from '@/core/util/fake_clock';

import { HeroController, type HeroSpec } from './hero_controller';
import { type Box, FLIGHT_LATE_LEG_MS, FlightPhase, HeroFlight, isVisibleIn, lerpBox } from './hero_flight';

const card: Box = { x: 20, y: 300, width: 100, height: 100 };
const page: Box = { x: 10, y: 120, width: 360, height: 360 };
const screen: Box = { x: 0, y: 0, width: 393, height: 852 };
const linear = { durationMs: 400, easing: (t: number) => t };
// Fast out, slow in: far more than half the way at half the time.
const easeOut = { durationMs: 400, easing: (t: number) => 1 - (1 - t) * (1 - t) };

describe('the flight geometry', () => {
  test.each([
    [0, card],
    [0.5, { x: 15, y: 210, width: 230, height: 230 }],
    [1, page],
  ])('at %p of the way the box is between the ends', (t, box) => {
    // Each field is interpolated by itself: at 0.5, y is 300 + (120 - 300) * 0.5 = 210 and the
    // width is 100 + 260 * 0.5 = 230.
    expect(lerpBox(card, page, t)).toEqual(box);
  });

  test.each([
    ['inside', card, true],
    ['off to the right', { ...card, x: 400 }, false],
    ['partly off the top', { ...card, y: -50 }, true],
    ['without an area', { ...card, width: 0 }, false],
    ['not laid out', null, false],
  ])('a box %s shows on screen: %p', (_what, box, shown) => {
    expect(isVisibleIn(box, screen)).toBe(shown);
  });

  test('starts on the source, follows the eased progress and lands on the target at the end', async () => {
    const clock = new FakeClock();
    const flight = new HeroFlight(card, easeOut, clock);
    flight.aimAt(page);
    expect(flight.frame()).toEqual({ phase: FlightPhase.flying, box: card, opacity: 1 });
    await clock.advance(200);
    expect(flight.frame().box).toEqual(lerpBox(card, page, 0.75));
    await clock.advance(200);
    expect(flight.frame()).toEqual({ phase: FlightPhase.landed, box: page, opacity: 1 });
    // `finished` only reads the phase. It is `frame()` that turns flying into landed, so a frame
    // has to be asked for first.
    expect(flight.finished).toBe(true);
  });

  test('heads for the latest box of a target that moves with its page', async () => {
    const clock = new FakeClock();
    const flight = new HeroFlight(card, linear, clock);
    flight.aimAt({ ...page, x: 200 });
    await clock.advance(100);
    // Only the end of the path is replaced. The start stays the card and the time keeps running,
    // so 100 of 400 ms is a quarter of the way to the new box.
    flight.aimAt(page);
    expect(flight.frame().box).toEqual(lerpBox(card, page, 0.25));
    await clock.advance(300);
    expect(flight.frame().box).toEqual(page);
  });

  test('waits on the source for a late target, then makes the rest of the way by the end of the transition', async () => {
    const clock = new FakeClock();
    const flight = new HeroFlight(card, linear, clock);
    flight.aimAt(null);
    flight.aimAt({ ...page, width: 0 });
    await clock.advance(200);
    expect(flight.frame()).toEqual({ phase: FlightPhase.waiting, box: card, opacity: 1 });
    flight.aimAt(page);
    // No jump: it leaves from the source.
    expect(flight.frame().box).toEqual(card);
    // The target came at progress 0.5, which the leg keeps as its offset. At 300 ms the linear
    // progress is 0.75, so (0.75 - 0.5) / (1 - 0.5) = 0.5 of the path is done.
    await clock.advance(100);
    expect(flight.frame().box).toEqual(lerpBox(card, page, 0.5));
    await clock.advance(100);
    expect(flight.frame()).toEqual({ phase: FlightPhase.landed, box: page, opacity: 1 });
  });

  test('a target laid out after the transition but within the time limit gets a short leg from the source', async () => {
    const clock = new FakeClock();
    // The 800 ms limit outlasts the 400 ms transition, so a target is still taken at 500 ms. No
    // transition time is left by then, so the leg gets its own 200 ms and ends at 700.
    const flight = new HeroFlight(card, linear, clock, 800);
    await clock.advance(500);
    expect(flight.frame().phase).toBe(FlightPhase.waiting);
    flight.aimAt(page);
    expect(flight.frame().box).toEqual(card);
    await clock.advance(FLIGHT_LATE_LEG_MS / 2);
    expect(flight.frame().box).toEqual(lerpBox(card, page, 0.5));
    await clock.advance(FLIGHT_LATE_LEG_MS / 2);
    expect(flight.frame()).toEqual({ phase: FlightPhase.landed, box: page, opacity: 1 });
  });

  test('fades out on the source when the target has not laid out within the transition', async () => {
    const clock = new FakeClock();
    const flight = new HeroFlight(card, linear, clock);
    await clock.advance(400);
    // Without a limit of its own the flight waits as long as the transition, 400 ms. This call of
    // `frame()` is what starts the fade, so the steps below count from here: 75 / 150 leaves half
    // the opacity.
    expect(flight.frame()).toEqual({ phase: FlightPhase.fading, box: card, opacity: 1 });
    // Too late to land now.
    flight.aimAt(page);
    await clock.advance(75);
    expect(flight.frame()).toEqual({ phase: FlightPhase.fading, box: card, opacity: 0.5 });
    await clock.advance(75);
    expect(flight.frame()).toEqual({ phase: FlightPhase.gone, box: card, opacity: 0 });
  });

  test('fades out where it is when the target goes away mid-flight', async () => {
    const clock = new FakeClock();
    const flight = new HeroFlight(card, linear, clock);
    flight.aimAt(page);
    await clock.advance(200);
    // Fixes the box at the halfway point and starts the 150 ms fade at once, without waiting for a
    // frame. A fading flight ignores the `aimAt` that follows.
    flight.abort();
    flight.aimAt(card);
    await clock.advance(100);
    expect(flight.frame().box).toEqual(lerpBox(card, page, 0.5));
    await clock.advance(50);
    expect(flight.frame().phase).toBe(FlightPhase.gone);
  });
});

/** A hero whose box the test moves by hand. */
function hero(box: Box | null, content = 'board', onTop = true): HeroSpec<string> & { box: Box | null } {
  // `measure` and `size` read `spec.box` when they are called, and the object returned is `spec`
  // itself, so assigning `box` later changes what the next measurement answers.
  const spec = {
    box,
    onTopPage: () => onTop,
    measure: () => Promise.resolve(spec.box),
    size: () => (spec.box ? { width: spec.box.width, height: spec.box.height } : null),
    content,
    testID: 'live-board-flight',
  };
  return spec;
}

function controller(enabled = true) {
  const clock = new FakeClock();
  const heroes = new HeroController<string>(clock);
  heroes.configure({ enabled, open: linear, close: linear });
  heroes.setBounds(screen);
  return { clock, heroes };
}

/** Ticks like the host does, once a frame for `ms`, answering the last frame. */
async function run(clock: FakeClock, heroes: HeroController<string>, ms: number) {
  let frame = heroes.tick();
  for (let t = 0; t < ms; t += 16) {
    await clock.advance(Math.min(16, ms - t));
    frame = heroes.tick() ?? frame;
  }
  // The host's next frames, until the end has been drawn.
  for (let i = 0; i < 5 && heroes.flight !== null; i++) {
    // Only a flight that has landed or faded out gets extra frames, at most 5 * 16 = 80 ms. In
    // another phase the clock must stop at `ms`, or a check just before a deadline would step past
    // it.
    if (frame?.phase !== FlightPhase.landed && frame?.phase !== FlightPhase.gone) break;
    await clock.advance(16);
    frame = heroes.tick() ?? frame;
  }
  return frame;
}

describe('flights between pages', () => {
  test('a hero appearing while its tag shows elsewhere flies there from the card, both ends hidden till it lands', async () => {
    const { clock, heroes } = controller();
    const source = heroes.register('live-board-m1', hero(card, 'card board', false));
    heroes.register('live-board-m2', hero({ ...card, x: 200 }, 'other', false));
    const target = heroes.register('live-board-m1', hero(page, 'page board'));
    await flushMicrotasks();
    // The content is the card's but the size is the page's: the layer lays the picture out at 360
    // by 360 and scales it by 100 / 360 to start on the card.
    expect(heroes.flight).toMatchObject({
      tag: 'live-board-m1',
      content: 'card board',
      size: { width: 360, height: 360 },
    });
    expect([heroes.isHidden(source.id), heroes.isHidden(target.id)]).toEqual([true, true]);
    expect(heroes.tick()?.box).toEqual(card);
    const last = await run(clock, heroes, 400);
    expect(last).toMatchObject({ phase: FlightPhase.landed, box: page });
    expect(heroes.flight).toBeNull();
    expect(heroes.tick()).toBeNull();
    expect([heroes.isHidden(source.id), heroes.isHidden(target.id)]).toEqual([false, false]);
  });

  test('lands on the box the target has once the transition is over, not on one measured a frame before', async () => {
    const { clock, heroes } = controller();
    heroes.register('live-board-m1', hero(card, 'board', false));
    // A measurement answers a little later with the box as it was when asked, as on the web.
    const pageHero = hero({ ...page, x: 40, width: 300, height: 300 });
    pageHero.measure = () => {
      // The box is captured at the call and answered 10 ms later by the fake clock, so it can be
      // out of date on arrival, and it never arrives unless the clock advances.
      const asked = pageHero.box;
      return new Promise((resolve) => clock.setTimeout(() => resolve(asked), 10));
    };
    heroes.register('live-board-m1', pageHero);
    await flushMicrotasks();
    await run(clock, heroes, 392);
    // The page settles in the last frame of the transition.
    pageHero.box = page;
    // The transition ends at 400 ms, 8 ms into this run. A measurement asked at 392, before the
    // box changed, would answer at 402 with the 300 wide box, so landing on `page` takes a later
    // one.
    expect(await run(clock, heroes, 40)).toMatchObject({ phase: FlightPhase.landed, box: page });
    expect(heroes.flight).toBeNull();
  });

  // The board moves a pixel a frame until `movingMs` after the flight's own transition.
  test.each([
    ['stops moving', 300, 700],
    // The box measured in the frame before the limit.
    ['is still moving at the time limit', 2_000, 1_200 - 16],
  ])(
    'a page whose transition runs late: the flight follows its board and lands where it %s',
    async (_what, movingMs, endMs) => {
      const { clock, heroes } = controller();
      heroes.configure({ enabled: true, open: linear, close: linear, waitLimitMs: 1_200 });
      heroes.register('live-board-m1', hero(card, 'board', false));
      const pageHero = hero(page);
      // One pixel for each 16 ms still to go. With `movingMs` 300 the page starts 700 / 16 = 43.75
      // too low and is in place at 700 ms; with 2000 it is still (2400 - 1184) / 16 = 76 too low
      // at 1184 ms.
      const moving = (at: number) => ({ ...page, y: page.y + Math.max(0, 400 + movingMs - at) / 16 });
      const end = moving(endMs);
      const start = clock.now();
      pageHero.measure = () => Promise.resolve((pageHero.box = moving(clock.now() - start)));
      heroes.register('live-board-m1', pageHero);
      await flushMicrotasks();
      expect(await run(clock, heroes, 400)).toMatchObject({ phase: FlightPhase.landed });
      // Landing does not end the flight here: the box is still moving, so the controller keeps the
      // flight and follows it until the box settles or the 1200 ms are over.
      expect(heroes.flight).not.toBeNull();
      expect(await run(clock, heroes, 1_200)).toMatchObject({ phase: FlightPhase.landed, box: end });
      expect(heroes.flight).toBeNull();
    },
  );

  test.each([
    ['reduced motion', false, card],
    ['a source off screen (another tab)', true, { ...card, x: -500 }],
    ['a source not laid out', true, null],
  ])('no flight with %s', async (_what, enabled, box) => {
    const { heroes } = controller(enabled);
    heroes.register('live-board-m1', hero(box, 'board', false));
    heroes.register('live-board-m1', hero(page));
    await flushMicrotasks();
    expect(heroes.flight).toBeNull();
    expect(heroes.tick()).toBeNull();
  });

  test('a hero appearing on a page under the one on show (the tab under a page opened by a link) does not fly', async () => {
    const { heroes } = controller();
    heroes.register('live-board-m1', hero(page));
    // The newcomer is not on the top page here, so sharing a tag with a visible hero is not enough
    // to start a flight.
    heroes.register('live-board-m1', hero(card, 'board', false));
    await flushMicrotasks();
    expect(heroes.flight).toBeNull();
  });

  test('the page failing mid-flight takes the target away: the board fades out instead of landing', async () => {
    const { clock, heroes } = controller();
    heroes.register('live-board-m1', hero(card, 'board', false));
    const target = heroes.register('live-board-m1', hero(page));
    await flushMicrotasks();
    await run(clock, heroes, 160);
    // The fade takes 150 ms, so the 300 ms run sees it through. With its target still there, the
    // board would have landed at 400 ms instead.
    target.remove();
    const last = await run(clock, heroes, 300);
    expect(last?.phase).toBe(FlightPhase.gone);
    expect(heroes.flight).toBeNull();
  });

  test('a target that never lays out: the board fades out after the transition', async () => {
    const { clock, heroes } = controller();
    heroes.register('live-board-m1', hero(card, 'board', false));
    heroes.register('live-board-m1', hero(null));
    await flushMicrotasks();
    // The limit is still 10 ms off, and `run` adds no frames to a waiting flight. The next 20 ms
    // cross 400 and start the fade, and the 200 after that outlast its 150.
    expect((await run(clock, heroes, 390))?.phase).toBe(FlightPhase.waiting);
    expect((await run(clock, heroes, 20))?.phase).toBe(FlightPhase.fading);
    expect((await run(clock, heroes, 200))?.phase).toBe(FlightPhase.gone);
  });

  test.each([
    ['lands on it when it comes', true, FlightPhase.landed],
    ['fades out when it never comes (the page shows its failure)', false, FlightPhase.gone],
  ])('a page still loading its hero: the flight leaves with the page and %s', async (_what, comes, end) => {
    const { clock, heroes } = controller();
    const cardHero = heroes.register('live-board-m1', hero(card, 'board', false));
    // Announces a hero that has not registered yet, so the flight can start from a source alone:
    // the card is already hidden while no target exists.
    const awaited = heroes.expect('live-board-m1', () => true);
    await flushMicrotasks();
    expect(heroes.isHidden(cardHero.id)).toBe(true);
    expect(await run(clock, heroes, 160)).toMatchObject({ phase: FlightPhase.waiting, box: card });
    // The card mounts anew under the page (its list reordered): that is not the awaited hero.
    heroes.register('live-board-m1', hero({ ...card, y: 500 }, 'board', false));
    await run(clock, heroes, 16);
    const target = comes ? heroes.register('live-board-m1', hero(page)) : null;
    // Checked without a flush in between: the page's hero has to be hidden from the moment it
    // registers, or it could show beside the flying board.
    if (target) expect(heroes.isHidden(target.id)).toBe(true);
    expect(await run(clock, heroes, 1_200)).toMatchObject({ phase: end, box: comes ? page : card });
    expect(heroes.flight).toBeNull();
    // Nothing more flies: neither a late hero nor the page going.
    heroes.register('live-board-m1', hero(page));
    awaited.remove();
    await flushMicrotasks();
    expect(heroes.flight).toBeNull();
  });

  test.each([
    ['before the page holds its place (its view was loaded already)', 'first'],
    ['while the flight is still measuring the card', 'during'],
  ])('the awaited hero registering %s: one flight, landing on it', async (_what, when) => {
    const { clock, heroes } = controller();
    heroes.register('live-board-m1', hero(card, 'card board', false));
    const early = when === 'first' ? heroes.register('live-board-m1', hero(page)) : null;
    heroes.expect('live-board-m1', () => true);
    // In both orders the hero and its announcement come before the flush, so each could start a
    // flight of its own. No flight being left after one 400 ms run rules out a second.
    const target = early ?? heroes.register('live-board-m1', hero(page));
    await flushMicrotasks();
    const flight = heroes.flight;
    expect(flight).toMatchObject({ content: 'card board' });
    expect(heroes.isHidden(target.id)).toBe(true);
    expect(await run(clock, heroes, 400)).toMatchObject({ phase: FlightPhase.landed, box: page });
    expect(heroes.flight).toBeNull();
  });

  test('closing the page flies the card content home onto the card, or does nothing when the card is off screen', async () => {
    const { clock, heroes } = controller();
    const first = heroes.register('live-board-m1', hero(card, 'card board', false));
    const target = heroes.register('live-board-m1', hero(page, 'page board'));
    await flushMicrotasks();
    await run(clock, heroes, 420);

    // Called while the page's hero is still registered, since its box is where the way home
    // starts. The content stays the card's in both directions.
    heroes.closing(target.id);
    await flushMicrotasks();
    expect(heroes.flight).toMatchObject({ content: 'card board' });
    expect(heroes.tick()?.box).toEqual(page);
    expect(await run(clock, heroes, 400)).toMatchObject({ phase: FlightPhase.landed, box: card });

    // The card mounts anew on the way home (its list reordered): the flight lands on it where it is now.
    heroes.closing(target.id);
    await flushMicrotasks();
    await run(clock, heroes, 160);
    // No tick runs between this removal and the new registration. A target that goes for good
    // makes the board fade, but one replaced under the same tag is still landed on, here at x 220.
    first.remove();
    const moved = { ...card, x: 220 };
    const again = hero(moved, 'card board', true);
    heroes.register('live-board-m1', again);
    expect(await run(clock, heroes, 300)).toMatchObject({ phase: FlightPhase.landed, box: moved });

    again.box = { ...card, y: 2_000 };
    heroes.closing(target.id);
    await flushMicrotasks();
    expect(heroes.flight).toBeNull();
  });
});
