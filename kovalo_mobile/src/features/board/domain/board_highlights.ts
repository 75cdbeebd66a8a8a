/** Squares the board and hints layers mark; equal by value, set order ignored. */
export class BoardHighlights {
  /** No marks at all: the mini board's constant. */
  static readonly empty: BoardHighlights = new BoardHighlights({});

  readonly lastMove: ReadonlySet<number>;
  readonly selected: number | null;
  readonly quietTargets: ReadonlySet<number>;
  readonly captureTargets: ReadonlySet<number>;
  readonly nextSteps: ReadonlySet<number>;
  readonly pathSoFar: ReadonlySet<number>;
  readonly forced: ReadonlySet<number>;

  constructor(init: {
    lastMove?: Iterable<number>;
    selected?: number | null;
    quietTargets?: Iterable<number>;
    captureTargets?: Iterable<number>;
    nextSteps?: Iterable<number>;
    pathSoFar?: Iterable<number>;
    forced?: Iterable<number>;
  }) {
    this.lastMove = new Set(init.lastMove ?? []);
    this.selected = init.selected ?? null;
    this.quietTargets = new Set(init.quietTargets ?? []);
    this.captureTargets = new Set(init.captureTargets ?? []);
    this.nextSteps = new Set(init.nextSteps ?? []);
    this.pathSoFar = new Set(init.pathSoFar ?? []);
    this.forced = new Set(init.forced ?? []);
    Object.freeze(this);
  }

  /** True when there is a target dot, a capture ring or a next-step disc to pulse. */
  get hasHints(): boolean {
    return this.quietTargets.size > 0 || this.captureTargets.size > 0 || this.nextSteps.size > 0;
  }

  private get sets(): readonly ReadonlySet<number>[] {
    return [
      this.lastMove,
      this.quietTargets,
      this.captureTargets,
      this.nextSteps,
      this.pathSoFar,
      this.forced,
    ];
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof BoardHighlights) || other.selected !== this.selected) return false;
    const mine = this.sets;
    return other.sets.every((set, i) => sameSet(set, mine[i]));
  }

  /** Combines the selected square with an order-independent hash of each set. */
  get hashCode(): number {
    let hash = (this.selected ?? 0) * 0x9e3779b1;
    for (const set of this.sets) {
      let sum = 0;
      for (const square of set) sum = (sum + Math.imul(square, 0x85ebca6b)) | 0;
      hash = Math.imul(hash ^ sum, 0x01000193);
    }
    return hash >>> 0;
  }
}

function sameSet(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  if (a.size !== b.size) return false;
  for (const v of a) if (!b.has(v)) return false;
  return true;
}
