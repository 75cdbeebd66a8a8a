import React from 'react';

import { NotBuiltPage } from './not_built_page';

// Stand-ins until the sign-in pages land.

export function SignInPage(): React.JSX.Element {
  return <NotBuiltPage title={['Sign in', 'Ingia']} testID="sign-in-page" />;
}

export function VerifyCodePage(): React.JSX.Element {
  return <NotBuiltPage title={['Enter the code', 'Weka msimbo']} testID="verify-code-page" />;
}

export function DisplayNamePage(): React.JSX.Element {
  return <NotBuiltPage title={['Your name', 'Jina lako']} testID="display-name-page" />;
}
