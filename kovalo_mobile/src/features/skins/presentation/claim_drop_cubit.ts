import type { Failure } from '@/core/error/failure';
import { Cubit } from '@/core/util/cubit';

import type { SkinItem } from '../domain/skin_item';
import type { LoadoutCubit } from './loadout_cubit';

/** The longest drop code the field takes. */
export const CLAIM_CODE_MAX = 32;

/** A code as the field shows it: only A–Z, 0–9 and "-", in capitals, at most 32 characters. */
export function claimCodeText(raw: string): string {
  return raw
    .replace(/[^A-Za-z0-9-]/g, '')
    .toUpperCase()
    .slice(0, CLAIM_CODE_MAX);
}

/** The claim page's own state: a claim on its way, the last failure, the claimed item. */
class ClaimDropState {
  constructor(
    readonly busy: boolean = false,
    readonly failure: Failure | null = null,
    readonly claimed: SkinItem | null = null,
  ) {}
}

/** Claims one drop, by its id or by a typed code, through the app's loadout. */
export class ClaimDropCubit extends Cubit<ClaimDropState> {
  constructor(
    private readonly loadout: Pick<LoadoutCubit, 'claim'>,
    /** The featured drop to claim; null claims by code. */
    readonly dropId: string | null,
  ) {
    super(new ClaimDropState());
  }

  get byDrop(): boolean {
    return this.dropId !== null;
  }

  /** Claims; nothing while a claim runs or, by code, for a blank code. True when it was claimed. */
  async claim(code: string): Promise<boolean> {
    const trimmed = code.trim();
    if (this.state.busy || (!this.byDrop && trimmed === '')) return false;
    this.emit(new ClaimDropState(true, null, null));
    // A page closed meanwhile leaves the claim running: the item still reaches the inventory.
    const result = await this.loadout.claim(this.byDrop ? null : trimmed, this.dropId);
    if (this.isClosed) return false;
    this.emit(
      result.ok ? new ClaimDropState(false, null, result.value) : new ClaimDropState(false, result.failure),
    );
    return result.ok;
  }

  /** An edit of the code clears the last failure. */
  edited(): void {
    if (this.state.failure !== null) this.emit(new ClaimDropState(this.state.busy, null, this.state.claimed));
  }
}
