/*
 * Drives `oneTimeCodeIn` with sample messages, then `ConsentSmsCodeReader` through a fake consent
 * service, and last the Android reader with no service. The fake keeps the callbacks it gets from
 * `start`, so a test decides when a message or refusal arrives. Its `waiting` count shows whether
 * the reader stopped each wait it began.
 */
import { oneTimeCodeIn } from '../domain/sms_code_reader';
import { ConsentSmsCodeReader, type SmsConsentService } from './consent_sms_code_reader';
import { PlatformSmsCodeReader } from './platform_sms_code_reader.android';

/** A consent service the test drives: share a message, refuse, and see whether it is still waiting. */
class FakeConsent implements SmsConsentService {
  /**
   * A count rather than a flag, so two overlapping waits would show as 2 and a wait stopped twice
   * as -1.
   */
  waiting = 0;
  private onMessage: ((text: string | null) => void) | null = null;
  private onError: ((error: unknown) => void) | null = null;

  start(onMessage: (text: string | null) => void, onError: (error: unknown) => void) {
    this.waiting++;
    this.onMessage = onMessage;
    this.onError = onError;
    return () => {
      this.waiting--;
    };
  }

  share(text: string | null) {
    this.onMessage?.(text);
  }

  refuse() {
    this.onError?.(new Error('consent denied'));
  }
}

describe('oneTimeCodeIn', () => {
  // The twelve digits of the phone number must not yield a code, while `004211` keeps its leading
  // zeros because codes stay text.
  it.each([
    ['Your Kovalo code is 482913. It expires in 10 minutes.', '482913'],
    ['482913 is your code', '482913'],
    ['Call +255712345678, code 004211', '004211'],
    ['Code: 12345', null],
    ['', null],
    [null, null],
  ])('%p gives %p', (message, code) => {
    expect(oneTimeCodeIn(message)).toBe(code);
  });
});

describe('ConsentSmsCodeReader', () => {
  it.each<[string, (c: FakeConsent) => void, string | null]>([
    ['a shared message', (c) => c.share('Kovalo: 482913'), '482913'],
    ['a shared message without a code', (c) => c.share('hello'), null],
    ['a refusal', (c) => c.refuse(), null],
  ])('gives the code of %s and stops waiting', async (_name, act, code) => {
    const consent = new FakeConsent();
    const reader = new ConsentSmsCodeReader(consent);
    const listening = reader.listen();
    // Checked before any await: `listen()` has to start the service synchronously, or `act` would
    // find no callback to call.
    expect(consent.waiting).toBe(1);
    act(consent);
    expect(await listening).toBe(code);
    expect(consent.waiting).toBe(0);
  });

  it('cancel ends a running listen with none; a new listen ends the one before', async () => {
    const consent = new FakeConsent();
    const reader = new ConsentSmsCodeReader(consent);
    const first = reader.listen();
    const second = reader.listen();
    expect(await first).toBeNull();
    // The second `listen()` stops the first wait before starting its own, so the count goes 1, 0,
    // 1.
    expect(consent.waiting).toBe(1);
    reader.cancel();
    expect(await second).toBeNull();
    expect(consent.waiting).toBe(0);
  });

  it('without the native package the Android reader gives none at once', async () => {
    // An explicit null is needed here, since leaving the argument out would make the default
    // parameter look for the native package.
    expect(await new PlatformSmsCodeReader(null).listen()).toBeNull();
  });
});
