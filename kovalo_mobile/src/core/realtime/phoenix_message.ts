import { asMap } from '@/core/network/json';

/** A JSON object as it travels in a frame's payload or a reply's response. */
export type JsonMap = Record<string, unknown>;

/** Longest response text in a log line. */
const PRINT_LIMIT = 1_000;

/** The JSON text of a value for a log line: cut short when long, a placeholder when it cannot be written. */
export function printable(value: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    return '(unprintable)';
  }
  return text.length > PRINT_LIMIT ? `${text.slice(0, PRINT_LIMIT)}…` : text;
}

/** Why a text could not be read as a frame; the only error `PhoenixMessage.decode` throws. */
export class FrameError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FrameError';
  }
}

function refAt(parts: unknown[], index: number): string | null {
  const value = parts[index];
  if (value === null || typeof value === 'string') return value;
  throw new FrameError(`element ${index} is not a ref`);
}

function textAt(parts: unknown[], index: number): string {
  const value = parts[index];
  if (typeof value === 'string') return value;
  throw new FrameError(`element ${index} is not a text`);
}

/** One Phoenix Channels v2 frame: [join_ref, ref, topic, event, payload]. */
export class PhoenixMessage {
  constructor(
    readonly joinRef: string | null,
    readonly ref: string | null,
    readonly topic: string,
    readonly event: string,
    readonly payload: Readonly<JsonMap>,
  ) {}

  /** Reads one frame; throws `FrameError` for anything that is not a well-typed five-element array. */
  static decode(text: string): PhoenixMessage {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      throw new FrameError(`not JSON (${error instanceof Error ? error.message : String(error)})`);
    }
    if (!Array.isArray(parsed) || parsed.length !== 5) throw new FrameError('not a Phoenix V2 frame');
    return new PhoenixMessage(
      refAt(parsed, 0),
      refAt(parsed, 1),
      textAt(parsed, 2),
      textAt(parsed, 3),
      asMap(parsed[4]),
    );
  }

  /** The JSON text of the five-element array. */
  encode(): string {
    return JSON.stringify([this.joinRef, this.ref, this.topic, this.event, this.payload]);
  }

  /** The log form; it leaves the refs out. */
  toString(): string {
    return `PhoenixMessage(${this.topic} ${this.event} ${printable(this.payload)})`;
  }
}
