/*
 * Wraps the sign-in, code and display-name pages in what they read from context: the auth state
 * holder and a small navigation interface. `AuthRoute` takes both from the app's own hooks, so the
 * feature's pages don't depend on the app's navigator directly. Each exported page puts a lazily
 * loaded view inside that wrapper.
 */
import React, { type ReactNode, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { Tokens } from '../core/di/service_tokens';
import { PlatformSmsCodeReader } from '../features/auth/data/platform_sms_code_reader';
import { AuthBlocProvider } from '../features/auth/presentation/auth_bloc_provider';
import {
  AuthNavigationProvider,
  type AuthPageNavigator,
} from '../features/auth/presentation/auth_navigation';
import { useService } from './app_services';
import { useNavigator, usePageIsCurrent } from './navigator_scope';
import { lazySkia } from './skia_lazy';
import { useColors } from './theme/theme_scope';

// The sign-in pages paint parts of their frame with Skia, so on web each waits for it; the plain
// background shows meanwhile.

function Blank(): React.JSX.Element {
  return <View style={{ flex: 1, backgroundColor: useColors().background }} />;
}

const LazySignIn = lazySkia(
  () => import('../features/auth/presentation/sign_in_page').then((m) => m.SignInPage),
  <Blank />,
);
const LazyVerifyCode = lazySkia(
  () => import('../features/auth/presentation/verify_code_page').then((m) => m.VerifyCodePage),
  <Blank />,
);
const LazyDisplayName = lazySkia(
  () => import('../features/auth/presentation/display_name_page').then((m) => m.DisplayNamePage),
  <Blank />,
);

/** What a sign-in page needs around it: the session's state holder and its navigation. */
function AuthRoute({ children }: { children: ReactNode }): React.JSX.Element {
  const authBloc = useService(Tokens.authBloc);
  const navigator = useNavigator();
  const current = usePageIsCurrent();
  const currentRef = useRef(current);
  // Updated on every render so that `isTopmost`, called later from a handler or a timer, reads the
  // latest value and not the one captured when the navigator was memoized.
  currentRef.current = current;
  // Depends on `navigator` alone. With `current` as a dependency, each change of the current page
  // would make a new context value and re-render its consumers.
  const pageNavigator = useMemo<AuthPageNavigator>(
    () => ({
      push: (path) => navigator.push(path),
      go: (path) => navigator.go(path),
      canPop: () => navigator.canPop(),
      pop: () => navigator.pop(),
      isTopmost: () => currentRef.current,
    }),
    [navigator],
  );
  return (
    <AuthBlocProvider value={authBloc}>
      <AuthNavigationProvider navigator={pageNavigator}>{children}</AuthNavigationProvider>
    </AuthBlocProvider>
  );
}

export function SignInPage(): React.JSX.Element {
  return (
    <AuthRoute>
      <LazySignIn />
    </AuthRoute>
  );
}

export function VerifyCodePage(): React.JSX.Element {
  // Memoized so that re-renders pass the same reader to the page; each mount gets its own.
  const reader = useMemo(() => new PlatformSmsCodeReader(), []);
  return (
    <AuthRoute>
      <LazyVerifyCode smsReader={reader} />
    </AuthRoute>
  );
}

export function DisplayNamePage(): React.JSX.Element {
  return (
    <AuthRoute>
      <LazyDisplayName />
    </AuthRoute>
  );
}
