/*
 * Derives what a gem offer shows from the offer, the gem store's state and the seq noted at the
 * last press. It is a pure function that the view runs on each render. A grant or failure passes
 * through only when it came after that press, while the button also follows work under way.
 */
import type { Failure } from '@/core/error/failure';

import type { Offer } from '../domain/offer';
import type { StoreProduct } from '../domain/store_billing';
import type { IapGrant } from '../domain/store_repository';
import type { GemStoreState } from './gem_store_cubit';

type GemButton = 'done' | 'adding' | 'waiting' | 'storeUnavailable' | 'loading' | 'notInStore' | 'buy';

interface GemOfferFace {
  product: StoreProduct | null;
  /** Shown only for outcomes after this view's own press. */
  grant: IapGrant | null;
  failure: Failure | null;
  button: GemButton;
}

/** What the gem offer view shows, given the `seq` noted at its last press (null before any). */
export function gemOfferFace(offer: Offer, state: GemStoreState, pressedAt: number | null): GemOfferFace {
  const id = offer.price.productId;
  const product = id === null ? null : (state.products.get(id) ?? null);
  // Noted at 3, a press owns the outcome once seq is 4; while seq is still 3, an older grant or
  // failure stays hidden.
  const own = pressedAt !== null && pressedAt < state.seq;
  const grant = own && state.failure === null ? state.lastGrant : null;
  const failure = own ? state.failure : null;
  let button: GemButton;
  // Order decides: a purchase being verified reads "adding" even if the store has since become
  // unavailable.
  if (grant !== null) button = 'done';
  else if (id !== null && state.verifying.has(id)) button = 'adding';
  else if (id !== null && state.buying === id) button = 'waiting';
  else if (state.available === false) button = 'storeUnavailable';
  else if (product === null) button = state.available === null ? 'loading' : 'notInStore';
  else button = 'buy';
  return { product, grant, failure, button };
}
