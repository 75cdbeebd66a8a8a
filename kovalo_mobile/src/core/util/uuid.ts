import { secureRandom } from './random';
import { type RandomSource, toHex } from './random_source';

/** A version-4 UUID (RFC 4122 variant) in lower case, from the given or the shared secure source. */
export function uuidV4(random: RandomSource = secureRandom): string {
  const bytes = Uint8Array.from(random(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = toHex(bytes);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
