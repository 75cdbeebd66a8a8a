/*
 * Recognises the refusal of a rated game for a ranked ban and explains it in a dialog. A caller
 * hands over whatever failure it got, possibly none, and uses the boolean answer to decide whether
 * to show its own error.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../app/theme/theme_scope';
import { type Failure, ServerFailure } from '../../../core/error/failure';
import { rankedBanText } from '../../../core/error/failure_text';
import { useL10n, usePick } from '../../../core/i18n/l10n_scope';
import { TextButton } from '../../../core/widgets/buttons';
import { appOverlay } from '../../../core/widgets/overlay/app_overlay';

/** The service refused a rated game because of a ranked ban. */
export function isRankedBan(failure: Failure | null | undefined): failure is ServerFailure {
  // Null and undefined fail the instanceof test, so callers need no check of their own. A true
  // answer also narrows the type, which is what gives the dialog access to the failure's details.
  return failure instanceof ServerFailure && failure.code === 'ranked_banned';
}

/**
 * The title is fixed, while the body is built from the refusal's details.
 */
function RankedBanDialog({ failure, onClose }: { failure: ServerFailure; onClose: () => void }) {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const t = usePick();
  return (
    <View testID="ranked-ban-dialog" style={[styles.dialog, { backgroundColor: colors.surface }]}>
      <Text style={text.headlineSmall}>
        {t('Rated games are off for you', 'Huwezi kucheza michezo ya alama')}
      </Text>
      <Text style={[text.bodyMedium, { color: colors.textMuted }]}>
        {rankedBanText(l10n, failure.details)}
      </Text>
      <View style={styles.actions}>
        <TextButton label={t('OK', 'Sawa')} onPress={onClose} testID="ranked-ban-ok" />
      </View>
    </View>
  );
}

/** For a ranked ban, shows its dialog and answers true at once; otherwise shows nothing and answers false. */
export function showRankedBanDialogIf(failure: Failure | null | undefined): boolean {
  if (!isRankedBan(failure)) return false;
  // The dialog's result is not awaited, so the caller gets its answer while the dialog is still on
  // screen.
  void appOverlay.open<null>(
    'dialog',
    (close) => <RankedBanDialog failure={failure} onClose={() => close()} />,
    undefined,
  );
  return true;
}

const styles = StyleSheet.create({
  dialog: {
    borderRadius: 20,
    padding: 24,
    paddingBottom: 12,
    marginHorizontal: 40,
    maxWidth: 560,
    alignSelf: 'center',
    gap: 16,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
