/*
 * Runs the controller on a fake clock, so a banner's life can be checked to the millisecond
 * without a view. The tests play the view's part themselves by calling `tap` and `dismissed` with
 * the id that `show` returned, including ids that are out of date.
 */
import { FakeClock } from '@/core/util/fake_clock';

import { BANNER_LIFE_MS, BannerController } from './banner_controller';

function setup() {
  const clock = new FakeClock();
  const controller = new BannerController(clock);
  const taps: string[] = [];
  // Each tap records its banner's title, so the list shows which action ran and how often.
  const show = (title: string) =>
    controller.show({ title, color: '#FEBC08', icon: 'info', onTap: () => taps.push(title) });
  return { clock, controller, taps, show };
}

describe('BannerController', () => {
  it('keeps one banner: a second show replaces the first at once, which never acts again', async () => {
    const { clock, controller, taps, show } = setup();
    const first = show('first');
    await clock.advance(1_000);
    const second = show('second');
    expect(controller.banner?.id).toBe(second);
    controller.tap(first);
    // The second banner started at 1,000, so this stops at 5,999: past the 5,000 at which the
    // first would have closed, and one short of the second's end at 6,000.
    await clock.advance(BANNER_LIFE_MS - 1);
    // The first banner's timer died with it: the second is still shown, for its full five seconds.
    expect(controller.banner).toMatchObject({ id: second, phase: 'shown' });
    expect(taps).toEqual([]);
    await clock.advance(1);
    expect(controller.banner).toMatchObject({ id: second, phase: 'leaving' });
  });

  it('closes after five seconds; the view ends the slide-out through dismissed', async () => {
    const { clock, controller, show } = setup();
    const id = show('t');
    await clock.advance(BANNER_LIFE_MS - 1);
    expect(controller.banner?.phase).toBe('shown');
    await clock.advance(1);
    expect(controller.banner?.phase).toBe('leaving');
    controller.dismissed(id);
    expect(controller.banner).toBeNull();
  });

  it('a banner sliding out when a newer one shows is removed at once and cannot remove the newer', async () => {
    const { clock, controller, show } = setup();
    const old = show('old');
    await clock.advance(BANNER_LIFE_MS);
    expect(controller.banner?.phase).toBe('leaving');
    const newer = show('newer');
    // A slide-out can end after its banner was replaced; the old id no longer matches, so the call
    // changes nothing.
    controller.dismissed(old);
    expect(controller.banner).toMatchObject({ id: newer, phase: 'shown' });
  });

  it('a tap acts then closes, once; a tap during the slide-out still acts', async () => {
    const { clock, controller, taps, show } = setup();
    const id = show('a');
    controller.tap(id);
    expect(taps).toEqual(['a']);
    expect(controller.banner?.phase).toBe('leaving');
    const b = show('b');
    await clock.advance(BANNER_LIFE_MS);
    // The banner is already leaving, so its action runs but the close that follows returns early.
    controller.tap(b);
    expect(taps).toEqual(['a', 'b']);
    // Closing again has no effect in the leaving phase; only `dismissed` takes the banner away.
    controller.close(b);
    controller.dismissed(b);
    expect(controller.banner).toBeNull();
  });

  it('hide removes the banner at once and does nothing without one', () => {
    const { controller, show } = setup();
    let changes = 0;
    controller.subscribe(() => changes++);
    controller.hide();
    expect(changes).toBe(0);
    show('x');
    controller.hide();
    expect(controller.banner).toBeNull();
    // One change comes from `show` and one from `hide`; the earlier `hide` found no banner and
    // told nobody.
    expect(changes).toBe(2);
  });
});
