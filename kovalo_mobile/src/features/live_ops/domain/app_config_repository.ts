import type { Result } from '@/core/error/result';

import type { AppConfig } from './app_config';

/** Fetches the live-operations document and knows the last one kept. */
export interface AppConfigRepository {
  /** A fresh document; `locale` is "en", "sw" or null (then none is sent). Never throws. */
  fetch(locale: string | null): Promise<Result<AppConfig>>;
  /** The document read from the last one kept, or null. */
  lastKnown(): Promise<AppConfig | null>;
}
