import type { ApiClient } from '../../../core/network/api_client';
import type { PaymentsRepository } from '../domain/payments_repository';

/** `PaymentsRepository` over the REST API, reporting the platform word. */
export class ApiPaymentsRepository implements PaymentsRepository {
  constructor(
    readonly client: ApiClient,
    readonly platform: string,
  ) {}
}

/** The demo build's `PaymentsRepository`: empty reads, every change refused in demo mode. */
export class NoPaymentsRepository implements PaymentsRepository {}
