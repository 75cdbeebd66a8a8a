/*
 * Renders the flight layer with a card's hero and, after a rerender, a page's hero under the same
 * tag, then counts what is drawn with motion on and reduced. The test renderer lays nothing out,
 * so boxes come from a mocked `measureInWindow`, and the layer's layout event is fired by hand
 * before the second hero mounts. The controller's clock stands still, so a flight cannot land
 * before it is counted.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { FakeClock, flushMicrotasks } from '@/core/util/fake_clock';

import { FixedMotionScope } from '../motion_scope';
import { Hero, type HeroContent, HeroScope } from './hero';
import { HeroController } from './hero_controller';
import { HeroFlightHost } from './hero_flight_host';

// Every view of the test renderer answers with this box when measured in the window.
const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default as {
  measureInWindow: jest.Mock;
};

// The card's page, under the one opening.
const pageBelow = {
  isFocused: () => false,
  addListener: () => () => undefined,
} as unknown as React.ContextType<typeof NavigationContext>;

function Pages({ controller, second }: { controller: HeroController<HeroContent>; second: boolean }) {
  return (
    <HeroScope controller={controller}>
      <NavigationContext.Provider value={pageBelow}>
        <Hero tag="live-board-m1" flightTestID="live-board-flight">
          <Text>card board</Text>
        </Hero>
      </NavigationContext.Provider>
      {second ? (
        <Hero tag="live-board-m1" flightTestID="live-board-flight">
          <Text>page board</Text>
        </Hero>
      ) : null}
      <HeroFlightHost controller={controller} />
    </HeroScope>
  );
}

describe('HeroFlightHost', () => {
  beforeEach(() => {
    // Set anew before each test, because the reset after each one takes the implementation away.
    nativeMethods.measureInWindow.mockImplementation((callback: (...box: number[]) => void) =>
      callback(0, 0, 200, 200),
    );
  });
  afterEach(() => nativeMethods.measureInWindow.mockReset());

  test.each([
    ['motion on: the card board flies, drawn in the layer', false, 1],
    ['reduced motion: no flight', true, 0],
  ])('%s', async (_what, reduceMotion, flights) => {
    const controller = new HeroController<HeroContent>(new FakeClock());
    const tree = (second: boolean) => (
      <FixedMotionScope reduceMotion={reduceMotion}>
        <View>
          <Pages controller={controller} second={second} />
        </View>
      </FixedMotionScope>
    );
    const { rerender } = render(tree(false));
    // The layer's handler does not read the event's numbers. It measures the layer, so the bounds
    // become the mock's 200 by 200.
    fireEvent(screen.getByTestId('hero-flight-layer'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    await act(() => flushMicrotasks());
    rerender(tree(true));
    await act(() => flushMicrotasks());
    // The flying copy is hidden from assistive technology.
    const hidden = { includeHiddenElements: true };
    expect(screen.queryAllByTestId('live-board-flight', hidden)).toHaveLength(flights);
    // The card's own text stays mounted while its copy flies, so a flight makes two of them and no
    // flight leaves one.
    expect(screen.queryAllByText('card board', hidden)).toHaveLength(1 + flights);
  });
});
