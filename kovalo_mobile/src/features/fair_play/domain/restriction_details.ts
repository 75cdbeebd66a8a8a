import { type Failure, type JsonMap, ServerFailure } from '@/core/error/failure';
import { parseIsoTime } from '@/core/util/iso_time';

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
    const end = details?.ends_at;
    return new RestrictionDetails(
      typeof reason === 'string' && reason.trim() !== '' ? reason.trim() : null,
      typeof end === 'string' ? parseIsoTime(end) : null,
    );
  }
}
