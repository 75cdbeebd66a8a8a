import type { SmsCodeReader } from '../domain/sms_code_reader';
import { ConsentSmsCodeReader, type SmsConsentService } from './consent_sms_code_reader';

/** What we use of @eabdullazyanov/react-native-sms-user-consent. */
interface ConsentPackage {
  startSmsHandling(onSms: (event: { sms?: string } | null) => void): () => void;
  addErrorListener(onError: (error: unknown) => void): () => void;
}

/**
 * The package is optional: Metro leaves a require inside try/catch unresolved when it is missing, so a
 * build without it still runs, with a reader that never gets a code.
 */
function loadConsentPackage(): ConsentPackage | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const pkg = require('@eabdullazyanov/react-native-sms-user-consent') as Partial<ConsentPackage>;
    return typeof pkg.startSmsHandling === 'function' && typeof pkg.addErrorListener === 'function'
      ? (pkg as ConsentPackage)
      : null;
  } catch {
    return null;
  }
}

/** The Android SMS User Consent API as a `SmsConsentService`, or null without the native package. */
function androidConsentService(pkg: ConsentPackage | null = loadConsentPackage()): SmsConsentService | null {
  if (!pkg) return null;
  return {
    start(onMessage, onError) {
      const stopErrors = pkg.addErrorListener(onError);
      const stopSms = pkg.startSmsHandling((event) => onMessage(event?.sms ?? null));
      return () => {
        stopSms();
        stopErrors();
      };
    },
  };
}

/** Android: reads the code with the user's consent through the SMS User Consent API. */
export class PlatformSmsCodeReader implements SmsCodeReader {
  private readonly reader: SmsCodeReader | null;

  constructor(service: SmsConsentService | null = androidConsentService()) {
    this.reader = service ? new ConsentSmsCodeReader(service) : null;
  }

  listen(): Promise<string | null> {
    return this.reader ? this.reader.listen() : Promise.resolve(null);
  }

  cancel(): void {
    this.reader?.cancel();
  }
}
