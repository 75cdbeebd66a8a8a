/*
 * Mounts a bare component that calls `usePageSnack` and checks when the page's snack leaves the
 * controller. A fake navigation supplies the "blur" event, and unmounting the view stands for the
 * page closing. Passing null for the navigation mounts the page without a provider, which covers
 * use outside any navigator.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { FakeClock } from '@/core/util/fake_clock';

import { OverlayController } from './overlay_controller';
import { type PageSnack, usePageSnack } from './page_snack';

/** A page's navigation as far as the hook reads it: "blur" listeners. */
class FakeNavigation {
  private readonly blurs = new Set<() => void>();
  addListener(event: string, listener: () => void): () => void {
    if (event === 'blur') this.blurs.add(listener);
    return () => this.blurs.delete(listener);
  }
  blur(): void {
    // Iterates over a copy, so a listener that is added during the event is not called by it.
    for (const listener of [...this.blurs]) listener();
  }
}

function mountPage(overlay: OverlayController, navigation: FakeNavigation | null) {
  let snack: PageSnack | null = null;
  function Page(): null {
    snack = usePageSnack(overlay);
    return null;
  }
  const view = render(
    navigation === null ? (
      <Page />
    ) : (
      <NavigationContext.Provider value={navigation as never}>
        <Page />
      </NavigationContext.Provider>
    ),
  );
  // `snack` is a function so that each call reads the value of the latest render; the `!` relies
  // on `Page` having rendered.
  return { snack: () => snack!, unmount: () => view.unmount() };
}

describe('usePageSnack', () => {
  it.each([
    ['another page covers it', true],
    ['it closes', false],
  ])('ends the page snack when %s', (_, covered) => {
    const overlay = new OverlayController(new FakeClock());
    const navigation = new FakeNavigation();
    const page = mountPage(overlay, navigation);
    page.snack().show({ message: 'Wrong code' });
    expect(overlay.snack?.spec.message).toBe('Wrong code');
    act(() => (covered ? navigation.blur() : page.unmount()));
    expect(overlay.snack).toBeNull();
  });

  it("leaves a snack shown after the page's, by another part of the app", () => {
    const overlay = new OverlayController(new FakeClock());
    const navigation = new FakeNavigation();
    const page = mountPage(overlay, navigation);
    page.snack().show({ message: 'Wrong code' });
    // This snack gets a new id, so hiding by the page's remembered id no longer matches the one on
    // screen.
    overlay.showSnack({ message: 'You are offline' });
    act(() => navigation.blur());
    // The blur has already cleared the remembered id, so this second hide does not reach the
    // controller.
    page.unmount();
    expect(overlay.snack?.spec.message).toBe('You are offline');
  });

  it('ends with the view outside any page, and hide() takes it down at once', () => {
    const overlay = new OverlayController(new FakeClock());
    const page = mountPage(overlay, null);
    page.snack().show({ message: 'one' });
    page.snack().hide();
    expect(overlay.snack).toBeNull();
    page.snack().show({ message: 'two' });
    page.unmount();
    expect(overlay.snack).toBeNull();
  });
});
