import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useOptionalService } from '@/core/di/service_scope';
import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { FilledButton, TextButton } from '@/core/widgets/buttons';
import { showFormSheet } from '@/core/widgets/overlay/app_overlay';
import { type AppLocalizations } from '@/l10n/app_localizations';

import { NotificationsTokens } from '../notifications_tokens';
import { notificationsTexts } from './notifications_catalogue';
import type { PushPrompt } from './push_prompt';

/**
 * Asks, when it is useful, whether the app may send notifications: nothing when `shouldAsk` says no or
 * the caller is gone by then; else the sheet, then the permission request or the snooze. Completes
 * when all of that is done, whatever the answer.
 */
export async function askForPushIfUseful(
  prompt: PushPrompt,
  l10n: AppLocalizations,
  stillShown: () => boolean,
): Promise<void> {
  if (!(await prompt.shouldAsk())) return;
  if (!stillShown()) return;
  const t = textsOf(notificationsTexts, l10n);
  const answer = await showFormSheet<boolean>({
    title: t.knowWhenItsYour,
    subtitle: t.turnOnNotificationsAnd,
    content: (close) => (
      <View style={styles.answers}>
        <FilledButton
          label={t.allowNotifications}
          icon="notifications"
          onPress={() => close(true)}
          testID="push-prompt-allow"
        />
        <View style={styles.gap} />
        <TextButton label={t.notNow} onPress={() => close(false)} testID="push-prompt-not-now" />
        <View style={styles.gap} />
      </View>
    ),
  });
  if (answer === true) await prompt.allow();
  else await prompt.notNow();
}

/**
 * `askForPushIfUseful` bound to this view: the provided `PushPrompt`, the shown language and whether
 * the view is still mounted. Without a provided prompt it does nothing.
 */
export function useAskForPushIfUseful(): () => Promise<void> {
  const prompt = useOptionalService(NotificationsTokens.pushPrompt);
  const l10n = useL10n();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    async () => (prompt === null ? undefined : askForPushIfUseful(prompt, l10n, () => mounted.current)),
    [prompt, l10n],
  );
}

const styles = StyleSheet.create({
  answers: { paddingTop: 8 },
  gap: { height: 8 },
});
