import { DemoModeFailure, UnexpectedFailure } from '@/core/error/failure';
import { err, ok, type Result } from '@/core/error/result';
import type { ApiClient } from '@/core/network/api_client';
import { guardApi } from '@/core/network/guard_api';

import type { PaymentsRepository } from '../domain/payments_repository';
import { parsePaymentMethods, TopUpSession } from '../domain/topup';

/** `PaymentsRepository` over the REST API, reporting the platform word. */
export class ApiPaymentsRepository implements PaymentsRepository {
  constructor(
    readonly client: ApiClient,
    readonly platform: string,
  ) {}

  methods(): Promise<Result<readonly string[]>> {
    return guardApi(async () => {
      const reply = await this.client.get('/api/v1/payments/methods', { query: { platform: this.platform } });
      return parsePaymentMethods(reply.data);
    });
  }

  async startTopUp(offerId: string | null = null): Promise<Result<TopUpSession>> {
    const result = await guardApi(async () => {
      const reply = await this.client.post(
        '/api/v1/topup/session',
        offerId === null ? {} : { offer_id: offerId },
      );
      return TopUpSession.fromJson(reply.data);
    });
    if (!result.ok) return err(result.failure);
    // A reply without a usable checkout address is no session at all.
    return result.value === null ? err(new UnexpectedFailure()) : ok(result.value);
  }
}

/** The demo build's `PaymentsRepository`: no methods, and no top-up in demo mode. */
export class NoPaymentsRepository implements PaymentsRepository {
  methods(): Promise<Result<readonly string[]>> {
    return Promise.resolve(ok([]));
  }

  startTopUp(): Promise<Result<TopUpSession>> {
    return Promise.resolve(err(new DemoModeFailure()));
  }
}
