import { useEffect, useState } from 'react';

import { CoreTokens } from '@/core/di/core_tokens';
import { useOptionalService, useService } from '@/core/di/service_scope';
import { useBlocSelector } from '@/core/widgets/bloc_provider';

import { AppSettings } from '../domain/app_settings';
import type { BoardCoordinates } from '../domain/board_coordinates';
import { SettingsTokens } from '../settings_tokens';
import { SettingsCubit } from './settings_cubit';

// Views outside the app (tests, previews) draw with the default labels.
const FALLBACK = new SettingsCubit({ load: async () => new AppSettings(), save: async () => undefined });

/** The app's version text, none until known. */
export function useAppVersion(): string | null {
  const appInfo = useService(CoreTokens.appInfo);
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

/** The board-label setting every interactive board draws with; redraws only when it changes. */
export function useBoardCoordinates(): BoardCoordinates {
  const settings = useOptionalService(SettingsTokens.settingsCubit);
  return useBlocSelector(settings ?? FALLBACK, (s) => s.coordinates);
}
