import { asMap } from '@/core/network/json';

import { type JsonMap, printable } from './phoenix_message';

/** The statuses of a reply: "ok" and "error" come from the service, the other two from the client. */
const PushStatus = Object.freeze({
  ok: 'ok',
  error: 'error',
  timeout: 'timeout',
  disconnected: 'disconnected',
} as const);
type PushStatus = (typeof PushStatus)[keyof typeof PushStatus];

/** The outcome of one push or join. */
export class PushReply {
  readonly response: Readonly<JsonMap>;

  constructor(
    /** The service's status text (usually "ok" or "error"), or "timeout" / "disconnected". */
    readonly status: string,
    response: JsonMap = {},
  ) {
    this.response = Object.freeze({ ...response });
  }

  /** A reply the client makes when no answer came in time. */
  static timeout(): PushReply {
    return new PushReply(PushStatus.timeout);
  }

  /** A reply the client makes when there is no connection to send on. */
  static disconnected(): PushReply {
    return new PushReply(PushStatus.disconnected);
  }

  /** Reads the payload of a "phx_reply": a non-text status counts as "error". */
  static fromPayload(payload: Readonly<JsonMap>): PushReply {
    const status = typeof payload.status === 'string' ? payload.status : PushStatus.error;
    return new PushReply(status, asMap(payload.response));
  }

  get isOk(): boolean {
    return this.status === PushStatus.ok;
  }

  /** The client gave up waiting or had no connection; the service may not have seen the push. */
  get isTransportError(): boolean {
    return this.status === PushStatus.timeout || this.status === PushStatus.disconnected;
  }

  /** Null for "ok"; else the response's "code", else its "reason", else the status. */
  get errorCode(): string | null {
    if (this.isOk) return null;
    const { code, reason } = this.response;
    if (typeof code === 'string') return code;
    if (typeof reason === 'string') return reason;
    return this.status;
  }

  /** The log form; never fails, even for a response nested too deep to write out. */
  toString(): string {
    return `PushReply(${this.status} ${printable(this.response)})`;
  }
}
