import type { Result } from '@/core/error/result';
import type { ApiClient } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
import type { ApiResponse } from '@/core/network/api_types';
import { guardApi } from '@/core/network/guard_api';
import { isJsonObject } from '@/core/network/json';
import { log } from '@/core/util/log';

import { AppConfig } from '../domain/app_config';
import type { AppConfigRepository } from '../domain/app_config_repository';
import type { LiveOpsStore, StoredConfig } from '../domain/live_ops_store';

const CONFIG_PATH = '/api/v1/app/config';

/**
 * `AppConfigRepository` over the REST API with entity tags: the last reply is kept in memory and in the
 * store, and an unchanged document comes back as a 304 that reuses it.
 */
export class ApiAppConfigRepository implements AppConfigRepository {
  private kept: StoredConfig | null = null;
  private loading: Promise<void> | null = null;

  constructor(
    private readonly client: ApiClient,
    private readonly store: LiveOpsStore,
    private readonly platform: string,
  ) {}

  fetch(locale: string | null): Promise<Result<AppConfig>> {
    return guardApi(async () => {
      const kept = await this.keptPair();
      const installId = await this.store.installId();
      const headers: Record<string, string> = {};
      if (kept?.etag) headers['If-None-Match'] = kept.etag;
      const reply = await this.getConfig({
        headers,
        query: { platform: this.platform, locale, install_id: installId },
      });
      if (reply.status === 304 && kept !== null) return AppConfig.fromJson(kept.body);
      if (!isJsonObject(reply.data)) throw new TypeError('app config: no body');
      const fresh: StoredConfig = { body: reply.data, etag: reply.headers.etag ?? null };
      this.kept = fresh;
      try {
        await this.store.writeConfig(fresh);
      } catch (error) {
        log('api', 'app config not stored: ', error);
      }
      return AppConfig.fromJson(fresh.body);
    });
  }

  async lastKnown(): Promise<AppConfig | null> {
    const kept = await this.keptPair();
    return kept === null ? null : AppConfig.fromJson(kept.body);
  }

  /** A 304 is an answer here, not an error. */
  private async getConfig(options: Parameters<ApiClient['get']>[1]): Promise<ApiResponse> {
    try {
      return await this.client.get(CONFIG_PATH, options);
    } catch (error) {
      if (error instanceof ApiException && error.status === 304 && error.response) return error.response;
      throw error;
    }
  }

  /** The kept pair; the store is read once, on first need, and a failed read is not retried. */
  private async keptPair(): Promise<StoredConfig | null> {
    if (this.kept === null && this.loading === null) {
      this.loading = this.store.readConfig().then(
        (stored) => {
          if (this.kept === null) this.kept = stored;
        },
        (error: unknown) => log('api', 'stored app config unreadable: ', error),
      );
    }
    await this.loading;
    return this.kept;
  }
}
