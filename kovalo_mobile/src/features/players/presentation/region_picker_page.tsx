/*
 * Lets the player choose a home region on a full page and connects that page to the save flow. The
 * hook's callback runs `pickMyRegion`, which opens the page through `showRegionPicker`; a tap on a
 * row closes the page with that row's value, and the value travels back as the answer. Throughout,
 * "" means "Not set" and null means the player went back, so the two must not be merged.
 */
import React, { Fragment, useCallback, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useService } from '@/core/di/service_scope';
import { FailureText } from '@/core/error/failure_text';
import { useL10n, useTexts } from '@/core/i18n/l10n_scope';
import { withOpacity } from '@/core/theme/colour';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppCard } from '@/core/widgets/cards';
import { Divider } from '@/core/widgets/inputs';
import { showPage, showSnack } from '@/core/widgets/overlay/app_overlay';
import { SubPageScaffold } from '@/core/widgets/page_frames';
import { AuthTokens } from '@/features/auth/auth_tokens';

import { tzRegionName, tzRegionsByLabel } from '../domain/tz_region';
import { pickMyRegion } from './pick_my_region';
import { playersTexts } from './players_catalogue';

/**
 * Opens the region picker as a full page above the app. Answers the chosen wire key, "" for "Not set",
 * or null when the player went back.
 */
export async function showRegionPicker(region: string | null, title?: string | null): Promise<string | null> {
  // The page's `onPicked` is the overlay's `close`, so a tap both ends the page and delivers the
  // value.
  const picked = await showPage<string>((close) => (
    <RegionPickerPage region={region} title={title ?? null} onPicked={close} />
  ));
  // Only a missing value becomes null. With `||` in place of `??`, the "" of "Not set" would turn
  // into null and read as going back.
  return picked ?? null;
}

/** The picker: "Not set" first, then the 31 regions sorted by their label in the shown language. */
export function RegionPickerPage({
  region,
  title,
  onPicked,
}: {
  region: string | null;
  title: string | null;
  /** With the key, "" for "Not set", or nothing for back. */
  onPicked: (value?: string) => void;
}): React.JSX.Element {
  const t = useTexts(playersTexts);
  const lang = useL10n().localeName;
  // Both null and "" mark the "Not set" row. Regions are compared by exact wire key, so a stored
  // text that is no key, such as "Mwanza" with a capital, marks no row.
  const rows = [
    { key: 'region-none', value: '', label: t.notSet, selected: !region },
    ...tzRegionsByLabel(lang).map((r) => ({
      key: `region-${r}`,
      value: r as string,
      label: tzRegionName(r, lang),
      selected: region === r,
    })),
  ];
  return (
    <SubPageScaffold title={title ?? t.region} onBack={() => onPicked()} testID="region-picker-page">
      <ScrollView testID="region-picker" contentContainerStyle={styles.list}>
        <AppCard insets={0}>
          {rows.map((row, i) => (
            <Fragment key={row.key}>
              {i > 0 ? <Divider inset={16} /> : null}
              <RegionRow
                label={row.label}
                selected={row.selected}
                onPress={() => onPicked(row.value)}
                testID={row.key}
              />
            </Fragment>
          ))}
        </AppCard>
      </ScrollView>
    </SubPageScaffold>
  );
}

/**
 * One tappable line of the list. The selection shows in the background, the text colour and a
 * check icon, and is also given to screen readers through `accessibilityState`.
 */
function RegionRow({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      android_ripple={{ color: withOpacity(colors.text, 0.08) }}
      style={[styles.row, selected ? { backgroundColor: colors.selected } : null]}
    >
      <Text style={[text.bodyLarge, styles.label, selected ? { color: colors.onSelected } : null]}>
        {label}
      </Text>
      {selected ? <AppIcon name="check" size={20} color={colors.primary} /> : null}
    </Pressable>
  );
}

/** `pickMyRegion` for this view: the app's `AuthBloc`, the picker titled "Your region", a snack on failure. */
export function usePickMyRegion(): () => Promise<void> {
  const authBloc = useService(AuthTokens.authBloc);
  const l10n = useL10n();
  const t = useTexts(playersTexts);
  const title = t.yourRegion;
  // A ref and not state, because `pickMyRegion` asks after a wait and needs the value of that
  // moment, not the one from the render that started it.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each setup, since React's Strict Mode in development runs the cleanup and then
    // the effect once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The callback keeps its identity until the bloc, the language object or the title changes.
  // `mounted` is not listed because a ref object stays the same between renders.
  return useCallback(
    () =>
      pickMyRegion({
        authBloc,
        openPicker: (current) => showRegionPicker(current, title),
        // Read when the picker answers: if the screen was removed meanwhile, the choice is dropped
        // and nothing is sent.
        stillShown: () => mounted.current,
        showFailure: (failure) => showSnack({ message: FailureText.localized(failure, l10n) }),
      }),
    [authBloc, l10n, title],
  );
}

/**
 * `label` takes the free width of a row, which puts the check icon at its far end.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    minHeight: 52,
  },
  label: { flex: 1 },
});
