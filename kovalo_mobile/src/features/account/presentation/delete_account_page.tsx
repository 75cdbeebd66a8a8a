/*
 * Asks for the account to be deleted and, once the repository reports success, signs this device
 * out through the auth bloc. The page doesn't navigate by itself: it hands the sign-out event to
 * the bloc and keeps its button busy until it is taken off screen. A failure brings the button
 * back and shows its reason under the text.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useService } from '@/core/di/service_scope';
import { useTexts } from '@/core/i18n/l10n_scope';
import { ThemeConstants } from '@/core/theme/app_theme';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppTone } from '@/core/theme/tokens';
import { AppIcon } from '@/core/widgets/app_icons';
import { NoticeBanner } from '@/core/widgets/cards';
import { useInsets } from '@/core/widgets/insets';
import { SubPageScaffold } from '@/core/widgets/page_frames';
import { AuthTokens } from '@/features/auth/auth_tokens';
import { AuthSignOutRequested } from '@/features/auth/presentation/auth_event';

import { AccountTokens } from '../account_tokens';
import { accountTexts } from './account_catalogue';
import { FailureNotice, failureOf, useAccountStep } from './account_step';

/** "/profile/account/delete": the page is the confirmation; success signs this device out. */
export function DeleteAccountPage(): React.JSX.Element {
  const t = useTexts(accountTexts);
  const { colors, text } = useAppTheme();
  // The bottom inset is added to the bar's own 12 points, so an inset of 34 gives 46 and the
  // button stays clear of the system's gesture area.
  const insets = useInsets();
  const repository = useService(AccountTokens.accountRepository);
  const authBloc = useService(AuthTokens.authBloc);
  const { running: deleting, failure, run } = useAccountStep();
  // The order matters: the sign-out event is added only after the deletion has succeeded. Sent
  // earlier, it would end the session even when the deletion then failed. `failureOf` turns the
  // result into the null or failure that `run` expects.
  const remove = () =>
    run(
      async () => failureOf(await repository.deleteAccount()),
      () => authBloc.add(new AuthSignOutRequested()),
    );
  // Icon, spinner and label share the page's background colour, to stand out on the danger fill.
  // The button's opacity is 0.6 while deleting, which wins over the 0.85 of a press.
  const fg = colors.background;
  return (
    <SubPageScaffold
      title={t.deleteAccount}
      testID="account-delete-page"
      bottomBar={
        <View style={[styles.bottom, { paddingBottom: 12 + insets.bottom }]}>
          <Pressable
            testID="account-delete-confirm"
            accessibilityRole="button"
            accessibilityState={{ disabled: deleting, busy: deleting }}
            disabled={deleting}
            onPress={() => void remove()}
            style={({ pressed }) => [
              styles.button,
              { backgroundColor: colors.danger, opacity: deleting ? 0.6 : pressed ? 0.85 : 1 },
            ]}
          >
            {deleting ? (
              <ActivityIndicator color={fg} size="small" />
            ) : (
              <AppIcon name="trash" size={20} color={fg} />
            )}
            <Text style={[text.titleMedium, { color: fg }]}>{deleting ? t.deleting : t.deleteMyAccount}</Text>
          </Pressable>
        </View>
      }
    >
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={text.headlineSmall} accessibilityRole="header">
          {t.deleteYourAccount}
        </Text>
        <Text style={[text.bodyMedium, styles.gap, { color: colors.textMuted }]}>
          {t.yourProfileRatingsClubs}
        </Text>
        <View style={styles.gap}>
          <NoticeBanner icon="info" tone={AppTone.neutral} title={t.changedYourMindSign} />
        </View>
        <FailureNotice failure={failure} style={styles.gap} />
      </ScrollView>
    </SubPageScaffold>
  );
}

/**
 * `bottom` has no bottom padding because the page adds it with the inset. The radius of 999 is far
 * more than half the button's height, which gives fully round ends.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 24 },
  gap: { marginTop: 16 },
  bottom: { paddingHorizontal: 24, paddingTop: 8 },
  button: {
    minHeight: ThemeConstants.buttonHeight,
    borderRadius: 999,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 24,
  },
});
