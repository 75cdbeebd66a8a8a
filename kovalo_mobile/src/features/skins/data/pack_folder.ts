import { PackFormatError } from '../domain/pack_format_error';

/**
 * One directory of the pack store. Every name is a single path segment and is checked, so no name read
 * from a manifest or from disk can step outside the directory it is used in.
 */
export interface PackFolder {
  /** The folder's path below the store's base, for log lines. */
  readonly path: string;
  /** The subfolder of that name (it need not exist). */
  folder(name: string): PackFolder;
  exists(): Promise<boolean>;
  /** Creates the folder with its parents; nothing when it exists. */
  create(): Promise<void>;
  /** Deletes the folder with everything in it; nothing when it is missing. */
  delete(): Promise<void>;
  /** The names of the subfolders; none when the folder is missing. */
  folders(): Promise<string[]>;
  /** True when a file (not a folder) of that name exists here. */
  hasFile(name: string): Promise<boolean>;
  read(name: string): Promise<Uint8Array>;
  /** Writes a file, replacing one of the same name. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Gives the folder a new name in the same parent; the new name must be free. */
  renameTo(name: string): Promise<void>;
}

/** Throws unless the name is one plain path segment. */
export function checkSegment(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new PackFormatError('unsafe file name', name);
  }
  return name;
}

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/** UTF-8 bytes of a text. */
export function utf8(text: string): Uint8Array {
  return utf8Encoder.encode(text);
}

/** The text of UTF-8 bytes; malformed bytes throw. */
export function fromUtf8(bytes: Uint8Array): string {
  return utf8Decoder.decode(bytes);
}
