import type React from 'react';
import { useEffect, useRef, useState } from 'react';

import { useService } from '../../../app/app_services';
import { Tokens } from '../../../core/di/service_tokens';

/** The app's version text, none until known. */
export function useAppVersion(): string | null {
  const appInfo = useService(Tokens.appInfo);
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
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

/** A ref that is true while the view is mounted. */
export function useMounted(): React.RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
