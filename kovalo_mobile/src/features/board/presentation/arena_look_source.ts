import type { PackRef } from '@/features/skins/domain/pack_ref';
import type { SkinPackRepository } from '@/features/skins/domain/skin_pack_repository';

import { ArenaLook } from '../domain/arena_look';

/**
 * Resolves the arena look of a pack ref: at once from memory when the pack is final, else after a load;
 * a load that finishes after the ref moved on is ignored.
 */
export class ArenaLookSource {
  private current: PackRef | null = null;
  private _look: ArenaLook = ArenaLook.fallback;
  private closed = false;
  private repo: SkinPackRepository | null = null;
  /** A load finished while closed: reopening asks again. */
  private dropped = false;

  constructor(
    private readonly onChange: (look: ArenaLook) => void,
    /**
     * A backdrop shows the default look while loading; a preview shows a partial pack's colours at once
     * and keeps its previous look for a pack not at hand.
     */
    private readonly keepWhileLoading: boolean,
  ) {}

  get look(): ArenaLook {
    return this._look;
  }

  /** Resolves `ref` unless it is the one resolved last (or `force`, after the repository changed). */
  resolve(ref: PackRef, repo: SkinPackRepository, force = false): void {
    if (!force && this.current !== null && this.current.equals(ref)) return;
    this.current = ref;
    this.repo = repo;
    this.dropped = false;
    const hit = repo.peek(ref);
    const final = hit !== null && (hit.images.size > 0 || hit.manifest.id === 'usiku-arena');
    // A backdrop shows the default arena until the pack is final; a preview shows what it has.
    if (hit !== null && (final || this.keepWhileLoading)) this._look = ArenaLook.of(hit);
    else if (!this.keepWhileLoading) this._look = ArenaLook.fallback;
    if (final) return;
    void repo.load(ref).then((pack) => {
      if (pack === null || this.current === null || !this.current.equals(ref)) return;
      if (this.closed) {
        this.dropped = true;
        return;
      }
      this._look = ArenaLook.of(pack);
      this.onChange(this._look);
    });
  }

  /**
   * The view is mounted: loads apply again. Called in the effect's setup, so a view that StrictMode or Fast
   * Refresh closes and sets up again still receives its pack.
   */
  open(): void {
    if (!this.closed) return;
    this.closed = false;
    if (this.dropped && this.current !== null && this.repo !== null)
      this.resolve(this.current, this.repo, true);
  }

  /** The view is gone (or being set up again): late loads are dropped. */
  close(): void {
    this.closed = true;
  }
}
