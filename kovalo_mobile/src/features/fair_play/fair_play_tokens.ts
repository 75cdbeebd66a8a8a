import { Token } from '@/core/di/locator';

import type { ReportRepository } from './domain/report_repository';

/** The locator's keys of the fair play services. */
export const FairPlayTokens = Object.freeze({
  reportRepository: new Token<ReportRepository>('ReportRepository'),
});
