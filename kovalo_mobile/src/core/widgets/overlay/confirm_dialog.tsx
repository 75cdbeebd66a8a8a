/*
 * Draws the question with its two buttons and passes the choice to `onAnswer`. It neither closes
 * itself nor handles a tap outside: `confirmAction` passes the modal's close function as
 * `onAnswer`, so answering also takes the dialog away, and the host owns the barrier behind it.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/core/i18n/l10n_scope';
import { useAppTheme } from '@/core/theme/theme_scope';

import { OnSurface } from '../app_surface';
import { TextButton } from '../buttons';
import { widgetsTexts } from '../widgets_catalogue';

/** The yes-or-no dialog of `confirmAction`: "Cancel" answers false, the confirm button true. */
export function ConfirmDialog({
  title,
  message,
  confirmLabel,
  destructive,
  onAnswer,
  confirmTestID = 'confirm-action',
  testID,
}: {
  title: string;
  message: string;
  confirmLabel: string;
  /**
   * Changes only the confirm button's colour; the answers stay the same.
   */
  destructive: boolean;
  onAnswer: (confirmed: boolean) => void;
  /** The confirm button's key, where a screen names its own. */
  confirmTestID?: string;
  /**
   * Names the dialog's frame and has no default, unlike the confirm button's key, whose default
   * also applies when `confirmAction` passes undefined.
   */
  testID?: string;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const t = useTexts(widgetsTexts);
  // The frame's side margins of 40 and its width limits work together: a screen 360 wide leaves
  // exactly the minimum of 280, and from 640 upwards the maximum of 560 holds.
  return (
    <View
      testID={testID}
      style={[dialogStyles.dialog, { backgroundColor: colors.surface }]}
      accessibilityViewIsModal
      accessibilityRole="alert"
    >
      <OnSurface>
        <Text style={text.headlineSmall} accessibilityRole="header">
          {title}
        </Text>
        <Text style={[text.bodyMedium, dialogStyles.message, { color: colors.textMuted }]}>{message}</Text>
        <View style={dialogStyles.actions}>
          <TextButton label={t.cancel} onPress={() => onAnswer(false)} testID="confirm-cancel" />
          <TextButton
            label={confirmLabel}
            onPress={() => onAnswer(true)}
            testID={confirmTestID}
            color={destructive ? colors.danger : undefined}
          />
        </View>
      </OnSurface>
    </View>
  );
}

/** The frame and spacing every app dialog shares. */
export const dialogStyles = StyleSheet.create({
  dialog: {
    borderRadius: 20,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
    marginHorizontal: 40,
    maxWidth: 560,
    alignSelf: 'center',
    minWidth: 280,
  },
  message: { marginTop: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 20 },
});
