import type { StoreBilling } from '../domain/store_billing';
import { FakeStoreBilling, type KnobStorage, memoryKnobs } from './fake_store_billing';

/** Web and tests: the stand-in store, its knobs in the page's session storage. */
export function platformStoreBilling(): StoreBilling {
  const storage = (globalThis as { sessionStorage?: KnobStorage }).sessionStorage;
  return new FakeStoreBilling(storage ?? memoryKnobs());
}
