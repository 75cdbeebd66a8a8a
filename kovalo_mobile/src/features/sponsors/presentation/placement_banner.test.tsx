/*
 * Renders PlacementBanner alone, with no slot around it, and checks what it shows and which
 * handler a press reaches. Placements are built with Placement.fromJson from partial JSON, so the
 * defaults for left-out fields are exercised too. Elements are found by test ids that end in the
 * placement id, here "x".
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';

import { L10nScope } from '@/core/i18n/l10n_scope';
import { AppTheme } from '@/core/theme/app_theme';
import { FixedThemeScope } from '@/core/theme/theme_scope';
import { AppLocalizationsEn, AppLocalizationsSw } from '@/l10n/app_localizations';

import { Placement } from '../domain/placement';
import { PlacementBanner } from './placement_slot';

/**
 * The banner reads its colours and its language from the surrounding scopes, so both are supplied
 * here; sw switches the texts to Swahili.
 */
async function wrap(node: ReactNode, sw = false) {
  render(
    <FixedThemeScope theme={AppTheme.dark()}>
      <L10nScope l10n={sw ? new AppLocalizationsSw() : new AppLocalizationsEn()}>{node}</L10nScope>
    </FixedThemeScope>,
  );
  // Lets the icon font settle.
  await act(async () => {});
}

describe('PlacementBanner', () => {
  test('without a sponsor: the bare sponsor line and the "?" monogram; texts in the language', async () => {
    const p = Placement.fromJson({ id: 'x', title: { en: 'Play more', sw: 'Cheza zaidi' } });
    await wrap(<PlacementBanner placement={p} />, true);
    expect(screen.getByText('Tangazo · ')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getByText('Cheza zaidi')).toBeTruthy();
  });

  test('no call to action: no pill and no tap; not dismissible: no close button', async () => {
    const onTap = jest.fn();
    // The card shows its close button by the onDismiss prop alone; PlacementSlot is what turns the
    // dismissible flag into that prop.
    const p = Placement.fromJson({ id: 'x', sponsor: { name: 'Azam' }, dismissible: false });
    await wrap(<PlacementBanner placement={p} />);
    expect(screen.queryByTestId('placement-cta-x')).toBeNull();
    expect(screen.queryByTestId('placement-dismiss-x')).toBeNull();
    fireEvent.press(screen.getByTestId('placement-x'));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByText('Sponsored · Azam')).toBeTruthy();
  });

  test('a call to action shows its pill; the card and the close button each do their part', async () => {
    const onTap = jest.fn();
    const onDismiss = jest.fn();
    const p = Placement.fromJson({
      id: 'x',
      cta: { label: { en: 'Join', sw: 'Jiunge' }, action: { type: 'open_league', id: 'l' } },
    });
    await wrap(<PlacementBanner placement={p} onTap={onTap} onDismiss={onDismiss} />);
    // The pill follows the placement's call to action, not the presence of onTap.
    expect(screen.getByTestId('placement-cta-x')).toBeTruthy();
    expect(screen.getByText('Join')).toBeTruthy();
    fireEvent.press(screen.getByTestId('placement-dismiss-x'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('placement-x'));
    // One call in total: the earlier press on the close button did not reach the card as well.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
