/*
 * Takes the six-digit code, shows the resend countdown and reports failures, while the code's own
 * logic lives in an entry cubit created by the page. Typed text goes to the cubit and returns as
 * its state, and the cubit in turn works with the auth bloc, the SMS reader and the clock. The
 * page itself listens to the bloc for failures alone. Without a phone number in the auth state
 * there is nothing to verify, so it draws an empty background and leaves for the sign-in page.
 */
import React, { useEffect, useRef, useState } from 'react';
import { BackHandler, Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { FailureText } from '@/core/error/failure_text';
import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { Fonts } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppTone } from '@/core/theme/tokens';
import { type Clock, systemClock } from '@/core/util/clock';
import { useBlocListener, useBlocSelector, useBlocState } from '@/core/widgets/bloc_provider';
import { FilledButton, TextButton } from '@/core/widgets/buttons';
import { NoticeBanner } from '@/core/widgets/cards';
import { usePageSnack } from '@/core/widgets/overlay/page_snack';
import { showAccountRestrictionIf } from '@/features/fair_play/presentation/account_restricted_page';

import { OTP_LENGTH, type SmsCodeReader } from '../domain/sms_code_reader';
import { formatTzPhone } from '../domain/tz_phone';
import { useAuthBloc } from './auth_bloc_provider';
import { authTexts } from './auth_catalogue';
import { AuthFieldBox, fieldTextStyle } from './auth_field';
import { useAuthNavigation } from './auth_navigation';
import { failureChanged, isAuthBusy } from './auth_page_logic';
import { AuthScaffold } from './auth_scaffold';
import { CodeEntryCubit } from './code_entry_cubit';

const SIGN_IN = '/auth/sign-in';

/**
 * "/auth/verify": the player types the six-digit code, or the SMS reader fills it in. A good code
 * signs the player in, and the route table's redirect takes over from there.
 */
