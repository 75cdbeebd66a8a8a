import React, { type ReactNode, useEffect, useRef } from 'react';
import {
  AppState,
  type AppStateStatus,
  BackHandler,
  Keyboard,
  Platform,
  StyleSheet,
  View,
} from 'react-native';

import { useL10n } from '@/core/i18n/l10n_scope';
import { useBlocSelector } from '@/core/widgets/bloc_provider';

import type { Maintenance } from '../domain/app_config';
import { useAppConfigCubit } from './app_config_scope';
import { MaintenancePage } from './maintenance_page';

const sameMaintenance = (a: Maintenance, b: Maintenance) => a.equals(b);

/**
 * Wraps every page: drives `AppConfigCubit` from the app's lifecycle and language, and while maintenance
 * is on lays the maintenance page over the pages, which stay built (and keep their state) beneath it.
 */
export function MaintenanceGate({ children }: { children: ReactNode }): React.JSX.Element {
  const cubit = useAppConfigCubit();
  const language = useL10n().localeName;
  const maintenance = useBlocSelector(cubit, (s) => s.config.maintenance, sameMaintenance);
  const active = maintenance.active;

  useEffect(() => {
    void cubit.setLocale(language);
  }, [cubit, language]);

  useEffect(() => {
    // Effects run after the first frame is on screen.
    void cubit.start();
    const onChange = (status: AppStateStatus) => {
      if (status === 'active') void cubit.resumed();
      else if (status === 'background') cubit.paused();
    };
    const subscription = AppState.addEventListener('change', onChange);
    return () => {
      subscription.remove();
      cubit.paused();
    };
  }, [cubit]);

  useEffect(() => {
    // The web has no back button of the app's own; the browser's follows the address.
    if (!active || Platform.OS === 'web') return;
    const back = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => back.remove();
  }, [active]);

  const wasActive = useRef(active);
  useEffect(() => {
    if (active && !wasActive.current) Keyboard.dismiss();
    wasActive.current = active;
  }, [active]);

  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        pointerEvents={active ? 'none' : 'auto'}
        aria-hidden={active}
        importantForAccessibility={active ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {active ? <MaintenancePage maintenance={maintenance} onRetry={() => cubit.refresh()} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
