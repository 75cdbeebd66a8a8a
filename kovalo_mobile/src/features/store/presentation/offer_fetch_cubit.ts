import type { Failure } from '@/core/error/failure';
import { Cubit } from '@/core/util/cubit';

import type { Offer } from '../domain/offer';
import type { StoreRepository } from '../domain/store_repository';

class OfferFetchState {
  constructor(
    readonly offer: Offer | null,
    /** The last fetch's failure; none while a fetch runs and after a success. */
    readonly failure: Failure | null = null,
  ) {}
}

/** The offer page's own read of its offer, when it was opened with an id alone. */
export class OfferFetchCubit extends Cubit<OfferFetchState> {
  constructor(
    private readonly store: StoreRepository,
    private readonly id: string,
    offer: Offer | null,
  ) {
    super(new OfferFetchState(offer));
  }

  async fetch(): Promise<void> {
    this.emit(new OfferFetchState(this.state.offer));
    const result = await this.store.offer(this.id);
    if (this.isClosed) return;
    this.emit(
      result.ok ? new OfferFetchState(result.value) : new OfferFetchState(this.state.offer, result.failure),
    );
  }
}
