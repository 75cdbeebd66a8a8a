/*
 * Registers the builders behind the store's tokens in two groups: repository, billing and wallet
 * first, then what paying needs. Each builder asks the locator for its dependencies only when it
 * runs, so the order of registration is free, but the first group must be registered before a
 * top-up or gem store holder is first requested. The `demo` flag swaps both repositories for ones
 * that need no API client.
 */
import { InAppBrowser } from '@/core/browser/in_app_browser';
import { APP_PLATFORM } from '@/core/config/app_env';
import { CoreTokens } from '@/core/di/core_tokens';
import type { ServiceLocator } from '@/core/di/locator';
import type { Registration } from '@/core/di/registration';
import { AuthTokens } from '@/features/auth/auth_tokens';
import { signedInPlayer } from '@/features/auth/presentation/auth_state';

import { ApiPaymentsRepository, NoPaymentsRepository } from './data/api_payments_repository';
import { ApiStoreRepository, DemoStoreRepository } from './data/api_store_repository';
import { platformStoreBilling } from './data/platform_store_billing';
import { GemStoreCubit } from './presentation/gem_store_cubit';
import { LostPurchases } from './presentation/lost_purchases';
import { TopUpCubit } from './presentation/top_up_cubit';
import { WalletCubit } from './presentation/wallet_cubit';
import { StoreTokens } from './store_tokens';

/** The store's repository, the platform's billing and the wallet. */
export function registerStore(sl: ServiceLocator, { demo }: Registration): void {
  sl.registerLazySingleton(StoreTokens.storeRepository, () =>
    demo ? new DemoStoreRepository() : new ApiStoreRepository(sl.get(CoreTokens.apiClient), APP_PLATFORM),
  );
  sl.registerLazySingleton(StoreTokens.storeBilling, () => platformStoreBilling());
  // The top-up and gem store holders below fetch this same token, so they work on one wallet and
  // not on copies of it.
  sl.registerLazySingleton(
    StoreTokens.walletCubit,
    () => new WalletCubit(sl.get(StoreTokens.storeRepository)),
  );
}

/** Payments: web top-ups, gem packs through the platform's store, and purchases whose reply was lost. */
export function registerPayments(sl: ServiceLocator, context: Registration): void {
  const { demo, siteUrl } = context;
  sl.registerLazySingleton(StoreTokens.paymentsRepository, () =>
    demo ? new NoPaymentsRepository() : new ApiPaymentsRepository(sl.get(CoreTokens.apiClient), APP_PLATFORM),
  );
  sl.registerLazySingleton(StoreTokens.topUpCubit, () => {
    // Read when the holder is first built, not at registration. The raw view is kept beside its
    // wrapper because opening goes through the wrapper and closing does not.
    const view = context.browser;
    const browser = new InAppBrowser(view, () => siteUrl);
    return new TopUpCubit(
      sl.get(StoreTokens.paymentsRepository),
      sl.get(StoreTokens.walletCubit),
      // The raw close, so that the holder logs its own failure.
      { open: (url) => browser.open(url), close: () => view.close() },
      () => siteUrl,
    );
  });
  // The player is passed as a function that reads the auth state on each call. A plain value would
  // freeze whoever was signed in when this singleton was built and miss a later sign-in or
  // sign-out.
  sl.registerLazySingleton(
    StoreTokens.gemStoreCubit,
    () =>
      new GemStoreCubit(
        sl.get(StoreTokens.storeBilling),
        sl.get(StoreTokens.storeRepository),
        sl.get(StoreTokens.walletCubit),
        () => signedInPlayer(sl.get(AuthTokens.authBloc).state),
      ),
  );
  sl.registerLazySingleton(StoreTokens.lostPurchases, () => new LostPurchases());
}
