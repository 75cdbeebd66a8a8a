import { addressPath } from '../domain/pack_address';

/** Ids that may name a folder: 1 to 64 of a-z, 0-9, "_", "." and "-", not starting with the last three. */
const SAFE_ID = /^[a-z0-9][a-z0-9_.-]{0,63}$/;

/** True when a pack id may be used as a folder name. */
export function isSafePackId(id: string): boolean {
  return SAFE_ID.test(id);
}

/** True for the folder name of a stored version: the plain decimal form of a whole number from 0 up. */
export function isVersionName(name: string): boolean {
  return /^(0|[1-9]\d{0,15})$/.test(name) && Number.isSafeInteger(Number(name));
}

/** The extension of an address's last path segment, dot included: 1 to 5 letters or digits, else ".webp". */
export function packFileExtension(address: string): string {
  const path = addressPath(address);
  const last = path.slice(path.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  const ext = dot < 0 ? '' : last.slice(dot);
  return /^\.[A-Za-z0-9]{1,5}$/.test(ext) ? ext : '.webp';
}

/** The stored name of an image: key, "@", size and extension ("tile_dark@512.webp"). */
export function storedFileName(key: string, size: number, extension: string): string {
  return `${key}@${size}${extension}`;
}

/** An error as one line of text, as the log writes it. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : String(error);
}
