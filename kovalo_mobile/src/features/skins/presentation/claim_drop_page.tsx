import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useService } from '@/core/di/service_scope';
import { useL10n, useTexts } from '@/core/i18n/l10n_scope';
import { useNavigator } from '@/core/navigation/navigator_scope';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppTone } from '@/core/theme/tokens';
import { createBlocProvider, useBlocState } from '@/core/widgets/bloc_provider';
import { NoticeBanner } from '@/core/widgets/cards';
import { AppTextField } from '@/core/widgets/inputs';
import { PageActions, SubPageScaffold } from '@/core/widgets/page_frames';
import { playHaptics } from '@/features/play/presentation/play_haptics';

import { SkinsTokens } from '../skins_tokens';
import { CLAIM_CODE_MAX, claimCodeText, ClaimDropCubit } from './claim_drop_cubit';
import { ClaimDropOpening } from './open_claim_drop';
import { skinsTexts } from './skins_catalogue';
import { AcquiredItemsPage } from './widgets/acquired_items';
import { dropClaimErrorText } from './widgets/skin_widgets';

const { Provider: ClaimDropProvider, useBloc: useClaimDrop } =
  createBlocProvider<ClaimDropCubit>('ClaimDropCubit');

/**
 * "/store/claim": claims a sponsor drop by a typed code, or by the featured drop's id. By drop it
 * claims at once only when an in-app drop card opened it (`opening.claimAtOnce`).
 */
export function ClaimDropPage({
  code,
  dropId,
  opening,
}: {
  code?: string | null;
  dropId?: string | null;
  opening?: unknown;
}): React.JSX.Element {
  const loadout = useService(SkinsTokens.loadoutCubit);
  const from = opening instanceof ClaimDropOpening ? opening : null;
  useEffect(() => () => from?.closed.complete(), [from]);
  return (
    <ClaimDropProvider create={() => new ClaimDropCubit(loadout, dropId ?? null)}>
      <ClaimDropView code={code ?? null} claimAtOnce={from?.claimAtOnce === true} />
    </ClaimDropProvider>
  );
}

function ClaimDropView({
  code,
  claimAtOnce,
}: {
  code: string | null;
  claimAtOnce: boolean;
}): React.JSX.Element {
  const cubit = useClaimDrop();
  const state = useBlocState(cubit);
  const navigator = useNavigator();
  const t = useTexts(skinsTexts);
  const l10n = useL10n();
  const { colors, text } = useAppTheme();
  // A code from a link passes the field's rules before it is shown or sent.
  const [typed, setTyped] = useState(() => claimCodeText(code ?? ''));
  const byDrop = cubit.byDrop;
  const title = t.claimADrop;
  const claim = async () => {
    if (!byDrop && typed.trim() === '') return;
    Keyboard.dismiss();
    if (await cubit.claim(typed)) playHaptics.mediumImpact();
  };
  useEffect(() => {
    if (byDrop && claimAtOnce) void claim();
    // Only as the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const leave = () => (navigator.canPop() ? navigator.pop() : navigator.go('/store'));
  if (state.claimed !== null) {
    return (
      <AcquiredItemsPage
        testID="claim-done"
        items={[state.claimed]}
        title={title}
        headline={t.itsYours}
        onDone={leave}
      />
    );
  }
  const label = state.busy ? t.claiming : byDrop && state.failure !== null ? t.tryAgain : t.claim;
  const enabled = !state.busy && (byDrop || typed.trim() !== '');
  return (
    <SubPageScaffold
      title={title}
      testID="claim-page"
      bottomBar={
        <PageActions
          primaryLabel={label}
          onPrimaryTap={enabled ? () => void claim() : null}
          primaryKey="claim-submit"
        />
      }
    >
      <ScrollView testID="claim-form" contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text style={[text.bodyMedium, { color: colors.textMuted }]}>
          {!byDrop
            ? t.typeTheCodeExactly
            : claimAtOnce || state.busy || state.failure !== null
              ? t.gettingYourSkin
              : t.tapClaimToGet}
        </Text>
        <View style={styles.gap24}>
          {byDrop ? (
            state.busy ? (
              <ActivityIndicator color={colors.primary} />
            ) : null
          ) : (
            <AppTextField
              testID="claim-code"
              value={typed}
              onChangeText={(next) => {
                setTyped(claimCodeText(next));
                cubit.edited();
              }}
              onSubmitEditing={() => void claim()}
              placeholder={t.code}
              accessibilityLabel={t.code2}
              autoFocus={code === null}
              autoCapitalize="characters"
              autoCorrect={false}
              autoComplete="off"
              maxLength={CLAIM_CODE_MAX}
              editable={!state.busy}
              returnKeyType="done"
              style={[text.titleLarge, styles.code, { color: colors.text }]}
            />
          )}
        </View>
        {state.failure !== null ? (
          <View style={styles.gap16}>
            <NoticeBanner
              testID="claim-error"
              icon="error"
              tone={AppTone.danger}
              title={dropClaimErrorText(l10n, state.failure)}
            />
          </View>
        ) : null}
      </ScrollView>
    </SubPageScaffold>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 24 },
  gap24: { marginTop: 24 },
  gap16: { marginTop: 16 },
  code: { textAlign: 'center', letterSpacing: 3 },
});