export function VerifyCodePage({
  smsReader,
  clock = systemClock,
}: {
  smsReader: SmsCodeReader;
  /**
   * Passed on to the entry for its countdown, so a test can move the seconds by hand.
   */
  clock?: Clock;
}): React.JSX.Element {
  const auth = useAuthBloc();
  const navigator = useAuthNavigation();
  const l10n = useL10n();
  const snack = usePageSnack();
  const { colors } = useAppTheme();
  const phone = useBlocSelector(auth, (s) => s.phone);
  const busy = useBlocSelector(auth, isAuthBusy);
  // The initializer runs once per mounted page, so code and countdown survive re-renders. A
  // different reader or clock passed later would not reach the existing cubit.
  const [entry] = useState(() => new CodeEntryCubit(auth, smsReader, clock));
  const { code, secondsLeft } = useBlocState(entry);
  // A ref, not state, because the delayed callbacks below need the current value, and changing it
  // must not cause a render.
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    entry.start();
    return () => {
      mounted.current = false;
      // A development remount comes back at once; only a real unmount closes.
      void Promise.resolve().then(() => {
        // A remount runs the effect again before this microtask, which sets the flag back to true,
        // so the cubit stays open and is merely started again. After a real unmount the flag is
        // still false and the cubit closes.
        if (!mounted.current) void entry.close();
      });
    };
  }, [entry]);

  useEffect(() => {
    if (phone !== null) return;
    // Navigation waits until the current commit is over. The cleanup cancels it if a number
    // appears or the page goes away first, and the flag is checked once more when the timer fires.
    const timer = setTimeout(() => {
      if (mounted.current) navigator.go(SIGN_IN);
    }, 0);
    return () => clearTimeout(timer);
  }, [phone, navigator]);

  useBlocListener(
    auth,
    (state) => {
      // The field was cleared by the entry's own listener.
      if (state.failure === null || showAccountRestrictionIf(state.failure)) return;
      snack.show({ message: FailureText.localized(state.failure, l10n) });
    },
    failureChanged,
  );

  // Shared by the header's back button and "change number". When the page was opened directly
  // there is nothing to pop, so it goes to the sign-in page instead.
  const back = (): void => {
    if (navigator.canPop()) navigator.pop();
    else navigator.go(SIGN_IN);
  };

  // The system back, too, leads to the sign-in page rather than out of the app. The web has no such
  // back of its own: the browser's follows the address, which came from the sign-in page.
  useEffect(() => {
    if (Platform.OS === 'web') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // False lets the system's default back handling run and pop the page beneath into view.
      // True, after the redirect, keeps the press from closing the app.
      if (navigator.canPop()) return false;
      navigator.go(SIGN_IN);
      return true;
    });
    return () => subscription.remove();
  }, [navigator]);

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render. Leaving here also means that no code field takes the focus and raises the
  // keyboard.
  if (phone === null)
    return <View testID="verify-code-page" style={{ flex: 1, backgroundColor: colors.background }} />;

  // The label depends on the seconds alone, the press on the bloc too. At 1 it reads "Resend in
  // 1s" and is off; at 0 it reads "Resend code", yet stays off while a check or request is
  // running.
  const canResend = secondsLeft <= 0 && !busy;
  // The spaces in the formatted number become no-break spaces, so "+255 712 345 678" is not split
  // across two lines.
  return (
    <AuthScaffold
      testID="verify-code-page"
      onBack={back}
      title={textsOf(authTexts, l10n).enterYourCode}
      subtitle={
        <>
          {textsOf(authTexts, l10n).weSentA6}
          <Text style={[styles.phone, { color: colors.text }]}>
            {formatTzPhone(phone).replace(/ /g, '\u00a0')}
          </Text>
          .
        </>
      }
    >
      <CodeField code={code} onChange={(t) => entry.codeChanged(t)} onSubmit={() => entry.submit()} />
      <View style={styles.button}>
        <FilledButton
          testID="verify-code"
          label={busy ? textsOf(authTexts, l10n).checking : textsOf(authTexts, l10n).continue}
          onPress={busy ? null : () => entry.submit()}
        />
      </View>
      <View style={styles.row}>
        <TextButton testID="change-number" label={textsOf(authTexts, l10n).changeNumber} onPress={back} />
        <TextButton
          testID="resend-code"
          label={
            secondsLeft >= 1
              ? textsOf(authTexts, l10n).resendInS(secondsLeft)
              : textsOf(authTexts, l10n).resendCode
          }
          onPress={canResend ? () => entry.resend() : null}
        />
      </View>
      <View style={styles.notice}>
        <NoticeBanner tone={AppTone.neutral} icon="lock" title={textsOf(authTexts, l10n).wellNeverAskFor} />
      </View>
    </AuthScaffold>
  );
}

/** Six digits, centred and spaced wide, with the platform's one-time-code autofill. */
function CodeField({
  code,
  onChange,
  onSubmit,
}: {
  /**
   * The field is controlled: it shows what the entry holds, so when the entry clears a wrong code
   * the field empties without further work here.
   */
  code: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  // Used just for the look of the surrounding box; the entry does not know about focus.
  const [focused, setFocused] = useState(false);
  return (
    <AuthFieldBox focused={focused}>
      <TextInput
        testID="code-field"
        value={code}
        onChangeText={onChange}
        onSubmitEditing={onSubmit}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoFocus
        maxLength={OTP_LENGTH}
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="sms-otp"
        textContentType="oneTimeCode"
        importantForAutofill="yes"
        placeholder="000000"
        placeholderTextColor={colors.textMuted}
        selectionColor={colors.primary}
        cursorColor={colors.primary}
        style={[text.headlineLarge, fieldTextStyle, styles.code, { color: colors.text }]}
      />
    </AuthFieldBox>
  );
}

const styles = StyleSheet.create({
  phone: { fontFamily: Fonts.interSemiBold },
  code: { textAlign: 'center', letterSpacing: 12 },
  button: { marginTop: 16 },
  row: {
    marginTop: 8,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  notice: { marginTop: 16 },
});
