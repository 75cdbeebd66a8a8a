import { Cubit } from '../../../core/util/cubit';
import { PackRef } from '../domain/pack_ref';
import type { SkinsRepository } from '../domain/skins_repository';

/** The built-in packs of a player who equipped nothing. */
export const DEFAULT_SKIN_PACK = 'usiku';
export const DEFAULT_ARENA_PACK = 'usiku-arena';

/** The signed-in player's equipped skins; the inventory and featured items arrive with the skins feature. */
export class LoadoutState {
  constructor(
    readonly loading: boolean = false,
    readonly loaded: boolean = false,
    /** Equipped item id by slot ("board", "pieces", "arena"). */
    readonly loadout: Readonly<Record<string, string>> = {},
    readonly sequence: number = 0,
  ) {}

  get boardPack(): PackRef {
    return new PackRef(this.loadout.board ?? DEFAULT_SKIN_PACK);
  }

  get piecesPack(): PackRef {
    return new PackRef(this.loadout.pieces ?? DEFAULT_SKIN_PACK);
  }

  get arenaPack(): PackRef {
    return new PackRef(this.loadout.arena ?? DEFAULT_ARENA_PACK);
  }
}

/** The equipped skins of the whole app, one per app. */
export class LoadoutCubit extends Cubit<LoadoutState> {
  private generation = 0;

  constructor(readonly repository: SkinsRepository) {
    super(new LoadoutState());
  }

  /** Fetches the equipped skins; a failure keeps what is known and stops loading. */
  async load(): Promise<void> {
    const generation = this.generation;
    const s = this.state;
    this.emit(new LoadoutState(true, s.loaded, s.loadout, s.sequence));
    const result = await this.repository.loadout();
    if (this.isClosed || generation !== this.generation) return;
    const now = this.state;
    this.emit(
      result.ok
        ? new LoadoutState(false, true, result.value, now.sequence + 1)
        : new LoadoutState(false, now.loaded, now.loadout, now.sequence),
    );
  }

  /** Forgets everything (sign-out); replies in flight go stale. */
  reset(): void {
    this.generation++;
    this.emit(new LoadoutState());
  }
}
