import type { Result } from '../../../core/error/result';

/** Payment methods and web top-ups; the rest of its operations arrive with the wallet pages. */
export interface PaymentsRepository {
  /** The payment methods offered on this platform ("web_link", …). */
  methods(): Promise<Result<readonly string[]>>;
}
