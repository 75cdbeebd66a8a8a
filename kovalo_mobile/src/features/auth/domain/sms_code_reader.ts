/** Reads the one-time code of an incoming SMS that the player agrees to share. */
export interface SmsCodeReader {
  /** The code of the next shared SMS, or null when none was shared or it held no code. */
  listen(): Promise<string | null>;
  /** Stops waiting; a running `listen()` gives null. */
  cancel(): void;
}

/** Digits in a sign-in code. */
export const OTP_LENGTH = 6;

/** The first run of exactly `length` digits in a message (longer runs such as phone numbers are skipped). */
export function oneTimeCodeIn(
  message: string | null | undefined,
  length: number = OTP_LENGTH,
): string | null {
  if (!message) return null;
  const pattern = new RegExp(`(?:^|\\D)(\\d{${length}})(?!\\d)`);
  return pattern.exec(message)?.[1] ?? null;
}
