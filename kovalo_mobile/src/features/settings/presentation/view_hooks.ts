/*
 * Reads the app's version text once per `appInfo` service and re-renders when it arrives; a failed
 * read leaves the text null.
 */
import { useEffect, useState } from 'react';

import { CoreTokens } from '@/core/di/core_tokens';
import { useService } from '@/core/di/service_scope';

/** The app's version text, none until known. */
export function useAppVersion(): string | null {
  const appInfo = useService(CoreTokens.appInfo);
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    // Cleanup clears this flag, so a late answer after unmount sets nothing.
    let live = true;
    appInfo.version().then(
      (v) => live && setVersion(v),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [appInfo]);
  return version;
}
