/*
 * Tells a ranked-ban refusal from other failures and explains it in a modal dialog. The opening
 * function tests the failure, passes its details to the dialog and answers synchronously whether
 * it took charge, so a caller can try it first and fall back to its own notice. Two
 * account-restriction helpers are re-exported, which lets callers import both kinds of check from
 * here.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type Failure, ServerFailure } from '@/core/error/failure';
import { rankedBanText } from '@/core/error/failure_text';
import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppIcon } from '@/core/widgets/app_icons';
import { OnSurface } from '@/core/widgets/app_surface';
import { TextButton } from '@/core/widgets/buttons';
import { appOverlay } from '@/core/widgets/overlay/app_overlay';
import { dialogStyles } from '@/core/widgets/overlay/confirm_dialog';

import { fairPlayTexts } from './fair_play_catalogue';

export { isAccountRestriction } from '../domain/restriction_details';
export { showAccountRestrictionIf } from './account_restricted_page';

/** True for the service's refusal of rated play during a ranked ban. */
export function isRankedBan(failure: Failure | null | undefined): failure is ServerFailure {
  // Null, undefined and failures of another class fail the instanceof test before the code is
  // read. The type predicate is what allows the details to be used after the check.
  return failure instanceof ServerFailure && failure.code === 'ranked_banned';
}

/**
 * For a ranked-ban refusal, opens the dialog that explains it and gives true at once; for any other
 * failure (or none) shows nothing and gives false, so the caller shows its own notice.
 */
export function showRankedBanDialogIf(failure: Failure | null | undefined): boolean {
  if (!isRankedBan(failure)) return false;
  const details = failure.details;
  // Not awaited: the dialog may stay open for long, but the caller needs its answer now.
  void appOverlay.open<null>(
    'dialog',
    (close) => <RankedBanDialog details={details} onClose={() => close()} />,
    undefined,
  );
  return true;
}

function RankedBanDialog({
  details,
  onClose,
}: {
  /**
   * Turned into the message by rankedBanText. An end time that is no date, such as 'soon', reads
   * as a permanent ban.
   */
  details: ServerFailure['details'];
  onClose: () => void;
}): React.JSX.Element {
  // The dialog is drawn by the overlay host, so language and theme come from the scopes around
  // that host, not from the screen that met the failure.
  const l10n = useL10n();
  const { colors, text } = useAppTheme();
  return (
    <View
      testID="ranked-ban-dialog"
      style={[dialogStyles.dialog, { backgroundColor: colors.surface }]}
      accessibilityViewIsModal
      accessibilityRole="alert"
    >
      <OnSurface>
        <AppIcon name="rankedBan" size={28} color={colors.danger} style={styles.icon} />
        <Text style={[text.headlineSmall, styles.centred]} accessibilityRole="header">
          {textsOf(fairPlayTexts, l10n).ratedGamesAreOff}
        </Text>
        <Text style={[text.bodyMedium, dialogStyles.message, { color: colors.textMuted }]}>
          {rankedBanText(l10n, details)}
        </Text>
        <View style={dialogStyles.actions}>
          <TextButton label={textsOf(fairPlayTexts, l10n).ok} onPress={onClose} testID="ranked-ban-ok" />
        </View>
      </OnSurface>
    </View>
  );
}

const styles = StyleSheet.create({
  icon: { alignSelf: 'center', marginBottom: 16 },
  centred: { textAlign: 'center' },
});
