import type { RegistrationStatus } from './tournament';

/** The player's own registration in a tournament changed through the repository, for the lists that show it. */
export interface TournamentChange {
  readonly kind: 'registration';
  readonly tournamentId: string;
  /** The registration after the change; `withdrawn` after a withdrawal. */
  readonly registration: RegistrationStatus;
}

/** The change of a tournament's registration to `registration`. */
export function registrationChanged(
  tournamentId: string,
  registration: RegistrationStatus,
): TournamentChange {
  return { kind: 'registration', tournamentId, registration };
}
