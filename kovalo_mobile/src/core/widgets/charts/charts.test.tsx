/*
 * Checks the percentage and label that RingGauge shows before any animation frame has run.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { FixedMotionScope } from '../motion_scope';
import { RingGauge } from './charts';

describe('RingGauge', () => {
  it.each([
    [true, '50%'],
    [false, '0%'],
  ])('with reduced motion %s first shows %s', (reduceMotion, text) => {
    // The callback is dropped, so the easing never advances: 0% stays with motion on, while
    // reduced motion starts at 0.5.
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 1);
    render(
      <FixedMotionScope reduceMotion={reduceMotion}>
        <RingGauge value={0.5} color="#22C55E" label="Won" />
      </FixedMotionScope>,
    );
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Won')).toBeTruthy();
  });
});
