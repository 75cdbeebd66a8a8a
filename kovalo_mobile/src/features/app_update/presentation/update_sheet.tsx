import React from 'react';
import { StyleSheet, View } from 'react-native';

import { FilledButton, TextButton } from '@/core/widgets/buttons';
import { showFormSheet } from '@/core/widgets/overlay/app_overlay';
import { type AppLocalizations, pick } from '@/l10n/app_localizations';

/** The offer texts, in the display language. */
export function updateSheetTexts(l10n: AppLocalizations, version: string | null) {
  return {
    title: pick(l10n, 'Update available', 'Toleo jipya lipo'),
    message:
      version === null
        ? pick(
            l10n,
            'A new version of Kovalo is ready with the latest fixes and features.',
            'Toleo jipya la Kovalo liko tayari likiwa na marekebisho na vipengele vipya.',
          )
        : pick(
            l10n,
            `Version ${version} is ready with the latest fixes and features.`,
            `Toleo ${version} liko tayari likiwa na marekebisho na vipengele vipya.`,
          ),
    update: pick(l10n, 'Update', 'Sasisha'),
    later: pick(l10n, 'Later', 'Baadaye'),
  };
}

/** Offers an update: true to update, false for "Later", undefined when the sheet was dismissed otherwise. */
export function showUpdateAvailableSheet(
  l10n: AppLocalizations,
  version: string | null,
): Promise<boolean | undefined> {
  const texts = updateSheetTexts(l10n, version);
  return showFormSheet<boolean>({
    title: texts.title,
    subtitle: texts.message,
    content: (close) => (
      <View style={styles.buttons}>
        <FilledButton testID="update-sheet-update" label={texts.update} onPress={() => close(true)} />
        <TextButton testID="update-sheet-later" label={texts.later} onPress={() => close(false)} />
      </View>
    ),
  });
}

const styles = StyleSheet.create({ buttons: { gap: 8, alignItems: 'stretch' } });
