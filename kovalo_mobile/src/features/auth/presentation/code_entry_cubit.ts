import { type Clock, systemClock, type TimerHandle } from '@/core/util/clock';
import { Cubit } from '@/core/util/cubit';
import type { Stream, Unsubscribe } from '@/core/util/emitter';
import { deepEqual } from '@/core/util/equality';

import { OTP_LENGTH, type SmsCodeReader } from '../domain/sms_code_reader';
import { AuthCodeRequested, AuthCodeSubmitted, type AuthEvent } from './auth_event';
import { failureChanged, isAuthBusy } from './auth_page_logic';
import type { AuthState } from './auth_state';

/** The wait before a resend when no code request says otherwise. */
const DEFAULT_RESEND_SECONDS = 30;

/** What the code page needs of `AuthBloc`. */
interface AuthPort {
  readonly state: AuthState;
  readonly stream: Stream<AuthState>;
  add(event: AuthEvent): void;
}

/** The code page's own state: the typed code and the seconds before a resend is allowed. */
interface CodeEntryState {
  readonly code: string;
  readonly secondsLeft: number;
}

/**
 * The code page's logic: the field takes digits only and sends the code at the sixth, the SMS reader may
 * fill it in, and a resend is offered after a countdown. The countdown restarts from the wait of the
 * latest code request, so a second code's longer wait is honoured.
 */
export class CodeEntryCubit extends Cubit<CodeEntryState> {
  private timer: TimerHandle | null = null;
  private unsubscribe: Unsubscribe | null = null;

  constructor(
    private readonly auth: AuthPort,
    private readonly reader: SmsCodeReader,
    private readonly clock: Clock = systemClock,
  ) {
    super({ code: '', secondsLeft: DEFAULT_RESEND_SECONDS });
  }

  /** On arrival: count down, follow the sign-in state, and listen for an SMS. */
  start(): void {
    if (this.unsubscribe !== null || this.isClosed) return;
    this.restartCountdown();
    let previous = this.auth.state;
    this.unsubscribe = this.auth.stream.subscribe((state) => {
      const before = previous;
      previous = state;
      this.onAuthState(before, state);
    });
    void this.listenForSms();
  }

  /** The field's text changed: keep the digits, at most six; six of them send the code. */
  codeChanged(text: string): void {
    const code = text.replace(/[^0-9]/g, '').slice(0, OTP_LENGTH);
    const changed = code !== this.state.code;
    this.emit({ ...this.state, code });
    if (changed && code.length === OTP_LENGTH) this.submit();
  }

  /** Sends the code when it has six characters and nothing is in flight. */
  submit(): void {
    const code = this.state.code.trim();
    if (code.length !== OTP_LENGTH || isAuthBusy(this.auth.state)) return;
    this.auth.add(new AuthCodeSubmitted(code));
  }

  /** A resend may be asked for once the wait is over and nothing is in flight. */
  canResend(auth: AuthState): boolean {
    return this.state.secondsLeft <= 0 && !isAuthBusy(auth);
  }

  /** Asks for a new code, clears the field, restarts the wait and listens for the new SMS. */
  resend(): void {
    const phone = this.auth.state.phone;
    if (phone === null || !this.canResend(this.auth.state)) return;
    this.auth.add(new AuthCodeRequested(phone));
    this.emit({ ...this.state, code: '' });
    this.restartCountdown();
    this.reader.cancel();
    void Promise.resolve().then(() => {
      if (!this.isClosed) void this.listenForSms();
    });
  }

  override async close(): Promise<void> {
    this.timer?.cancel();
    this.timer = null;
    this.unsubscribe?.();
    this.reader.cancel();
    await super.close();
  }

  private onAuthState(previous: AuthState, state: AuthState): void {
    if (this.isClosed) return;
    if (failureChanged(previous, state)) this.emit({ ...this.state, code: '' });
    // A new code request names its own wait; count from it rather than from the one shown at the tap.
    if (state.otpRequest !== null && !deepEqual(state.otpRequest, previous.otpRequest)) {
      this.restartCountdown();
    }
  }

  private restartCountdown(): void {
    this.timer?.cancel();
    const seconds = this.auth.state.otpRequest?.resendIn ?? DEFAULT_RESEND_SECONDS;
    this.emit({ ...this.state, secondsLeft: seconds });
    if (seconds <= 0) {
      this.timer = null;
      return;
    }
    const timer = this.clock.setInterval(() => {
      if (this.isClosed) {
        timer.cancel();
        return;
      }
      if (this.state.secondsLeft <= 1) {
        timer.cancel();
        if (this.timer === timer) this.timer = null;
      }
      this.emit({ ...this.state, secondsLeft: this.state.secondsLeft - 1 });
    }, 1000);
    this.timer = timer;
  }

  private async listenForSms(): Promise<void> {
    const code = await this.reader.listen();
    if (this.isClosed || code === null || !/^[0-9]{6}$/.test(code)) return;
    this.emit({ ...this.state, code });
    this.submit();
  }
}
