/** A JSON object as a frame's payload carries it. */
export type JsonMap = Record<string, unknown>;

/** One Phoenix Channels v2 frame: [join_ref, ref, topic, event, payload]. */
export interface Frame {
  joinRef: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: JsonMap;
}

const isRef = (v: unknown): v is string | null => v === null || typeof v === 'string';

/** Reads a frame, or null when the text is not a well-typed five-element array with an object payload. */
export function decodeFrame(text: string): Frame | null {
  let parts: unknown;
  try {
    parts = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parts) || parts.length !== 5) return null;
  const [joinRef, ref, topic, event, payload] = parts as unknown[];
  if (!isRef(joinRef) || !isRef(ref) || typeof topic !== 'string' || typeof event !== 'string') return null;
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return null;
  return { joinRef, ref, topic, event, payload: payload as JsonMap };
}

/** The JSON text of a frame. */
export function encodeFrame(
  joinRef: string | null,
  ref: string | null,
  topic: string,
  event: string,
  payload: JsonMap,
): string {
  return JSON.stringify([joinRef, ref, topic, event, payload]);
}
