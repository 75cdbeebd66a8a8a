/*
 * Keeps a folder tree in memory behind the same PackFolder interface that the device's disk uses.
 * One MemoryPackStore owns the tree, while folder handles hold only the store and their path
 * segments and look their node up again when used. Handles from one store therefore see each
 * other's changes, and a handle can exist before its folder does. File bytes are copied on the way
 * in and out, so callers can't alter stored data.
 */
import { PackFormatError } from '../domain/pack_format_error';
import { checkSegment, type PackFolder } from './pack_folder';

type Node = { kind: 'dir'; children: Map<string, Node> } | { kind: 'file'; bytes: Uint8Array };

/** Fault knobs of the in-memory store; each gets the path below the base ("packs/kanga/3"). */
interface MemoryStoreFaults {
  /**
   * Returning true makes the operation throw before the tree changes; the attempt is still
   * recorded.
   */
  write?: (path: string) => boolean;
  rename?: (from: string, to: string) => boolean;
}

/**
 * The pack store in memory: the web build's store (packs last for the life of the page) and the tests'
 * store, with knobs that make a write or a rename fail and a record of every operation.
 */
export class MemoryPackStore {
  private readonly top: Node = { kind: 'dir', children: new Map() };
  faults: MemoryStoreFaults = {};
  /** Every operation, as "op path"; tests read it to see what was touched. */
  readonly operations: string[] = [];

  /** The folder at a path of segments below the base. */
  folder(...segments: string[]): PackFolder {
    return new MemoryPackFolder(this, segments.map(checkSegment));
  }

  /** The names of every file and folder, with full paths, sorted; for tests. */
  paths(): string[] {
    const out: string[] = [];
    const walk = (node: Node, prefix: string) => {
      if (node.kind === 'file') return;
      for (const [name, child] of node.children) {
        const path = prefix === '' ? name : `${prefix}/${name}`;
        // The trailing slash lets a test tell an empty folder from a file.
        out.push(child.kind === 'dir' ? `${path}/` : path);
        walk(child, path);
      }
    };
    walk(this.top, '');
    return out.sort();
  }

  /** @internal */
  node(segments: readonly string[]): Node | null {
    let node: Node = this.top;
    for (const s of segments) {
      // A file in the middle of the path counts as missing, as does an unknown name; an empty list
      // of segments gives the base.
      if (node.kind !== 'dir') return null;
      const next = node.children.get(s);
      if (next === undefined) return null;
      node = next;
    }
    return node;
  }

  /** @internal */
  mkdirs(segments: readonly string[]): Map<string, Node> {
    // Works like mkdir -p: folders that exist are kept with their contents, and missing ones are
    // added on the way down.
    let node: Node = this.top;
    for (const s of segments) {
      if (node.kind !== 'dir') throw new PackFormatError('not a folder', s);
      let next = node.children.get(s);
      if (next === undefined) {
        next = { kind: 'dir', children: new Map() };
        node.children.set(s, next);
      }
      node = next;
    }
    // The loop checks a node only before stepping below it, so a file at the last segment is
    // caught here.
    if (node.kind !== 'dir') throw new PackFormatError('not a folder', segments.join('/'));
    return node.children;
  }
}

class MemoryPackFolder implements PackFolder {
  readonly path: string;

  constructor(
    private readonly store: MemoryPackStore,
    private readonly segments: readonly string[],
  ) {
    this.path = segments.join('/');
  }

  private note(op: string, name?: string): void {
    // Recorded before the operation runs, so failed ones appear too. A rename shows the folder's
    // old path and then the new name: "rename packs/a/b" is packs/a becoming packs/b.
    this.store.operations.push(`${op} ${name === undefined ? this.path : `${this.path}/${name}`}`);
  }

  folder(name: string): PackFolder {
    return new MemoryPackFolder(this.store, [...this.segments, checkSegment(name)]);
  }

  async exists(): Promise<boolean> {
    this.note('exists');
    return this.store.node(this.segments)?.kind === 'dir';
  }

  async create(): Promise<void> {
    this.note('create');
    this.store.mkdirs(this.segments);
  }

  async delete(): Promise<void> {
    this.note('delete');
    if (this.segments.length === 0) throw new PackFormatError('the base cannot be deleted');
    // A folder that is already gone, or whose parent is, causes no error.
    const parent = this.store.node(this.segments.slice(0, -1));
    if (parent?.kind === 'dir') parent.children.delete(this.segments[this.segments.length - 1]);
  }

  async folders(): Promise<string[]> {
    this.note('list');
    const node = this.store.node(this.segments);
    if (node?.kind !== 'dir') return [];
    return [...node.children].filter(([, child]) => child.kind === 'dir').map(([name]) => name);
  }

  async hasFile(name: string): Promise<boolean> {
    this.note('has', checkSegment(name));
    return this.store.node([...this.segments, name])?.kind === 'file';
  }

  async read(name: string): Promise<Uint8Array> {
    this.note('read', checkSegment(name));
    const node = this.store.node([...this.segments, name]);
    if (node?.kind !== 'file') throw new PackFormatError('no such file', `${this.path}/${name}`);
    return node.bytes.slice();
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.note('write', checkSegment(name));
    if (this.store.faults.write?.(`${this.path}/${name}`)) throw new Error(`write failed: ${name}`);
    // Parents are not made here: create must have run first.
    const children = this.store.node(this.segments);
    if (children?.kind !== 'dir') throw new PackFormatError('no such folder', this.path);
    if (children.children.get(name)?.kind === 'dir')
      throw new PackFormatError('a folder has that name', name);
    children.children.set(name, { kind: 'file', bytes: bytes.slice() });
  }

  async renameTo(name: string): Promise<void> {
    this.note('rename', checkSegment(name));
    const parentPath = this.segments.slice(0, -1);
    const target = [...parentPath, name].join('/');
    if (this.store.faults.rename?.(this.path, target)) throw new Error(`rename failed: ${name}`);
    const parent = this.store.node(parentPath);
    // On the base, `own` is undefined, so the lookup finds nothing and the rename is refused.
    const own = this.segments[this.segments.length - 1];
    const node = parent?.kind === 'dir' ? parent.children.get(own) : undefined;
    if (parent?.kind !== 'dir' || node === undefined) throw new PackFormatError('no such folder', this.path);
    // A rename never replaces: a folder already holding the name has to be deleted first.
    if (parent.children.has(name)) throw new PackFormatError('the name is taken', target);
    // The node itself moves, so its children come along. This handle keeps the old segments and no
    // longer points at the moved folder.
    parent.children.delete(own);
    parent.children.set(name, node);
  }
}
