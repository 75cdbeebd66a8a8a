import type { ReactNode } from 'react';

import { appOverlay } from '@/core/widgets/overlay/app_overlay';
import type { OverlayController } from '@/core/widgets/overlay/overlay_controller';

/** An open celebration: it resolves `closed` once gone (its button, the back action or `close`). */
interface OpenCelebration {
  readonly closed: Promise<void>;
  close(): void;
}

/** Where the gate shows its celebrations: a full page above every page of the app. */
export interface CelebrationHost {
  /** True once pages can be shown (the root navigator's overlay is mounted). */
  readonly ready: boolean;
  /** Calls back whenever `ready` may have changed; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Opens a page; may throw when it cannot. */
  open(render: (close: () => void) => ReactNode): OpenCelebration;
}

/** The host over the app-wide overlay, which sits above the root navigator. */
export function overlayCelebrationHost(overlay: OverlayController = appOverlay): CelebrationHost {
  return {
    get ready() {
      return overlay.hosted;
    },
    subscribe: (listener) => overlay.subscribe(listener),
    open(render) {
      const { id, result } = overlay.openWithId<null>('page', (close) => render(() => close()), undefined);
      return { closed: result.then(() => undefined), close: () => overlay.close(id) };
    },
  };
}
