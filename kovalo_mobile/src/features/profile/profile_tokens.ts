import { Token } from '@/core/di/locator';

import type { ProfileRepository } from './domain/profile_repository';

/** The locator's keys of the profile services. */
export const ProfileTokens = Object.freeze({
  profileRepository: new Token<ProfileRepository>('ProfileRepository'),
});
