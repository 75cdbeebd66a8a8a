import { Token } from '@/core/di/locator';

import type { AwardsRepository } from './domain/awards_repository';
import type { SeenAwardsStore } from './domain/seen_awards_store';

/** The locator's keys of the awards services. */
export const AwardsTokens = Object.freeze({
  awardsRepository: new Token<AwardsRepository>('AwardsRepository'),
  seenAwardsStore: new Token<SeenAwardsStore>('SeenAwardsStore'),
});
