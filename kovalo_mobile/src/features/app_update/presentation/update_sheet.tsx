/*
 * Builds the sheet that offers an available update and turns the player's choice into a promise.
 * The texts are resolved first, then handed to the shared form sheet together with two buttons
 * whose `close` argument becomes the answer.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { textsOf } from '@/core/i18n/texts';
import { FilledButton, TextButton } from '@/core/widgets/buttons';
import { showFormSheet } from '@/core/widgets/overlay/app_overlay';
import { type AppLocalizations } from '@/l10n/app_localizations';

import { appUpdateTexts } from './app_update_catalogue';

/** The offer texts, in the display language. */
function updateSheetTexts(l10n: AppLocalizations, version: string | null) {
  return {
    title: textsOf(appUpdateTexts, l10n).updateAvailable,
    message:
      version === null
        ? textsOf(appUpdateTexts, l10n).aNewVersionOf
        : textsOf(appUpdateTexts, l10n).versionIsReadyWith(version),
    update: textsOf(appUpdateTexts, l10n).update,
    later: textsOf(appUpdateTexts, l10n).later,
  };
}

/** Offers an update: true to update, false for "Later", undefined when the sheet was dismissed otherwise. */
export function showUpdateAvailableSheet(
  l10n: AppLocalizations,
  version: string | null,
): Promise<boolean | undefined> {
  // Resolved once, when the sheet opens, so an open sheet keeps its wording even if the display
  // language changes.
  const texts = updateSheetTexts(l10n, version);
  return showFormSheet<boolean>({
    title: texts.title,
    subtitle: texts.message,
    // The two buttons close with true or false; any other way of closing passes neither, so
    // callers should compare with true rather than treat undefined as a third error case.
    content: (close) => (
      <View style={styles.buttons}>
        <FilledButton testID="update-sheet-update" label={texts.update} onPress={() => close(true)} />
        <TextButton testID="update-sheet-later" label={texts.later} onPress={() => close(false)} />
      </View>
    ),
  });
}

const styles = StyleSheet.create({ buttons: { gap: 8, alignItems: 'stretch' } });
