/*
 * Shows the name step and turns the player's choice into one of two bloc events, save or skip. The
 * typed text and the field error live in the page, while busy, saving and failures come from the
 * bloc's state. Submitting sorts the text into keep, save or wrong length, and only the first two
 * reach the bloc. A failure comes back through the listener, which puts a refused name under the
 * field and sends anything else to a snack message.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { FailureText } from '@/core/error/failure_text';
import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { useAppTheme } from '@/core/theme/theme_scope';
import { useBlocListener, useBlocSelector } from '@/core/widgets/bloc_provider';
import { FilledButton, OutlinedButton } from '@/core/widgets/buttons';
import { usePageSnack } from '@/core/widgets/overlay/page_snack';
import { type AppLocalizations } from '@/l10n/app_localizations';

import { useAuthBloc } from './auth_bloc_provider';
import { authTexts } from './auth_catalogue';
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

/**
 * There is no default case, so with strict null checks a new `NameError` without its own text
 * fails to compile.
 */
function nameErrorText(l10n: AppLocalizations, error: NameError): string {
  switch (error) {
    case 'length':
      return textsOf(authTexts, l10n).use3To20;
    case 'bannedWords':
      return textsOf(authTexts, l10n).thatHasWordsThat;
    case 'refused':
      return textsOf(authTexts, l10n).thatNameIsTaken;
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
  // `busy` disables both buttons, while `saving` only picks the label of the first one.
  const busy = useBlocSelector(auth, isAuthBusy);
  const saving = useBlocSelector(auth, (s) => s.savingName);
  // Read once, when the page mounts, so later auth states never overwrite what the player is
  // typing.
  const [name, setName] = useState(() => auth.state.session?.player.displayName ?? '');
  // Holds the reason and not the text, so the message is looked up in the current language at each
  // render.
  const [error, setError] = useState<NameError | null>(null);
  const [focused, setFocused] = useState(false);

  useBlocListener(
    auth,
    (state) => {
      // Clearing a failure is also a change and gets here with null, for example when a save
      // starts, so there is nothing to show.
      if (state.failure === null) return;
      const refusal = nameRefusal(state.failure);
      if (refusal !== null) setError(refusal);
      else snack.show({ message: FailureText.localized(state.failure, l10n) });
    },
    failureChanged,
  );

  const submit = (): void => {
    // Reads the bloc's current state because the keyboard's done key calls this even while the
    // buttons are disabled. Without the check a second press would send the name twice.
    if (isAuthBusy(auth.state)) return;
    // With 'Player5678' suggested, leaving it unchanged gives 'keep', '  Juma  ' gives 'save' with
    // the name 'Juma', and ' Al ' gives 'tooShortOrLong'.
    const entry = nameEntry(name, auth.state.session?.player.displayName ?? null);
    // This is where an old error is cleared. Typing does not clear it, so a refusal stays visible
    // until the next submit.
    setError(entry.kind === 'tooShortOrLong' ? 'length' : null);
    if (entry.kind === 'keep') auth.add(new AuthDisplayNameSkipped());
    else if (entry.kind === 'save') auth.add(new AuthDisplayNameSubmitted(entry.name));
  };

  // A null `onPress` is what disables a button. The second button adds the skip event directly, so
  // any edited text is dropped without a length check and the field's error is left alone.
  return (
    <AuthScaffold
      testID="display-name-page"
      title={textsOf(authTexts, l10n).pickYourPlayerName}
      subtitle={textsOf(authTexts, l10n).otherPlayersSeeIt}
    >
      <Text style={[text.labelLarge, styles.label]}>{textsOf(authTexts, l10n).playerName}</Text>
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
          accessibilityLabel={textsOf(authTexts, l10n).playerName}
          selectionColor={colors.primary}
          cursorColor={colors.primary}
          style={[text.bodyLarge, fieldTextStyle, { color: colors.text }]}
        />
      </AuthFieldBox>
      <View style={styles.save}>
        <FilledButton
          testID="display-name-save"
          label={saving ? textsOf(authTexts, l10n).saving : textsOf(authTexts, l10n).continue}
          onPress={busy ? null : submit}
        />
      </View>
      <View style={styles.keep}>
        <OutlinedButton
          testID="display-name-skip"
          label={textsOf(authTexts, l10n).keepThisNameFor}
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
