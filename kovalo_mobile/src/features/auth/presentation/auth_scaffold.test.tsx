/*
 * Renders the page frame with a faked keyboard and reads back the picture's size and opacity, and
 * the back button. `renderScaffold` catches the listeners the frame registers, and the returned
 * `keyboard` function fires them by event name.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { L10nScope } from '@/core/i18n/l10n_scope';
import { AppLocalizationsEn } from '@/l10n/app_localizations';

import { AuthScaffold } from './auth_scaffold';

function renderScaffold(onBack?: () => void) {
  const listeners = new Map<string, () => void>();
  // The spy has to be in place before the render, because the frame subscribes in an effect on
  // mount.
  const spy = jest.spyOn(Keyboard, 'addListener').mockImplementation(((
    event: string,
    listener: () => void,
  ) => {
    listeners.set(event, listener);
    return { remove: () => listeners.delete(event) };
  }) as never);
  let height = 0;
  // Reads the window height through the same hook as the frame, so the expected sizes hold for
  // whatever window the test environment reports.
  function Probe() {
    height = useWindowDimensions().height;
    return null;
  }
  render(
    <L10nScope l10n={new AppLocalizationsEn()}>
      <Probe />
      <AuthScaffold title="Title" subtitle="Line" onBack={onBack}>
        <Text>child</Text>
      </AuthScaffold>
    </L10nScope>,
  );
  // The listeners are already in the map, so `keyboard` still works after the real method is back.
  spy.mockRestore();
  // The picture is hidden from accessibility, so the query has to include hidden elements.
  const style = (id: string) =>
    StyleSheet.flatten(screen.getByTestId(id, { includeHiddenElements: true }).props.style);
  return { keyboard: (event: string) => act(() => listeners.get(event)?.()), style, height: () => height };
}

describe('AuthScaffold', () => {
  it('hides the picture and shrinks its box to 45 % while the keyboard is open', () => {
    const { keyboard, style, height } = renderScaffold();
    expect(style('auth-hero').height).toBeCloseTo(height() * 0.64);
    expect(style('auth-hero-layer').opacity).toBe(1);
    keyboard('keyboardDidShow');
    // The window height stays the same; just the share of it changes.
    expect(style('auth-hero').height).toBeCloseTo(height() * 0.45);
    expect(style('auth-hero-layer').opacity).toBe(0);
    keyboard('keyboardDidHide');
    expect(style('auth-hero').height).toBeCloseTo(height() * 0.64);
    expect(style('auth-hero-layer').opacity).toBe(1);
  });

  it('has a back button only when the page gives a back action', () => {
    renderScaffold();
    expect(screen.queryByTestId('auth-back')).toBeNull();
    const onBack = jest.fn();
    renderScaffold(onBack);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
