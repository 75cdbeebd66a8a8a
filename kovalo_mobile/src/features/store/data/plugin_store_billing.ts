import type { StoreBilling } from '../domain/store_billing';

/**
 * `StoreBilling` over the platform's in-app purchase service; it has no demo form. Until the gem store
 * is built, no purchase can have been made, so none is ever left unfinished.
 */
export class PluginStoreBilling implements StoreBilling {
  pendingPurchases(): Promise<readonly string[]> {
    return Promise.resolve([]);
  }
}
