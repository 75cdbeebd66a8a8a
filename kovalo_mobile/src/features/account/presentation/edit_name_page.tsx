/*
 * Edits the display name in a field that starts with the session's name and sends it, trimmed,
 * through the auth bloc. What the player types takes over from what the session brings, and also
 * clears the last failure. A failure appears in one place only: under the field when it concerns
 * the name, else in the notice below. A success pops the page.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useService } from '@/core/di/service_scope';
import { FailureText } from '@/core/error/failure_text';
import { useL10n, useTexts } from '@/core/i18n/l10n_scope';
import { useNavigator } from '@/core/navigation/navigator_scope';
import { useAppTheme } from '@/core/theme/theme_scope';
import { useBlocListener } from '@/core/widgets/bloc_provider';
import { AppTextField } from '@/core/widgets/inputs';
import { PageActions, SubPageScaffold } from '@/core/widgets/page_frames';
import { AuthTokens } from '@/features/auth/auth_tokens';
import { AuthProfileChanged } from '@/features/auth/presentation/auth_event';

import { accountTexts } from './account_catalogue';
import { NAME_MAX, nameSavable } from './account_rules';
import { changeProfile, FailureNotice, useAccountStep } from './account_step';

/** "/profile/account/name": a new display name of 3 to 20 characters. */
export function EditNamePage(): React.JSX.Element {
  const t = useTexts(accountTexts);
  const l10n = useL10n();
  const { colors, text } = useAppTheme();
  const authBloc = useService(AuthTokens.authBloc);
  const navigator = useNavigator();
  const [name, setName] = useState(() => authBloc.state.session?.player.displayName ?? '');
  // Set on the first edit and not reset while the page lives. Without it, a session name arriving
  // late would overwrite what the player is typing.
  const [typed, setTyped] = useState(false);
  // Opened before the session's player has loaded (a cold start on this page), the field takes the
  // name when it comes, unless the player has typed already.
  useBlocListener(
    authBloc,
    (state) => {
      // The condition below lets only a changed display name through, so other auth state changes
      // leave the field alone.
      if (!typed) setName(state.session?.player.displayName ?? '');
    },
    (previous, state) => previous.session?.player.displayName !== state.session?.player.displayName,
  );
  const { running: saving, failure, clearFailure, run } = useAccountStep();
  // Null when there is no failure or when it says nothing about `display_name`; in the second case
  // the notice shows the failure instead.
  const fieldError = failure === null ? null : FailureText.fieldErrorText(failure, l10n, 'display_name');
  // The trimmed name is sent, the same form `nameSavable` measures. The counter shows the raw
  // length: "Al " reads 3/20, yet trims to 2 characters and keeps the button off.
  const save = () =>
    run(
      () => changeProfile(authBloc, new AuthProfileChanged(name.trim())),
      () => navigator.pop(),
    );
  return (
    <SubPageScaffold
      title={t.displayName}
      testID="edit-name-page"
      bottomBar={
        <PageActions
          primaryLabel={t.save}
          onPrimaryTap={!saving && nameSavable(name) ? () => void save() : null}
          busy={saving}
          primaryKey="account-name-save"
        />
      }
    >
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AppTextField
          testID="account-name-field"
          value={name}
          onChangeText={(text) => {
            // `text` is the field's new value here and hides the theme's text styles of the same
            // name.
            setName(text);
            setTyped(true);
            clearFailure();
          }}
          autoFocus
          autoCapitalize="words"
          autoCorrect={false}
          maxLength={NAME_MAX}
          returnKeyType="done"
          accessibilityLabel={t.displayName}
          errorText={fieldError}
          style={{ color: colors.text }}
        />
        <View style={styles.helper}>
          <Text style={[text.bodySmall, styles.fill]}>{t.n320CharactersOther}</Text>
          <Text style={text.bodySmall} testID="account-name-counter">{`${name.length}/${NAME_MAX}`}</Text>
        </View>
        <FailureNotice failure={fieldError === null ? failure : null} style={styles.notice} />
      </ScrollView>
    </SubPageScaffold>
  );
}

/**
 * `fill` lets the hint take the free width, so the counter sits at the end of the row.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 24 },
  helper: { flexDirection: 'row', marginTop: 8, marginHorizontal: 16, gap: 12 },
  fill: { flex: 1 },
  notice: { marginTop: 12 },
});
