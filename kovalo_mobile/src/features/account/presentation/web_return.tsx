import React, { type ReactNode, useEffect, useRef, useState } from 'react';

import { useInAppBrowser } from '@/core/browser/browser_scope';
import { useOptionalService, useService } from '@/core/di/service_scope';
import { AuthTokens } from '@/features/auth/auth_tokens';
import { AuthProfileRefreshRequested } from '@/features/auth/presentation/auth_event';
import { StoreTokens } from '@/features/store/store_tokens';

import { WebReturnCheck, type WebReturnTargets } from './web_return_check';

/**
 * Around the profile tab's root: shows its child, and on each new "back" value of the route (a return
 * from the site's account pages) closes the in-app browser and refreshes the player and the wallet.
 */
export function WebReturn({
  back,
  children,
}: {
  back: string | null;
  children: ReactNode;
}): React.JSX.Element {
  const authBloc = useService(AuthTokens.authBloc);
  const wallet = useOptionalService(StoreTokens.walletCubit);
  const browser = useInAppBrowser();
  const targets = useRef<WebReturnTargets | null>(null);
  targets.current = {
    closeBrowser: () => browser.close(),
    refreshPlayer: () => authBloc.add(new AuthProfileRefreshRequested()),
    reloadWallet: wallet ? () => wallet.load() : null,
  };
  const [check] = useState(() => new WebReturnCheck(() => targets.current!));
  useEffect(() => check.update(back), [check, back]);
  return <>{children}</>;
}
