/*
 * Checks the behaviour of the shared widgets by rendering them under a fixed dark theme, a fixed
 * language and a fixed motion setting. Every case goes through `wrap`, then reads props or
 * flattened styles from `screen`, or presses a button and looks at what the callbacks recorded.
 * Expected colours come from the same dark palette, so the cases compare by role and not by
 * literal colour values.
 */
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { L10nScope } from '@/core/i18n/l10n_scope';
import { AppTheme } from '@/core/theme/app_theme';
import { FixedThemeScope } from '@/core/theme/theme_scope';
import { AppColors, AppTone } from '@/core/theme/tokens';
import { AppLocalizationsEn, AppLocalizationsSw } from '@/l10n/app_localizations';

import { AppCard, EntityRow, NoticeBanner, SectionHeader } from './cards';
import { FadeSlideIn, PopIn } from './entrances';
import { FloatingTabBar } from './floating_tab_bar';
import { FixedMotionScope } from './motion_scope';
import { AppBarAction, SubPageScaffold } from './page_frames';
import { SettingsRow } from './settings_views';

/**
 * Must stay the palette of the theme that `wrap` installs, or the colour checks compare against
 * the wrong set.
 */
const dark = AppColors.dark;

/**
 * English with motion on unless the options say otherwise. Returns the render result so that a
 * case can unmount before rendering again.
 */
function wrap(node: ReactNode, options: { sw?: boolean; reduceMotion?: boolean } = {}) {
  return render(
    <FixedThemeScope theme={AppTheme.dark()}>
      <L10nScope l10n={options.sw ? new AppLocalizationsSw() : new AppLocalizationsEn()}>
        <FixedMotionScope reduceMotion={options.reduceMotion ?? false}>{node}</FixedMotionScope>
      </L10nScope>
    </FixedThemeScope>,
  );
}

/**
 * Merges nested style arrays into one object, later entries winning, so a case can read the final
 * value of a property.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * The labels differ so that a case can find a tab by its text; the icon plays no part in these
 * cases and is the same for all.
 */
const TABS = ['Play', 'Leagues', 'Watch', 'Store', 'Profile'].map((label) => ({
  icon: 'play' as const,
  label,
}));

describe('FloatingTabBar', () => {
  it('marks only the current button selected and reports every tap by index, the selected one too', () => {
    const taps: number[] = [];
    wrap(<FloatingTabBar items={TABS} currentIndex={2} onTap={(i) => taps.push(i)} />);
    expect(TABS.map((_, i) => screen.getByTestId(`tab-${i}`).props.accessibilityState.selected)).toEqual([
      false,
      false,
      true,
      false,
      false,
    ]);
    // Tab 2 is already the current one, yet its press must be reported as well.
    fireEvent.press(screen.getByTestId('tab-2'));
    fireEvent.press(screen.getByTestId('tab-4'));
    expect(taps).toEqual([2, 4]);
  });

  // With the system text scale at 2, a label still grows to no more than 1.3 times its size.
  it('limits the label text scale to 1.3', () => {
    wrap(<FloatingTabBar items={TABS} currentIndex={0} onTap={() => undefined} />);
    expect(screen.getByText('Watch').props.maxFontSizeMultiplier).toBe(1.3);
  });
});

describe('motion switch', () => {
  // Each row gives the switch, the expected opacity and the expected offset. With reduced motion
  // the view is at rest from the start (1, 0); otherwise it starts invisible and 16 lower (0, 16).
  it.each([
    [true, 1, 0],
    [false, 0, 16],
  ])('reduce motion %s: a FadeSlideIn starts at opacity %d, moved down %d', (reduceMotion, opacity, dy) => {
    wrap(
      <FadeSlideIn testID="fade">
        <Text>hello</Text>
      </FadeSlideIn>,
      { reduceMotion },
    );
    const style = flat('fade');
    expect(style.opacity).toBe(opacity);
    expect(style.transform).toEqual([{ translateY: dy }]);
  });

  it('a PopIn under reduced motion shows the plain child, unscaled and opaque', () => {
    wrap(
      <PopIn testID="pop">
        <Text>hi</Text>
      </PopIn>,
      { reduceMotion: true },
    );
    // flatten gives undefined for a view without a style, which is a valid outcome here; the empty
    // object keeps the reads below from throwing.
    const style = flat('pop') ?? {};
    expect(style.transform).toBeUndefined();
    expect(style.opacity).toBeUndefined();
  });
});

