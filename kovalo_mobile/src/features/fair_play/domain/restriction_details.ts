import { type Failure, type JsonMap, ServerFailure } from '@/core/error/failure';
import { asTime } from '@/core/network/json';

/** Codes of a sign-in that the service refuses because of the account itself. */
const ACCOUNT_RESTRICTIONS = ['account_suspended', 'account_banned'];

/** True for a refusal of a suspended or banned account. */
export function isAccountRestriction(failure: Failure | null | undefined): failure is ServerFailure {
  return failure instanceof ServerFailure && ACCOUNT_RESTRICTIONS.includes(failure.code ?? '');
}

/** The reason and the end of an account restriction, read leniently from the refusal's details. */
export class RestrictionDetails {
  constructor(
    readonly reason: string | null,
    readonly endsAt: Date | null,
  ) {}

  static fromJson(details: JsonMap | null | undefined): RestrictionDetails {
    const reason = details?.reason;
    return new RestrictionDetails(
      typeof reason === 'string' && reason.trim() !== '' ? reason.trim() : null,
      asTime(details?.ends_at),
    );
  }
}
