import { log } from '@/core/util/log';

import { oneTimeCodeIn, type SmsCodeReader } from '../domain/sms_code_reader';

/** The platform's SMS user-consent service: waits for one SMS the user agrees to share. */
export interface SmsConsentService {
  /**
   * Starts waiting. `onMessage` receives the shared message's text; `onError` a refusal or failure.
   * Gives the function that stops waiting.
   */
  start(onMessage: (text: string | null) => void, onError: (error: unknown) => void): () => void;
}

/** `SmsCodeReader` over a consent service: one shared message per `listen()`, its code or null. */
export class ConsentSmsCodeReader implements SmsCodeReader {
  private finish: ((code: string | null) => void) | null = null;

  constructor(private readonly service: SmsConsentService) {}

  listen(): Promise<string | null> {
    // Only one wait at a time: a new listen ends the one before.
    this.cancel();
    return new Promise((resolve) => {
      let stop: (() => void) | null = null;
      let done = false;
      const finish = (code: string | null) => {
        if (done) return;
        done = true;
        if (this.finish === finish) this.finish = null;
        stop?.();
        resolve(code);
      };
      this.finish = finish;
      try {
        stop = this.service.start(
          (text) => finish(oneTimeCodeIn(text)),
          () => finish(null),
        );
        // The service may have answered while starting.
        if (done) stop();
      } catch (error) {
        log('auth', 'sms consent unavailable: ', error);
        finish(null);
      }
    });
  }

  cancel(): void {
    this.finish?.(null);
  }
}