describe('SubPageScaffold', () => {
  // Stands in for the navigator with nothing but `goBack`, hence the cast; a widget that reads
  // anything else from the context finds undefined.
  function withNavigation(node: ReactNode, goBack: () => void) {
    const navigation = { goBack } as unknown as React.ContextType<typeof NavigationContext>;
    return <NavigationContext.Provider value={navigation}>{node}</NavigationContext.Provider>;
  }

  it('pops the page without onBack, and calls onBack instead of popping with it', () => {
    const log: string[] = [];
    const view = wrap(withNavigation(<SubPageScaffold title="Settings" />, () => log.push('pop')));
    fireEvent.press(screen.getByTestId('sub-page-back'));
    view.unmount();
    wrap(
      withNavigation(<SubPageScaffold title="Settings" onBack={() => log.push('onBack')} />, () =>
        log.push('pop'),
      ),
    );
    fireEvent.press(screen.getByTestId('sub-page-back'));
    // Both renders write to one log, so the exact list also proves that the second press did not
    // pop.
    expect(log).toEqual(['pop', 'onBack']);
  });

  it('labels the back button by language', () => {
    wrap(<SubPageScaffold title="T" onBack={() => undefined} />, { sw: true });
    expect(screen.getByTestId('sub-page-back').props.accessibilityLabel).toBe('Rudi');
  });
});

describe('small views', () => {
  it('an AppBarAction without onPress is inert and muted', () => {
    wrap(<AppBarAction icon="share" tooltip="Share" testID="a" />);
    expect(screen.getByTestId('a').props.accessibilityState.disabled).toBe(true);
    // The icon is found by the name it is drawn under, not by the `share` passed in.
    expect(screen.UNSAFE_getByProps({ name: 'share-social-outline' }).props.color).toBe(dark.textMuted);
  });

  // Without a label of its own, the action takes its text from the current language.
  it.each([
    [false, 'See all'],
    [true, 'Ona zote'],
  ])('SectionHeader with only onAction (Swahili %s) shows %s', (sw, label) => {
    wrap(<SectionHeader title="Games" onAction={() => undefined} />, { sw });
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('SectionHeader with neither label nor action shows nothing at the end', () => {
    wrap(<SectionHeader title="Games" />);
    expect(screen.queryByText('See all')).toBeNull();
  });

  it('a destructive SettingsRow never shows the chevron; one with trailing shows neither value nor chevron', () => {
    wrap(
      <>
        <SettingsRow icon="logout" title="Sign out" destructive onPress={() => undefined} />
        <SettingsRow
          icon="theme"
          title="Theme"
          value="Dark"
          trailing={<Text>T</Text>}
          onPress={() => undefined}
        />
        <SettingsRow icon="language" title="Language" value="English" onPress={() => undefined} />
      </>,
    );
    // Of the three rows the first is ruled out by `destructive` and the second by `trailing`,
    // which leaves the one chevron of the language row. That row also shows that a plain value is
    // still drawn.
    expect(screen.UNSAFE_getAllByProps({ name: 'chevron', size: 20 })).toHaveLength(1);
    expect(screen.queryByText('Dark')).toBeNull();
    expect(screen.getByText('English')).toBeTruthy();
  });

  it('an AppCard inside an AppCard is outlined, on the page it is not', () => {
    wrap(
      <AppCard testID="outer">
        <AppCard testID="inner" />
      </AppCard>,
    );
    // Both cards are given the same props apart from the testID, so the outline can only come from
    // where the card stands.
    expect(flat('outer').borderWidth).toBe(0);
    expect(flat('inner')).toMatchObject({ borderWidth: 1, borderColor: dark.border });
  });

  it('a neutral NoticeBanner takes surface on the page and panel inside a card', () => {
    wrap(
      <>
        <NoticeBanner testID="page" icon="info" title="a" tone={AppTone.neutral} />
        <AppCard>
          <NoticeBanner testID="card" icon="info" title="b" tone={AppTone.neutral} />
        </AppCard>
      </>,
    );
    // Same tone in both places: the background follows what lies beneath, so the notice stands out
    // from a card as well as from the page.
    expect(flat('page').backgroundColor).toBe(dark.surface);
    expect(flat('card').backgroundColor).toBe(dark.panel);
  });

  it('an EntityRow shows leading over icon', () => {
    wrap(<EntityRow title="Row" icon="trophy" leading={<Text>lead</Text>} />);
    expect(screen.getByText('lead')).toBeTruthy();
    // queryBy returns null when nothing matches, where getBy would throw.
    expect(screen.UNSAFE_queryByProps({ name: 'trophy-outline' })).toBeNull();
  });
});
