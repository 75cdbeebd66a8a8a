import { useNavigation } from '@react-navigation/native';
import React, { type ReactNode, useMemo } from 'react';

import { useService } from '@/core/di/service_scope';
import { useNavigator } from '@/core/navigation/navigator_scope';

import { AuthTokens } from '../auth_tokens';
import { PlatformSmsCodeReader } from '../data/platform_sms_code_reader';
import { AuthBlocProvider } from './auth_bloc_provider';
import { AuthNavigationProvider, type AuthPageNavigator } from './auth_navigation';
import { DisplayNamePage } from './display_name_page';
import { SignInPage } from './sign_in_page';
import { VerifyCodePage } from './verify_code_page';

/** Gives a sign-in page the app's `AuthBloc` and the router, seen from this page's route. */
function AuthRoute({ children }: { children: ReactNode }): React.JSX.Element {
  const authBloc = useService(AuthTokens.authBloc);
  const router = useNavigator();
  const navigation = useNavigation();
  const navigator = useMemo<AuthPageNavigator>(
    () => ({
      push: (path) => router.push(path),
      go: (path) => router.go(path),
      canPop: () => router.canPop(),
      pop: () => router.pop(),
      // Read at the moment of asking: a page pushed above takes the focus at once.
      isTopmost: () => navigation.isFocused(),
    }),
    [router, navigation],
  );
  return (
    <AuthBlocProvider value={authBloc}>
      <AuthNavigationProvider navigator={navigator}>{children}</AuthNavigationProvider>
    </AuthBlocProvider>
  );
}

/** "/auth/sign-in". */
export function SignInRoute(): React.JSX.Element {
  return (
    <AuthRoute>
      <SignInPage />
    </AuthRoute>
  );
}

/** "/auth/verify", with the platform's SMS code reader. */
export function VerifyCodeRoute(): React.JSX.Element {
  const [reader] = React.useState(() => new PlatformSmsCodeReader());
  return (
    <AuthRoute>
      <VerifyCodePage smsReader={reader} />
    </AuthRoute>
  );
}

/** "/auth/name". */
export function DisplayNameRoute(): React.JSX.Element {
  return (
    <AuthRoute>
      <DisplayNamePage />
    </AuthRoute>
  );
}
