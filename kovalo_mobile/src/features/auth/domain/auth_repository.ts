import type { Result } from '@/core/error/result';

import type { AuthSession } from './auth_session';
import type { OtpRequest } from './otp_request';
import type { Player } from './player';

/** What the code verification tells the service about this device. */
export interface DeviceInfo {
  readonly appVersion: string;
  readonly platform: string;
  /** Null while push is off. */
  readonly pushToken: string | null;
}

/** Sign-in and the signed-in player's own record. Every call that reaches the service gives a `Result`. */
export interface AuthRepository {
  /** Sends an SMS code to a number in the "+255" form. */
  requestCode(phone: string): Promise<Result<OtpRequest>>;
  /** Checks the code; a right code starts and stores the session. */
  verifyCode(code: string, phone: string, requestId: string): Promise<Result<AuthSession>>;
  /** The session kept from the last run, or null when the player starts signed out. */
  restoreSession(): Promise<AuthSession | null>;
  fetchProfile(): Promise<Result<Player>>;
  updateDisplayName(displayName: string): Promise<Result<Player>>;
  /** A region's wire key, or null to clear it. */
  updateRegion(region: string | null): Promise<Result<Player>>;
  updateBirthYear(birthYear: number): Promise<Result<Player>>;
  updateMarketingPush(enabled: boolean): Promise<Result<Player>>;
  /** Saves a name and a birth year in one change, so neither is reported saved without being sent. */
  updateNameAndBirthYear(displayName: string, birthYear: number): Promise<Result<Player>>;
  /** Removes the device, ends the session on the service and forgets it here; only a failing storage throws. */
  signOut(): Promise<void>;
}
