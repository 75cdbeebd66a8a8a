/*
 * Draws the web top-up controls: a start button with a hint or failure line under it, and a banner
 * for how the last top-up ended. Both look the holder up as an optional service and select from
 * its state, so a scope without the holder draws nothing instead of failing. The button hands the
 * offer id to the holder's `open`, and what follows comes back as state: `opening` blocks further
 * presses, `failure` replaces the hint and `outcome` feeds the banner.
 */
import React from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useOptionalService } from '@/core/di/service_scope';
import { FailureText } from '@/core/error/failure_text';
import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppTone } from '@/core/theme/tokens';
import { Cubit } from '@/core/util/cubit';
import { useBlocSelector, useBlocState } from '@/core/widgets/bloc_provider';
import { FilledButton } from '@/core/widgets/buttons';
import { NoticeBanner } from '@/core/widgets/cards';

import { TopUpStatus } from '../../domain/topup';
import { StoreTokens } from '../../store_tokens';
import { storeTexts } from '../store_catalogue';
import { formatAmount } from '../store_text';
import { type TopUpCubit, type TopUpOutcome, TopUpState } from '../top_up_cubit';

// Stands in for a missing holder, so the hooks run the same way: never changes.
const NO_TOP_UP = new Cubit<TopUpState>(new TopUpState());

function useTopUp(): TopUpCubit | null {
  return useOptionalService(StoreTokens.topUpCubit);
}

/** Whether web top-ups are offered here; false, not an error, without a holder. */
function useTopUpOffered(): boolean {
  const cubit = useTopUp();
  return useBlocSelector<TopUpState, boolean>(cubit ?? NO_TOP_UP, (s) => s.webLink);
}

/** `topUpOffered`: the same, read once. */
export function topUpOffered(cubit: TopUpCubit | null): boolean {
  // Not a hook: it gives the value at the moment of the call and does not follow later changes. A
  // null cubit makes the chain undefined, which `??` turns into false.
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
  // The cubit is tested as well as `offered` to narrow its type. The drawing sits in its own
  // component so that its hooks can rely on a cubit that is not null.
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
  // Takes the whole state, since both `opening` and `failure` are drawn. While `opening` is true
  // `onPress` is null, so a second press cannot start another top-up from this button.
  const state = useBlocState(cubit);
  return (
    <View style={[styles.column, style]}>
      <FilledButton
        testID="topup-button"
        icon="add"
        label={state.opening ? textsOf(storeTexts, l10n).opening : textsOf(storeTexts, l10n).topUp}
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
          : textsOf(storeTexts, l10n).payWithMobileMoney}
      </Text>
    </View>
  );
}

/**
 * Equality for the outcome selector: two nulls are equal, null and an outcome are not, and
 * anything else is left to `equals`, so a new object with the same content counts as no change.
 */
function outcomeEquals(a: TopUpOutcome | null, b: TopUpOutcome | null): boolean {
  return a === null ? b === null : a.equals(b);
}

/** How the last web top-up ended; nothing without one. */
export function TopUpOutcomeBanner(): React.JSX.Element | null {
  const cubit = useTopUp();
  const l10n = useL10n();
  // Must stay above the early return below, or the number of hooks would differ between renders.
  const outcome = useBlocSelector<TopUpState, TopUpOutcome | null>(
    cubit ?? NO_TOP_UP,
    (s) => s.outcome,
    outcomeEquals,
  );
  if (cubit === null || outcome === null) return null;
  let banner: React.JSX.Element;
  switch (outcome.status) {
    case TopUpStatus.success: {
      // Null and zero differ here: without a credited amount the banner shows its title and no
      // message, while 0 would still be formatted and shown.
      const gems = outcome.creditedGems === null ? null : formatAmount(l10n, outcome.creditedGems);
      banner = (
        <NoticeBanner
          testID="topup-success"
          icon="success"
          tone={AppTone.success}
          title={textsOf(storeTexts, l10n).topUpComplete}
          message={gems === null ? null : textsOf(storeTexts, l10n).gemsAddedToYour(gems)}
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
          title={textsOf(storeTexts, l10n).theTopUpDidnt}
          message={textsOf(storeTexts, l10n).ifMoneyLeftYour}
        />
      );
      break;
    // Any status other than success and failed lands here, so one added to the enum later would
    // show as waiting for the payment until it gets its own case.
    default:
      banner = (
        <NoticeBanner
          testID="topup-pending"
          icon="hourglass"
          tone={AppTone.warning}
          title={textsOf(storeTexts, l10n).waitingForThePayment}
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
