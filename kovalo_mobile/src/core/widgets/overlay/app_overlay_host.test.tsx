/*
 * Drives the real host through the module-wide controllers: a call opens something, the host draws
 * it, and a press or a timer ends it. The promises handed back by the calls are checked along with
 * the screen, since callers depend on both.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { L10nScope } from '@/core/i18n/l10n_scope';
import { AppLocalizationsSw } from '@/l10n/app_localizations';

import { FixedMotionScope } from '../motion_scope';
import { appBanners, appOverlay, confirmAction, InAppBanner, showFormSheet } from './app_overlay';
import { AppOverlayHost } from './app_overlay_host';

function host() {
  return render(
    <L10nScope l10n={new AppLocalizationsSw()}>
      <AppOverlayHost />
    </L10nScope>,
  );
}

afterEach(() => {
  act(() => {
    // The controllers outlive each rendered host, so whatever a test leaves open would appear in
    // the next one. The loop closes modals from the top until `dismissTop` reports nothing more to
    // close.
    while (appOverlay.dismissTop());
    appBanners.hide();
  });
});

describe('confirmAction', () => {
  it('answers true on the confirm button', async () => {
    host();
    let answer: Promise<boolean> | null = null;
    act(() => {
      // The promise is kept rather than awaited here, because it settles only after a button is
      // pressed further down.
      answer = confirmAction({ title: 'Resign?', message: 'You lose the game.', confirmLabel: 'Resign' });
    });
    expect(screen.getByText('Ghairi')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-action'));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByTestId('confirm-action')).toBeNull();
  });

  // The two ways out differ: the cancel button closes with false, the barrier with no value at
  // all. `confirmAction` compares the answer with true, so both come out as false.
  it.each([
    ['the cancel button', () => fireEvent.press(screen.getByText('Ghairi'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('modal-barrier'))],
  ])('answers false on %s', async (_, dismiss) => {
    host();
    let answer: Promise<boolean> | null = null;
    act(() => {
      answer = confirmAction({ title: 'T', message: 'M', confirmLabel: 'OK', destructive: true });
    });
    act(dismiss);
    await expect(answer).resolves.toBe(false);
  });
});

describe('showFormSheet', () => {
  it('answers the value the content closes with, or undefined when dismissed', async () => {
    host();
    let answer: Promise<string | undefined> | null = null;
    act(() => {
      answer = showFormSheet<string>({
        title: 'Update',
        content: (close) => (
          <Text testID="pick" onPress={() => close('picked')}>
            pick
          </Text>
        ),
      });
    });
    fireEvent.press(screen.getByTestId('pick'));
    await expect(answer).resolves.toBe('picked');
    act(() => {
      answer = showFormSheet<string>({ title: 'Again', content: () => null });
    });
    fireEvent.press(screen.getByTestId('modal-barrier'));
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('InAppBanner', () => {
  it('shows one banner; a tap acts and closes it', () => {
    host();
    const taps: string[] = [];
    // Both banners are shown before the host draws again, so the second has already replaced the
    // first and only its action can run.
    act(() => {
      InAppBanner.show({ title: 'One', color: '#22C55E', icon: 'trophy', onTap: () => taps.push('one') });
      InAppBanner.show({
        title: 'Two',
        body: 'Board ready',
        color: '#22C55E',
        icon: 'trophy',
        onTap: () => taps.push('two'),
      });
    });
    expect(screen.getAllByTestId('in-app-banner')).toHaveLength(1);
    expect(screen.getByText('Two')).toBeTruthy();
    fireEvent.press(screen.getByTestId('in-app-banner'));
    expect(taps).toEqual(['two']);
  });
});

describe('InAppBanner with motion off', () => {
  // The fake timers must be in place before `show`, which starts the five-second timer.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the banner in place and removes it after five seconds without sliding', () => {
    // Without a motion scope the settings are null and motion counts as on, so the fixed scope is
    // what makes the view skip its animations.
    render(
      <L10nScope l10n={new AppLocalizationsSw()}>
        <FixedMotionScope reduceMotion>
          <AppOverlayHost />
        </FixedMotionScope>
      </L10nScope>,
    );
    act(() => {
      InAppBanner.show({ title: 'Result', color: '#22C55E', icon: 'trophy', onTap: () => undefined });
    });
    expect(screen.getByTestId('in-app-banner')).toBeTruthy();
    act(() => jest.advanceTimersByTime(4_999));
    expect(screen.queryByTestId('in-app-banner')).not.toBeNull();
    // The last millisecond completes 5,000: the controller marks the banner as leaving, and the
    // view, with motion off, reports it dismissed within the same `act`.
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('in-app-banner')).toBeNull();
  });
});
