import { ok, type Result } from '@/core/error/result';

import { AppConfig } from '../domain/app_config';
import type { AppConfigRepository } from '../domain/app_config_repository';

/** The demo build's configuration: the default document, nothing kept, nothing sent. */
export class DemoAppConfigRepository implements AppConfigRepository {
  async fetch(): Promise<Result<AppConfig>> {
    return ok(AppConfig.initial);
  }

  async lastKnown(): Promise<AppConfig | null> {
    return null;
  }
}
