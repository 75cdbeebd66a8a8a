import type { ReactNode } from 'react';

import { log } from '@/core/util/log';

import type { Award } from '../domain/award';
import type { AwardCelebrationCubit, AwardCelebrationState } from './award_celebration_cubit';
import type { CelebrationHost } from './celebration_host';

/**
 * What the celebration gate does, apart from its view: shows the head of the queue on the host, one at
 * a time, and dismisses it once its page has closed. A head that could not be shown yet (no host, or
 * the page failed to open) is shown as soon as the host can; a reset closes an open celebration.
 */
export class CelebrationGateLogic {
  private showing: string | null = null;
  private openOne: { close(): void } | null = null;
  private lastHead: string | null = null;
  private stopped = false;

  constructor(
    private readonly cubit: AwardCelebrationCubit,
    private readonly host: CelebrationHost,
    private readonly render: (award: Award, close: () => void) => ReactNode,
  ) {}

  /** Starts listening; answers the stop. */
  start(): () => void {
    const offState = this.cubit.stream.subscribe((s) => this.onState(s));
    const offHost = this.host.subscribe(() => this.tryShow());
    this.onState(this.cubit.state);
    return () => {
      this.stopped = true;
      offState();
      offHost();
    };
  }

  private onState(state: AwardCelebrationState): void {
    const head = state.current;
    if (head === null) {
      this.lastHead = null;
      // A reset (sign-out) takes the open celebration away with the queue.
      this.openOne?.close();
      return;
    }
    if (head.id === this.lastHead) return;
    this.lastHead = head.id;
    this.tryShow();
  }

  private tryShow(): void {
    const head = this.cubit.state.current;
    if (this.stopped || head === null || this.showing !== null || !this.host.ready) return;
    // Marked before opening: the host tells its listeners (this gate too) about the page it opens.
    this.showing = head.id;
    let opened;
    try {
      opened = this.host.open((close) => this.render(head, close));
    } catch (error) {
      // The mark is cleared, so the next chance to show takes this head again.
      this.showing = null;
      log('awards', 'could not open the celebration: ', error);
      return;
    }
    this.openOne = opened;
    void opened.closed.then(() => {
      const shown = this.showing;
      this.showing = null;
      this.openOne = null;
      if (this.stopped) return;
      if (this.cubit.state.current?.id === shown) this.cubit.dismiss();
      else this.tryShow();
    });
  }
}
