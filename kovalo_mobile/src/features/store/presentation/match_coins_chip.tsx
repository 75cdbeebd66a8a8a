import React from 'react';

import { useOptionalService } from '../../../app/app_services';
import { AppTone } from '../../../app/theme/tokens';
import { Tokens } from '../../../core/di/service_tokens';
import { usePick } from '../../../core/i18n/l10n_scope';
import { useBlocSelector } from '../../../core/widgets/bloc_provider';
import { StatusChip } from '../../../core/widgets/cards';
import type { WalletCubit } from './wallet_cubit';

/** Store amounts: whole numbers with thin groups ("1 250"). */
export function formatStoreAmount(amount: number): string {
  return Math.trunc(amount)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, '\u202f');
}

function Chip({ wallet }: { wallet: WalletCubit }): React.JSX.Element | null {
  const t = usePick();
  const coins = useBlocSelector(wallet, (s) => s.matchCoins);
  if (coins < 1) return null;
  const amount = formatStoreAmount(coins);
  return (
    <StatusChip
      label={t(`+${amount} coins`, `Sarafu +${amount}`)}
      tone={AppTone.warning}
      icon="wallet"
      testID="result-coins"
    />
  );
}

/** The coins the last game earned, from the app's wallet; nothing without a wallet or coins. */
export function MatchCoinsChip({ wallet }: { wallet?: WalletCubit | null }): React.JSX.Element | null {
  const provided = useOptionalService(Tokens.walletCubit);
  const cubit = wallet ?? provided;
  return cubit ? <Chip wallet={cubit} /> : null;
}
