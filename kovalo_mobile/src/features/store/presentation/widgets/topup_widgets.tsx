import React from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useOptionalService } from '@/core/di/service_scope';
import { FailureText } from '@/core/error/failure_text';
import { useL10n } from '@/core/i18n/l10n_scope';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppTone } from '@/core/theme/tokens';
import { Cubit } from '@/core/util/cubit';
import { useBlocSelector, useBlocState } from '@/core/widgets/bloc_provider';
import { FilledButton } from '@/core/widgets/buttons';
import { NoticeBanner } from '@/core/widgets/cards';
import { pick } from '@/l10n/app_localizations';

import { TopUpStatus } from '../../domain/topup';
import { StoreTokens } from '../../store_tokens';
import { formatAmount } from '../store_text';
import { type TopUpCubit, type TopUpOutcome, TopUpState } from '../top_up_cubit';

// Stands in for a missing holder, so the hooks run the same way: never changes.
const NO_TOP_UP = new Cubit<TopUpState>(new TopUpState());

function useTopUp(): TopUpCubit | null {
  return useOptionalService(StoreTokens.topUpCubit);
}

/** Whether web top-ups are offered here; false, not an error, without a holder. */
export function useTopUpOffered(): boolean {
  const cubit = useTopUp();
  return useBlocSelector<TopUpState, boolean>(cubit ?? NO_TOP_UP, (s) => s.webLink);
}

/** `topUpOffered`: the same, read once. */
export function topUpOffered(cubit: TopUpCubit | null): boolean {
  return cubit?.state.webLink ?? false;
}

/** The button that starts a web top-up, with the failure of the last one or a hint under it. */
export function TopUpButton({
  offerId = null,
  style,
}: {
  offerId?: string | null;
  style?: ViewStyle;
}): React.JSX.Element | null {
  const cubit = useTopUp();
  const offered = useTopUpOffered();
  return cubit && offered ? <Offered cubit={cubit} offerId={offerId} style={style} /> : null;
}

function Offered({
  cubit,
  offerId,
  style,
}: {
  cubit: TopUpCubit;
  offerId: string | null;
  style?: ViewStyle;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const state = useBlocState(cubit);
  return (
    <View style={[styles.column, style]}>
      <FilledButton
        testID="topup-button"
        icon="add"
        label={state.opening ? pick(l10n, 'Opening…', 'Inafungua…') : pick(l10n, 'Top up', 'Ongeza salio')}
        onPress={state.opening ? null : () => void cubit.open(offerId)}
      />
      <Text
        testID="topup-hint"
        style={[
          text.bodySmall,
          styles.under,
          { color: state.failure !== null ? colors.danger : colors.textMuted },
        ]}
      >
        {state.failure !== null
          ? FailureText.localized(state.failure, l10n)
          : pick(l10n, 'Pay with mobile money on our website.', 'Lipa kwa pesa ya simu kwenye tovuti yetu.')}
      </Text>
    </View>
  );
}

function outcomeEquals(a: TopUpOutcome | null, b: TopUpOutcome | null): boolean {
  return a === null ? b === null : a.equals(b);
}

/** How the last web top-up ended; nothing without one. */
export function TopUpOutcomeBanner(): React.JSX.Element | null {
  const cubit = useTopUp();
  const l10n = useL10n();
  const outcome = useBlocSelector<TopUpState, TopUpOutcome | null>(
    cubit ?? NO_TOP_UP,
    (s) => s.outcome,
    outcomeEquals,
  );
  if (cubit === null || outcome === null) return null;
  let banner: React.JSX.Element;
  switch (outcome.status) {
    case TopUpStatus.success: {
      const gems = outcome.creditedGems === null ? null : formatAmount(l10n, outcome.creditedGems);
      banner = (
        <NoticeBanner
          testID="topup-success"
          icon="success"
          tone={AppTone.success}
          title={pick(l10n, 'Top-up complete', 'Salio limeongezwa')}
          message={
            gems === null
              ? null
              : pick(
                  l10n,
                  `${gems} gems added to your wallet.`,
                  `Almasi ${gems} zimeongezwa kwenye pochi yako.`,
                )
          }
        />
      );
      break;
    }
    case TopUpStatus.failed:
      banner = (
        <NoticeBanner
          testID="topup-failed"
          icon="error"
          tone={AppTone.danger}
          title={pick(l10n, "The top-up didn't go through", 'Malipo hayakufanikiwa')}
          message={pick(
            l10n,
            'If money left your account, the gems will show here once the payment is confirmed.',
            'Kama pesa imetoka kwenye akaunti yako, almasi zitaonekana hapa malipo yakithibitishwa.',
          )}
        />
      );
      break;
    default:
      banner = (
        <NoticeBanner
          testID="topup-pending"
          icon="hourglass"
          tone={AppTone.warning}
          title={pick(l10n, 'Waiting for the payment to be confirmed…', 'Inasubiri malipo kuthibitishwa…')}
        />
      );
  }
  return <View style={styles.banner}>{banner}</View>;
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  under: { textAlign: 'center', marginTop: 8 },
  banner: { marginTop: 16 },
});
