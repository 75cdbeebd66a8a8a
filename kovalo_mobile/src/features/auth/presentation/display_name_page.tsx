import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { FailureText } from '@/core/error/failure_text';
import { useL10n } from '@/core/i18n/l10n_scope';
import { useAppTheme } from '@/core/theme/theme_scope';
import { useBlocListener, useBlocSelector } from '@/core/widgets/bloc_provider';
import { FilledButton, OutlinedButton } from '@/core/widgets/buttons';
import { usePageSnack } from '@/core/widgets/overlay/page_snack';
import { type AppLocalizations, pick } from '@/l10n/app_localizations';

import { useAuthBloc } from './auth_bloc_provider';
import { AuthDisplayNameSkipped, AuthDisplayNameSubmitted } from './auth_event';
import { AuthFieldBox, fieldTextStyle } from './auth_field';
import {
  failureChanged,
  isAuthBusy,
  NAME_MAX,
  nameEntry,
  nameRefusal,
  takeCharacters,
} from './auth_page_logic';
import { AuthScaffold } from './auth_scaffold';

/** Why the name field shows an error. */
type NameError = 'length' | 'bannedWords' | 'refused';

function nameErrorText(l10n: AppLocalizations, error: NameError): string {
  switch (error) {
    case 'length':
      return pick(l10n, 'Use 3 to 20 characters.', 'Tumia herufi 3 hadi 20.');
    case 'bannedWords':
      return pick(
        l10n,
        "That has words that aren't allowed. Try something else.",
        'Kuna maneno yasiyoruhusiwa. Jaribu kitu kingine.',
      );
    case 'refused':
      return pick(
        l10n,
        'That name is taken or not allowed. Try another.',
        'Jina hilo limeshachukuliwa au haliruhusiwi. Jaribu jingine.',
      );
  }
}

/**
 * "/auth/name": a new player saves a player name or keeps the one the service suggested. The page
 * never navigates: once the step is over the route table's redirect moves on.
 */
export function DisplayNamePage(): React.JSX.Element {
  const auth = useAuthBloc();
  const l10n = useL10n();
  const snack = usePageSnack();
  const { colors, text } = useAppTheme();
  const busy = useBlocSelector(auth, isAuthBusy);
  const saving = useBlocSelector(auth, (s) => s.savingName);
  const [name, setName] = useState(() => auth.state.session?.player.displayName ?? '');
  const [error, setError] = useState<NameError | null>(null);
  const [focused, setFocused] = useState(false);

  useBlocListener(
    auth,
    (state) => {
      if (state.failure === null) return;
      const refusal = nameRefusal(state.failure);
      if (refusal !== null) setError(refusal);
      else snack.show({ message: FailureText.localized(state.failure, l10n) });
    },
    failureChanged,
  );

  const submit = (): void => {
    if (isAuthBusy(auth.state)) return;
    const entry = nameEntry(name, auth.state.session?.player.displayName ?? null);
    setError(entry.kind === 'tooShortOrLong' ? 'length' : null);
    if (entry.kind === 'keep') auth.add(new AuthDisplayNameSkipped());
    else if (entry.kind === 'save') auth.add(new AuthDisplayNameSubmitted(entry.name));
  };

  return (
    <AuthScaffold
      testID="display-name-page"
      title={pick(l10n, 'Pick your player name', 'Chagua jina lako la mchezaji')}
      subtitle={pick(
        l10n,
        'Other players see it on the board and in the leagues.',
        'Wachezaji wengine wataliona kwenye ubao na kwenye ligi.',
      )}
    >
      <Text style={[text.labelLarge, styles.label]}>{pick(l10n, 'Player name', 'Jina la mchezaji')}</Text>
      <AuthFieldBox focused={focused} errorText={error === null ? null : nameErrorText(l10n, error)}>
        <TextInput
          testID="display-name-field"
          value={name}
          // The limit counts characters as the player sees them; the rule on submit counts code units.
          onChangeText={(typed) => setName(takeCharacters(typed, NAME_MAX))}
          onSubmitEditing={submit}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          autoFocus
          returnKeyType="done"
          keyboardType="default"
          autoComplete="nickname"
          textContentType="nickname"
          autoCapitalize="words"
          autoCorrect={false}
          accessibilityLabel={pick(l10n, 'Player name', 'Jina la mchezaji')}
          selectionColor={colors.primary}
          cursorColor={colors.primary}
          style={[text.bodyLarge, fieldTextStyle, { color: colors.text }]}
        />
      </AuthFieldBox>
      <View style={styles.save}>
        <FilledButton
          testID="display-name-save"
          label={saving ? pick(l10n, 'Saving…', 'Inahifadhi…') : pick(l10n, 'Continue', 'Endelea')}
          onPress={busy ? null : submit}
        />
      </View>
      <View style={styles.keep}>
        <OutlinedButton
          testID="display-name-skip"
          label={pick(l10n, 'Keep this name for now', 'Tumia jina hili kwa sasa')}
          onPress={busy ? null : () => auth.add(new AuthDisplayNameSkipped())}
        />
      </View>
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 8 },
  save: { marginTop: 16 },
  keep: { marginTop: 12 },
});
