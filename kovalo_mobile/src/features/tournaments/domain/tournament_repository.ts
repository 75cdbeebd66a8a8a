import type { Result } from '@/core/error/result';
import type { Stream } from '@/core/util/emitter';

import type {
  RegistrationStatus,
  TournamentDetail,
  TournamentListPage,
  TournamentStatus,
} from './tournament';
import type { TournamentChange } from './tournament_change';

/** The service's tournaments: lists by status, one tournament's detail and the registration actions. */
export interface TournamentRepository {
  /** The player's own successful registrations, withdrawals, pauses and resumes, so the lists can follow them. */
  readonly changes: Stream<TournamentChange>;
  /** One page of the tournaments of a status; `cursor` is the previous page's `nextCursor`. */
  tournaments(
    status: TournamentStatus,
    options?: { cursor?: string | null },
  ): Promise<Result<TournamentListPage>>;
  tournament(id: string): Promise<Result<TournamentDetail>>;
  register(id: string): Promise<Result<RegistrationStatus>>;
  withdraw(id: string): Promise<Result<void>>;
  /** Arenas only: sits the player out of the pairings. */
  pause(id: string): Promise<Result<RegistrationStatus>>;
  resume(id: string): Promise<Result<RegistrationStatus>>;
}
