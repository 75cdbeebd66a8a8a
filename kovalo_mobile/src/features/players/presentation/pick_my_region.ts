import type { Failure } from '@/core/error/failure';
import { AuthRegionChanged } from '@/features/auth/presentation/auth_event';
import type { AuthState } from '@/features/auth/presentation/auth_state';

/** What `pickMyRegion` uses; the view hook gives the real ones. */
interface PickMyRegionDeps {
  readonly authBloc: { readonly state: AuthState; add(event: AuthRegionChanged): void };
  /** Opens the picker on the current region: a wire key, "" for "Not set", null for back. */
  readonly openPicker: (current: string | null) => Promise<string | null>;
  /** Whether the calling screen is still shown. */
  readonly stillShown: () => boolean;
  /** Shows a failure once; none when there is no messenger. */
  readonly showFailure: ((failure: Failure) => void) | null;
}

/**
 * The signed-in player chooses a home region. Nothing is sent when the player backs out, picks the
 * region already set, or "Not set" while none is set; a failed save is shown once.
 */
export async function pickMyRegion(deps: PickMyRegionDeps): Promise<void> {
  const current = deps.authBloc.state.session?.player.region ?? null;
  const picked = await deps.openPicker(current);
  if (picked === null || !deps.stillShown()) return;
  const region = picked === '' ? null : picked;
  if (region === (current === '' ? null : current)) return;
  const event = new AuthRegionChanged(region);
  deps.authBloc.add(event);
  const failure = await event.completer.future;
  if (failure !== null) deps.showFailure?.(failure);
}
