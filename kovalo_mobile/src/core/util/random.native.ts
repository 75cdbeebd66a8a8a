import { getRandomBytes } from 'expo-crypto';

import type { RandomSource } from './random_source';

/** The shared cryptographically secure source of the native build (the platform's secure random). */
export const secureRandom: RandomSource = (count) => getRandomBytes(count);
