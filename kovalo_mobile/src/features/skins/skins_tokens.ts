import { Token } from '@/core/di/locator';

import type { SkinPackRepository } from './domain/skin_pack_repository';
import type { SkinsRepository } from './domain/skins_repository';
import type { LoadoutCubit } from './presentation/loadout_cubit';

/** The locator's keys of the skins services. */
export const SkinsTokens = Object.freeze({
  skinsRepository: new Token<SkinsRepository>('SkinsRepository'),
  loadoutCubit: new Token<LoadoutCubit>('LoadoutCubit'),
  skinPackRepository: new Token<SkinPackRepository>('SkinPackRepository'),
});
