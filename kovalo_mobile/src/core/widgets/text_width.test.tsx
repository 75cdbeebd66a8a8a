/*
 * Checks that a width measured once is known to later mounts and is not shared between differing
 * styles. `Measured` logs the width at every render, and `layOut` fires the layout event by hand
 * to supply one. Measured widths outlive an unmount, so each case uses a word of its own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { useTextWidth } from './text_width';

const renders: (number | null)[] = [];

function Measured({ text, letterSpacing }: { text: string; letterSpacing?: number }) {
  const { probe, width } = useTextWidth(text, { fontSize: 12, fontFamily: 'Inter', letterSpacing });
  renders.push(width);
  return (
    <>
      {probe}
      <Text testID="shown">{String(width)}</Text>
    </>
  );
}

/**
 * Hidden elements are included because the probe is hidden from accessibility; the visible text
 * shows only the width.
 */
const layOut = (text: string, width: number) =>
  fireEvent(screen.getAllByText(text, { includeHiddenElements: true })[0]!, 'layout', {
    nativeEvent: { layout: { width } },
  });

describe('useTextWidth', () => {
  // Emptied in place, since `Measured` pushes to this same array.
  beforeEach(() => renders.splice(0));

  it('knows a text it measured before from its first draw, and still follows a new measurement', () => {
    const first = render(<Measured text="SIMBA" />);
    expect(renders).toEqual([null]);
    layOut('SIMBA', 41);
    expect(screen.getByTestId('shown').props.children).toBe('41');
    first.unmount();

    renders.splice(0);
    render(<Measured text="SIMBA" />);
    expect(renders[0]).toBe(41);
    // The same width again draws nothing new; a different one (the font came in) is taken.
    layOut('SIMBA', 41);
    expect(renders).toEqual([41]);
    layOut('SIMBA', 44);
    expect(screen.getByTestId('shown').props.children).toBe('44');
  });

  it('keeps widths apart by the style that changes them', () => {
    const first = render(<Measured text="YANGA" />);
    layOut('YANGA', 40);
    first.unmount();
    render(<Measured text="YANGA" letterSpacing={2} />);
    // The letter spacing is part of the key, so the 40 stored without it is not found.
    expect(screen.getByTestId('shown').props.children).toBe('null');
  });
});
