/*
 * Runs `OverlayController` without a host view and checks what its callers can observe: the
 * promises of modals and the current snack. Modal tests settle the answers first and await them
 * afterwards. The snack test drives the timer by advancing a `FakeClock`.
 */
import { FakeClock } from '@/core/util/fake_clock';

import { OverlayController, SNACK_MS } from './overlay_controller';

describe('OverlayController', () => {
  it('answers each modal once: its value, or the dismissal value', async () => {
    const overlay = new OverlayController(new FakeClock());
    const sheet = overlay.open<string>('formSheet', () => null, undefined);
    const dialog = overlay.open<boolean>('dialog', () => null, false);
    const [s, d] = overlay.modals;
    overlay.close(d!.id, true);
    // The id is already gone, so this second close changes nothing and the dialog still answers
    // true.
    overlay.close(d!.id, false);
    expect(overlay.dismissTop()).toBe(true);
    expect(overlay.dismissTop()).toBe(false);
    await expect(dialog).resolves.toBe(true);
    await expect(sheet).resolves.toBeUndefined();
    expect(s!.kind).toBe('formSheet');
  });

  it('dismissing a dialog answers its dismissal value', async () => {
    const overlay = new OverlayController(new FakeClock());
    const dialog = overlay.open<boolean>('dialog', () => null, false);
    overlay.dismissTop();
    await expect(dialog).resolves.toBe(false);
  });

  it('shows one snack message at a time, each for its duration', async () => {
    const clock = new FakeClock();
    const overlay = new OverlayController(clock);
    overlay.showSnack({ message: 'one' });
    await clock.advance(SNACK_MS - 1);
    // Arrives 1 ms before 'one' would expire; replacing it cancels that timer, so 'two' gets its
    // full 1,000 ms.
    overlay.showSnack({ message: 'two', durationMs: 1_000 });
    await clock.advance(999);
    expect(overlay.snack?.spec.message).toBe('two');
    await clock.advance(1);
    expect(overlay.snack).toBeNull();
  });
});
