import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useOptionalService } from '@/core/di/service_scope';
import { useL10n, useTexts } from '@/core/i18n/l10n_scope';
import { AppTone } from '@/core/theme/tokens';
import { useBlocSelector } from '@/core/widgets/bloc_provider';
import { StatusChip } from '@/core/widgets/cards';

import { StoreTokens } from '../store_tokens';
import { storeTexts } from './store_catalogue';
import { formatAmount } from './store_text';
import type { WalletCubit } from './wallet_cubit';

function Chip({ wallet }: { wallet: WalletCubit }): React.JSX.Element | null {
  const t = useTexts(storeTexts);
  const l10n = useL10n();
  const coins = useBlocSelector(wallet, (s) => s.matchCoins);
  if (coins < 1) return null;
  const amount = formatAmount(l10n, coins);
  return (
    <View style={styles.centred}>
      <StatusChip label={t.coins(amount)} tone={AppTone.warning} icon="coins" testID="result-coins" />
    </View>
  );
}

/** The coins the last game earned, from the app's wallet; nothing without a wallet or coins. */
export function MatchCoinsChip({ wallet }: { wallet?: WalletCubit | null }): React.JSX.Element | null {
  const provided = useOptionalService(StoreTokens.walletCubit);
  const cubit = wallet ?? provided;
  return cubit ? <Chip wallet={cubit} /> : null;
}

const styles = StyleSheet.create({
  // A row: the chip sets its own alignment, so only the row's justification centres it.
  centred: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
});
