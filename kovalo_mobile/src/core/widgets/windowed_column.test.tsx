import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Text } from 'react-native';

import { ScrollWindowProvider, useScrollWindowSource, WindowedColumn } from './windowed_column';

const ROW = 50;
// The measuring the test renderer's views do, shared by every view.
const measureInWindow = jest.requireActual<{ default: { measureInWindow: jest.Mock } }>(
  '@react-native/jest-preset/jest/MockNativeMethods',
).default.measureInWindow;
// Where the column's top is on screen, as the page's scrolling puts it.
let columnTop = 0;

function Page({ count, onSource }: { count: number; onSource?: (scrolled: () => void) => void }) {
  const source = useScrollWindowSource();
  onSource?.(source.scrolled);
  return (
    <ScrollWindowProvider window={source.window}>
      <WindowedColumn count={count} keyOf={(i) => `r${i}`} renderItem={(i) => <Text>{`row ${i}`}</Text>} />
    </ScrollWindowProvider>
  );
}

const shownRows = () =>
  screen.queryAllByText(/^row \d+$/).map((t) => Number(String(t.props.children).slice(4)));

/** Lays the first drawn row out at its height, as the device would. */
function layOutFirstRow() {
  const first = screen.getByText(`row ${Math.min(...shownRows())}`).parent!.parent!;
  fireEvent(first, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: ROW } } });
}

beforeEach(() => {
  columnTop = 0;
  measureInWindow.mockImplementation((callback: (x: number, y: number, w: number, h: number) => void) =>
    callback(0, columnTop, 300, 0),
  );
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 400, height: 800, scale: 1, fontScale: 1 });
});
afterEach(() => {
  measureInWindow.mockReset();
  jest.restoreAllMocks();
});

describe('WindowedColumn', () => {
  it('draws only the rows near the screen, and moves them with the scrolling', () => {
    let scrolled: () => void = () => undefined;
    render(<Page count={500} onSource={(s) => (scrolled = s)} />);
    layOutFirstRow();
    const top = shownRows();
    expect(Math.min(...top)).toBe(0);
    expect(top.length).toBeLessThan(40); // 800 on screen and 600 beyond: 28 rows, in steps of 8

    columnTop = -10_000; // row 200 at the top of the screen
    act(() => scrolled());
    const middle = shownRows();
    expect(middle).toContain(200);
    expect(middle).toContain(215);
    expect(Math.min(...middle)).toBeGreaterThan(180);
    expect(middle.length).toBeLessThanOrEqual(48); // 2000 px of rows, in steps of 8
  });

  it('draws every row outside a page that sends scroll signals', () => {
    render(
      <WindowedColumn count={60} keyOf={(i) => `r${i}`} renderItem={(i) => <Text>{`row ${i}`}</Text>} />,
    );
    expect(shownRows()).toHaveLength(60);
  });
});
