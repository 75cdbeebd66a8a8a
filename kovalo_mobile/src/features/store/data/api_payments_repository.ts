import { ok, type Result } from '../../../core/error/result';
import type { ApiClient } from '../../../core/network/api_client';
import { guardApi } from '../../../core/network/guard_api';
import type { PaymentsRepository } from '../domain/payments_repository';

function methodsOf(data: unknown): string[] {
  const map = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  const list = map.methods;
  if (!Array.isArray(list)) return [];
  return list
    .map((m) =>
      typeof m === 'string' ? m : typeof m === 'object' && m !== null ? (m as { id?: unknown }).id : null,
    )
    .filter((m): m is string => typeof m === 'string');
}

/** `PaymentsRepository` over the REST API, reporting the platform word. */
export class ApiPaymentsRepository implements PaymentsRepository {
  constructor(
    readonly client: ApiClient,
    readonly platform: string,
  ) {}

  methods(): Promise<Result<readonly string[]>> {
    return guardApi(async () => {
      const reply = await this.client.get('/api/v1/payments/methods', { query: { platform: this.platform } });
      return methodsOf(reply.data);
    });
  }
}

/** The demo build's `PaymentsRepository`: no methods, every change refused in demo mode. */
export class NoPaymentsRepository implements PaymentsRepository {
  methods(): Promise<Result<readonly string[]>> {
    return Promise.resolve(ok([]));
  }
}
