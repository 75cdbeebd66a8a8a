import type { StoreBilling } from '../domain/store_billing';

/** `StoreBilling` over the platform's in-app purchase service; it has no demo form. */
export class PluginStoreBilling implements StoreBilling {}
