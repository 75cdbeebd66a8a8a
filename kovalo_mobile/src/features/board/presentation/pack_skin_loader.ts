import { Emitter, type Unsubscribe } from '@/core/util/emitter';
import { PaintedSkinPacks } from '@/features/skins/data/painted_skin_packs';
import { bundledManifests } from '@/features/skins/domain/bundled_manifests';
import { LoadedPack } from '@/features/skins/domain/pack_manifest';
import { PackRef } from '@/features/skins/domain/pack_ref';
import type { SkinPackRepository } from '@/features/skins/domain/skin_pack_repository';

import { BoardSkin, type SkinSelection } from '../domain/board_skin';
import { composeSkin } from '../domain/compose_skin';

const USIKU = new PackRef('usiku');
/** The "usiku" manifest without images, the base while the real pack is missing. */
const PAINTED_USIKU = new LoadedPack(bundledManifests.get('usiku')!);

const refKey = (ref: PackRef): string => `${ref.id}\u0000${ref.version ?? ''}\u0000${ref.manifestUrl ?? ''}`;

/**
 * Loads the packs of a skin selection and composes the skin; the skin object stays the same while the
 * four packs do, so boards below compare skins by identity.
 */
export class PackSkinLoader {
  private loaded = new Map<string, LoadedPack>();
  private pending = new Set<string>();
  private repo: SkinPackRepository | null = null;
  private selection: SkinSelection;
  private composeKey: readonly LoadedPack[] | null = null;
  private _skin: BoardSkin = BoardSkin.usiku;
  private closed = false;
  private readonly changes = new Emitter<BoardSkin>();

  constructor(selection: SkinSelection) {
    this.selection = selection;
  }

  /** The repository of the view tree; a different object forgets what the old one gave. */
  setRepository(repo: SkinPackRepository): void {
    if (repo === this.repo) return;
    this.repo = repo;
    this.loaded = new Map();
    this.pending = new Set();
    this.resolve();
  }

  setSelection(selection: SkinSelection): void {
    if (selection.equals(this.selection)) return;
    this.selection = selection;
    this.resolve();
  }

  /** The composed skin; the built-in "usiku" until packs are at hand. */
  get skin(): BoardSkin {
    const base = this.packOf(USIKU) ?? PAINTED_USIKU;
    const packs = [
      base,
      ...[this.selection.board, this.selection.whitePieces, this.selection.blackPieces].map(
        (r) => this.packOf(r) ?? base,
      ),
    ];
    const key = this.composeKey;
    if (key === null || packs.some((p, i) => p !== key[i])) {
      this.composeKey = packs;
      this._skin = composeSkin(packs[1], packs[2], packs[3], base);
    }
    return this._skin;
  }

  subscribe(listener: () => void): Unsubscribe {
    return this.changes.subscribe(listener);
  }

  /**
   * The scope is mounted: loads apply again. Called in the effect's setup, so a scope that StrictMode or
   * Fast Refresh closes and sets up again keeps receiving its packs; a load dropped meanwhile is asked again.
   */
  open(): void {
    if (!this.closed) return;
    this.closed = false;
    this.resolve();
  }

  /** The scope is gone (or being set up again): late loads are dropped. */
  close(): void {
    this.closed = true;
  }

  private packOf(ref: PackRef): LoadedPack | null {
    return this.loaded.get(refKey(ref)) ?? null;
  }

  private resolve(): void {
    const repo = this.repo;
    if (repo === null) return;
    const refs = [USIKU, ...this.selection.refs];
    const seen = new Set<string>();
    for (const ref of refs) {
      const key = refKey(ref);
      if (seen.has(key) || this.loaded.has(key) || this.pending.has(key)) continue;
      seen.add(key);
      const hit = repo.peek(ref);
      if (hit !== null) {
        this.loaded.set(key, hit);
        if (hit.images.size > 0 || repo instanceof PaintedSkinPacks) continue;
      }
      this.pending.add(key);
      void repo.load(ref).then((pack) => {
        if (this.repo !== repo) return;
        this.pending.delete(key);
        if (this.closed || pack === null || this.loaded.get(key) === pack) return;
        this.loaded.set(key, pack);
        this.changes.emit(this.skin);
      });
    }
  }
}
