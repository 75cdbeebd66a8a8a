import { ok, type Result } from '../../../core/error/result';
import type { ApiClient } from '../../../core/network/api_client';
import { guardApi } from '../../../core/network/guard_api';
import { secureRandom } from '../../../core/util/random';
import type { RandomSource } from '../../../core/util/random_source';
import type { ClubRepository } from '../domain/club_repository';
import { MyClub } from '../domain/my_club';

/** `ClubRepository` over the REST API. */
export class ApiClubRepository implements ClubRepository {
  constructor(
    readonly client: ApiClient,
    readonly random: RandomSource = secureRandom,
  ) {}

  myClub(): Promise<Result<MyClub>> {
    return guardApi(async () => MyClub.fromJson((await this.client.get('/api/v1/me/club')).data ?? {}));
  }
}

/** The demo build's `ClubRepository`: empty reads, every change refused in demo mode. */
export class DemoClubRepository implements ClubRepository {
  myClub(): Promise<Result<MyClub>> {
    return Promise.resolve(ok(new MyClub(null, null)));
  }
}
