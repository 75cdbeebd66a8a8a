/*
 * Maps the PackFolder interface onto expo-file-system. A folder is a handle made of a base
 * directory and checked path segments; making one touches nothing on disk, so create has to run
 * before files are written into it.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { checkSegment, type PackFolder } from './pack_folder';

/** A pack folder on the device's disk, through expo-file-system. */
class ExpoPackFolder implements PackFolder {
  readonly path: string;
  private readonly dir: Directory;

  constructor(
    private readonly base: Directory,
    private readonly segments: readonly string[] = [],
  ) {
    // With no segments the handle is the base itself and its path is empty.
    this.dir = segments.length === 0 ? base : new Directory(base, ...segments.map(checkSegment));
    this.path = segments.join('/');
  }

  folder(name: string): PackFolder {
    return new ExpoPackFolder(this.base, [...this.segments, checkSegment(name)]);
  }

  async exists(): Promise<boolean> {
    return this.dir.exists;
  }

  async create(): Promise<void> {
    if (!this.dir.exists) this.dir.create({ intermediates: true, idempotent: true });
  }

  async delete(): Promise<void> {
    if (this.dir.exists) this.dir.delete();
  }

  async folders(): Promise<string[]> {
    if (!this.dir.exists) return [];
    return this.dir
      .list()
      .filter((entry) => entry instanceof Directory)
      .map((entry) => entry.name);
  }

  async hasFile(name: string): Promise<boolean> {
    const file = new File(this.dir, checkSegment(name));
    return file.exists;
  }

  async read(name: string): Promise<Uint8Array> {
    return new File(this.dir, checkSegment(name)).bytes();
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const file = new File(this.dir, checkSegment(name));
    // Without overwrite, create throws when the file exists, so writing the same name twice would
    // fail.
    file.create({ overwrite: true });
    file.write(bytes);
  }

  async renameTo(name: string): Promise<void> {
    // Afterwards `path`, and handles made by `folder`, still use the old name; take a new handle
    // from the parent.
    this.dir.rename(checkSegment(name));
  }
}

/** The pack store's base on the device: "packs" in the app's private files directory. */
export function devicePacksRoot(): PackFolder {
  // The document directory lasts between runs and, unlike the cache directory, is not cleared by
  // the system to free space.
  return new ExpoPackFolder(new Directory(Paths.document, 'packs'));
}
