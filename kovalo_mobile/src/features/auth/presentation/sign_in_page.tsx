/*
 * Collects a mobile number, hands its normalised form to the auth bloc as a code request, and
 * reacts to the state that comes back. The typed text and the error flag are local state, while
 * the busy flag and the outcome come from the bloc. A sent code leads on to the verify page and a
 * failure becomes a snack message, with the typed number left in the field either way. Beneath the
 * button stands a consent sentence whose links open the site's pages in the app's language.
 */
import React, { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { useInAppBrowser } from '@/core/browser/browser_scope';
import { sitePage } from '@/core/browser/site_links';
import { FailureText } from '@/core/error/failure_text';
import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { Fonts } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_scope';
import { useBlocListener, useBlocSelector } from '@/core/widgets/bloc_provider';
import { FilledButton } from '@/core/widgets/buttons';
import { usePageSnack } from '@/core/widgets/overlay/page_snack';

import { useAuthBloc } from './auth_bloc_provider';
import { authTexts } from './auth_catalogue';
import { AuthCodeRequested } from './auth_event';
import { useAuthNavigation } from './auth_navigation';
import { codeSentNow, consentParts, failureChanged, isAuthBusy, phoneEntry } from './auth_page_logic';
import { AuthScaffold } from './auth_scaffold';
import { PhoneField } from './phone_field';

/** "/auth/sign-in": the player types a mobile number and gets an SMS code to it. */
export function SignInPage(): React.JSX.Element {
  const auth = useAuthBloc();
  const navigator = useAuthNavigation();
  const l10n = useL10n();
  const snack = usePageSnack();
  const { colors, text } = useAppTheme();
  // Drives only what is drawn: the button's label and whether it can be pressed. The guard in
  // `submit` reads the bloc itself.
  const busy = useBlocSelector(auth, isAuthBusy);
  const [phone, setPhone] = useState('');
  const [invalid, setInvalid] = useState(false);

  useBlocListener(
    auth,
    (state) => {
      // A resend on the code page above must not push a second code page or snack here.
      if (!navigator.isTopmost()) return;
      // The predicate below lets through just failure changes and newly sent codes, so a null
      // failure is taken to mean that a code was sent.
      if (state.failure === null) navigator.push('/auth/verify');
      else snack.show({ message: FailureText.localized(state.failure, l10n) });
    },
    (previous, state) => failureChanged(previous, state) || codeSentNow(previous, state),
  );

  // The button is disabled while busy, but the keyboard's done key still gets here. Reading
  // `auth.state` at call time, not the rendered flag, stops a second request even before the page
  // has rendered again.
  const submit = (typed: string): void => {
    if (isAuthBusy(auth.state)) return;
    const entry = phoneEntry(typed);
    // Set on each attempt, so a valid number also clears an earlier error. Typing alone does not
    // clear it.
    setInvalid(entry.invalid);
    // The event carries the normalised number, not the typed text: "0712 345 678" is sent as
    // "+255712345678".
    if (!entry.invalid) auth.add(new AuthCodeRequested(entry.phone));
  };

  return (
    <AuthScaffold
      testID="sign-in-page"
      title={textsOf(authTexts, l10n).signInWithYour}
      subtitle={textsOf(authTexts, l10n).wellTextYouA}
    >
      <Text style={[text.labelLarge, styles.label]}>{textsOf(authTexts, l10n).phoneNumber}</Text>
      <PhoneField
        value={phone}
        onChangeText={setPhone}
        onSubmitted={submit}
        accessibilityLabel={textsOf(authTexts, l10n).phoneNumber}
        errorText={invalid ? textsOf(authTexts, l10n).enterAValidTanzanian : null}
      />
      <View style={styles.button}>
        <FilledButton
          testID="send-code"
          label={busy ? textsOf(authTexts, l10n).sending : textsOf(authTexts, l10n).sendCode}
          onPress={busy ? null : () => submit(phone)}
        />
      </View>
      <ConsentLine />
      <Text
        testID="brand-promise"
        style={[text.bodySmall, styles.centred, styles.promise, { color: colors.textMuted }]}
      >
        {textsOf(authTexts, l10n).freeNoGambling}
      </Text>
    </AuthScaffold>
  );
}

/** "By continuing you agree to the Terms and the Privacy policy.", each link opening the site's page. */
function ConsentLine(): React.JSX.Element {
  const l10n = useL10n();
  const browser = useInAppBrowser();
  const { colors, text } = useAppTheme();
  const template = textsOf(authTexts, l10n).byContinuingYouAgree;
  // With a Swahili locale "/terms" becomes the site's address with `lang=sw`. The result is
  // dropped on purpose with `void`, so the page neither waits for the browser nor reports how
  // opening went.
  const open = (path: string): void => {
    void browser.open(sitePage(path, l10n.localeName));
  };
  // The pointer cursor is added on the web alone; elsewhere the null entry is ignored by the style
  // array.
  const link = [styles.link, { color: colors.text }, Platform.OS === 'web' ? styles.pointer : null];
  return (
    <Text
      testID="sign-in-consent"
      style={[text.bodySmall, styles.centred, styles.consent, { color: colors.textMuted }]}
    >
      {consentParts(template).map((part, i) => {
        // The translated template decides where the links stand, so each language keeps its own
        // word order. Plain parts are returned as strings, which need no key.
        if (part.kind === 'text') return part.text;
        // Two kinds of link are told apart here, and whatever is neither text nor terms is drawn
        // as the privacy link.
        const terms = part.kind === 'terms';
        return (
          <Text
            key={i}
            testID={terms ? 'sign-in-terms' : 'sign-in-privacy'}
            accessibilityRole="link"
            onPress={() => open(terms ? '/terms' : '/privacy')}
            style={link}
          >
            {terms ? textsOf(authTexts, l10n).terms : textsOf(authTexts, l10n).privacyPolicy}
          </Text>
        );
      })}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 8 },
  button: { marginTop: 16 },
  centred: { textAlign: 'center' },
  consent: { marginTop: 16 },
  promise: { marginTop: 12 },
  link: { fontFamily: Fonts.interSemiBold, textDecorationLine: 'underline' },
  pointer: { cursor: 'pointer' } as object,
});
