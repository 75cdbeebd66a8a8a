import React, { type ReactNode, useEffect, useRef } from 'react';
import { AppState, BackHandler, Keyboard, Platform, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import type { Cubit } from '@/core/util/cubit';
import { useBlocSelector } from '@/core/widgets/bloc_provider';
import { showSnack } from '@/core/widgets/overlay/app_overlay';
import { type AuthState, AuthStatus } from '@/features/auth/presentation/auth_state';

import { appUpdateTexts } from './app_update_catalogue';
import { useAppUpdateCubit } from './app_update_scope';
import type { AppUpdateState } from './app_update_state';
import { UpdatePrompter } from './update_prompter';
import { UpdateRequiredScreen } from './update_required_screen';
import { showUpdateAvailableSheet } from './update_sheet';

/** A downloaded update waits this long on its snack message for the player to restart. */
const DOWNLOADED_SNACK_MS = 3_600_000;

const promptFields = (s: AppUpdateState) => [s.offer, s.downloaded, s.required];

/**
 * Puts `AppUpdateCubit` on screen around the maintenance gate: checks after the first frame and on
 * returns to the foreground, offers an update in a sheet, announces a downloaded update, and blocks the
 * whole app while an update is required (the pages stay built beneath).
 */
export function AppUpdateGate({
  authBloc,
  children,
}: {
  authBloc: Cubit<AuthState>;
  children: ReactNode;
}): React.JSX.Element {
  const cubit = useAppUpdateCubit();
  const l10n = useL10n();
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;
  const required = useBlocSelector(cubit, (s) => s.required);
  const minVersion = useBlocSelector(cubit, (s) => s.minVersion);

  useEffect(() => {
    const p = new UpdatePrompter(cubit, {
      authPending: () => authBloc.state.status === AuthStatus.initial,
      showOffer: (version) => showUpdateAvailableSheet(l10nRef.current, version),
      showDownloaded: (install) => {
        const current = l10nRef.current;
        showSnack({
          testID: 'update-downloaded',
          message: textsOf(appUpdateTexts, current).updateDownloaded,
          actionLabel: textsOf(appUpdateTexts, current).restart,
          onAction: install,
          durationMs: DOWNLOADED_SNACK_MS,
        });
      },
    });
    let fields = promptFields(cubit.state);
    const stopCubit = cubit.stream.subscribe((state) => {
      const next = promptFields(state);
      if (next.every((v, i) => v === fields[i])) return;
      fields = next;
      if (state.required) Keyboard.dismiss();
      p.stateChanged();
    });
    let status = authBloc.state.status;
    const stopAuth = authBloc.stream.subscribe((state) => {
      if (state.status === status) return;
      status = state.status;
      void p.promptIfDue();
    });
    const lifecycle = AppState.addEventListener('change', (s) => {
      if (s === 'active') void cubit.check({ resumed: true });
    });
    // Effects run after the first frame is on screen.
    void cubit.check();
    return () => {
      p.dispose();
      stopCubit();
      stopAuth();
      lifecycle.remove();
    };
  }, [cubit, authBloc]);

  useEffect(() => {
    // The web has no back button of the app's own; the browser's follows the address.
    if (!required || Platform.OS === 'web') return;
    const back = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => back.remove();
  }, [required]);

  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        pointerEvents={required ? 'none' : 'auto'}
        aria-hidden={required}
        importantForAccessibility={required ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {required ? (
        <UpdateRequiredScreen minVersion={minVersion} onUpdate={() => cubit.updateRequired()} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
