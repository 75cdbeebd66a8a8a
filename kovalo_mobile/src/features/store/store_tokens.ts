import { Token } from '@/core/di/locator';

import type { PaymentsRepository } from './domain/payments_repository';
import type { StoreBilling } from './domain/store_billing';
import type { StoreRepository } from './domain/store_repository';
import type { GemStoreCubit } from './presentation/gem_store_cubit';
import type { LostPurchases } from './presentation/lost_purchases';
import type { TopUpCubit } from './presentation/top_up_cubit';
import type { WalletCubit } from './presentation/wallet_cubit';

/** The locator's keys of the store services. */
export const StoreTokens = Object.freeze({
  storeRepository: new Token<StoreRepository>('StoreRepository'),
  storeBilling: new Token<StoreBilling>('StoreBilling'),
  walletCubit: new Token<WalletCubit>('WalletCubit'),
  paymentsRepository: new Token<PaymentsRepository>('PaymentsRepository'),
  topUpCubit: new Token<TopUpCubit>('TopUpCubit'),
  gemStoreCubit: new Token<GemStoreCubit>('GemStoreCubit'),
  lostPurchases: new Token<LostPurchases>('LostPurchases'),
});
