/*
 * Renders a small probe under the theme scopes and checks the background colour it reads before,
 * during and after a change of theme mode. Animation frames go into a queue that the tests run by
 * hand with chosen times, so the cross-fade can be inspected halfway without real waiting.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { FixedMotionScope } from '@/core/widgets/motion_scope';

import { AppThemeScope, FixedThemeScope, useColors } from './theme_scope';
import { AppColors } from './tokens';

function Probe(): React.JSX.Element {
  return <Text testID="bg">{useColors().background}</Text>;
}

function app(mode: 'dark' | 'light', reduceMotion = false) {
  return (
    <FixedMotionScope reduceMotion={reduceMotion}>
      <AppThemeScope mode={mode}>
        <Probe />
      </AppThemeScope>
    </FixedMotionScope>
  );
}

const bg = () => screen.getByTestId('bg').props.children as string;

describe('AppThemeScope', () => {
  let frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    frames = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  const frame = (time: number) =>
    act(() => {
      // The queue is swapped before the callbacks run, because a fade step requests its next frame
      // while running. Clearing the queue afterwards would lose that request.
      const due = frames;
      frames = [];
      due.forEach((cb) => cb(time));
    });

  it('blends every token over 200 ms when the mode changes', () => {
    const view = render(app('dark'));
    expect(bg()).toBe(AppColors.dark.background);
    view.rerender(app('light'));
    // The first frame only fixes the start time, so t is 0. At 1_100, t is 100 / 200 = 0.5; at
    // 1_200 it reaches 1 and no further frame is requested.
    frame(1_000);
    expect(bg()).toBe(AppColors.dark.background);
    frame(1_100);
    expect(bg()).toBe(AppColors.dark.lerp(AppColors.light, 0.5).background);
    frame(1_200);
    expect(bg()).toBe(AppColors.light.background);
    expect(frames).toHaveLength(0);
  });

  it('switches at once when motion is off', () => {
    const view = render(app('dark', true));
    view.rerender(app('light', true));
    expect(bg()).toBe(AppColors.light.background);
  });

  it('gives the dark palette where no theme is above, also inside a light app', () => {
    render(
      <AppThemeScope mode="light">
        <FixedThemeScope theme={null}>
          <Probe />
        </FixedThemeScope>
      </AppThemeScope>,
    );
    expect(bg()).toBe(AppColors.dark.background);
  });
});
