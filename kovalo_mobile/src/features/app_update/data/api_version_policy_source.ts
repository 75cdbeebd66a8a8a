/*
 * Asks the service for the version policy of one platform and turns the JSON body into an
 * AppVersionPolicy.
 */
import type { ApiClient } from '@/core/network/api_client';
import { ApiAuth } from '@/core/network/api_options';

import { AppVersionPolicy } from '../domain/app_version_policy';
import type { AppVersionPolicySource } from '../domain/store_update';

/** The service's version policy over REST, asked anonymously (no bearer, no refresh). Rejects on any error. */
export class ApiVersionPolicySource implements AppVersionPolicySource {
  constructor(
    private readonly client: ApiClient,
    private readonly platform: string,
  ) {}

  async fetch(): Promise<AppVersionPolicy> {
    const reply = await this.client.get('/api/v1/app/version', {
      ...ApiAuth.options({ anonymous: true, noRefresh: true }),
      query: { platform: this.platform },
    });
    // A reply without a body gets its own message here; a body of the wrong shape, such as a bare
    // text, is rejected by fromJson.
    if (reply.data === null || reply.data === undefined) throw new TypeError('app version: no body');
    return AppVersionPolicy.fromJson(reply.data);
  }
}
