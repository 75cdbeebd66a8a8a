import type { SmsCodeReader } from '../domain/sms_code_reader';

/**
 * The SMS code reader of builds without the SMS user-consent service (web, tests): nothing is ever
 * shared, so `listen()` gives null at once. Android builds take `platform_sms_code_reader.android.ts`.
 */
export class PlatformSmsCodeReader implements SmsCodeReader {
  async listen(): Promise<string | null> {
    return null;
  }

  cancel(): void {}
}
