import type { Result } from '@/core/error/result';

import type { TopUpSession } from './topup';

/** Payment methods and web top-ups. Never throws: every operation gives a `Result`. */
export interface PaymentsRepository {
  /** The payment methods offered on this platform ("web_link", …), in the service's order. */
  methods(): Promise<Result<readonly string[]>>;
  /** Opens a web checkout, for an offer or a plain top-up. */
  startTopUp(offerId?: string | null): Promise<Result<TopUpSession>>;
}
