/*
 * Registers the report repository as a lazy singleton: the demo one, or the live one, whose API
 * client is looked up inside the factory, so demo mode never asks for it.
 */
import { CoreTokens } from '@/core/di/core_tokens';
import type { ServiceLocator } from '@/core/di/locator';
import type { Registration } from '@/core/di/registration';

import { ApiReportRepository, DemoReportRepository } from './data/api_report_repository';
import { FairPlayTokens } from './fair_play_tokens';

export function registerFairPlay(sl: ServiceLocator, { demo }: Registration): void {
  sl.registerLazySingleton(FairPlayTokens.reportRepository, () =>
    demo ? new DemoReportRepository() : new ApiReportRepository(sl.get(CoreTokens.apiClient)),
  );
}
