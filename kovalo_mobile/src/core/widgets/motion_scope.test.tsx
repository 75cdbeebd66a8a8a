/*
 * Holds the platform's answer in a promise that the test settles by hand, so the probe's text can
 * be read both before and after it arrives.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { MotionScope, useMotion } from './motion_scope';

function Probe() {
  const { enabled } = useMotion();
  return <Text testID="motion">{enabled ? 'on' : 'off'}</Text>;
}

/** The platform's answer, settled by the test. */
function answerLater() {
  // The promise runs its executor at once, so `settle` is assigned before the function returns it.
  let settle!: { resolve: (v: boolean) => void; reject: (e: Error) => void };
  const answer = new Promise<boolean>((resolve, reject) => (settle = { resolve, reject }));
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockReturnValue(answer);
  return settle;
}

describe('MotionScope', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, (s: ReturnType<typeof answerLater>) => void, string]>([
    ['motion allowed', (s) => s.resolve(false), 'on'],
    ['reduce motion', (s) => s.resolve(true), 'off'],
    ['no answer (an error)', (s) => s.reject(new Error('unavailable')), 'on'],
  ])('keeps motion off until the platform answers, then follows %s', async (_name, answer, after) => {
    const settle = answerLater();
    render(
      <MotionScope>
        <Probe />
      </MotionScope>,
    );
    expect(screen.getByTestId('motion')).toHaveTextContent('off');
    // The async `act` lets the promise callback and the state update it causes finish before the
    // text is read again.
    await act(async () => answer(settle));
    expect(screen.getByTestId('motion')).toHaveTextContent(after);
  });
});
