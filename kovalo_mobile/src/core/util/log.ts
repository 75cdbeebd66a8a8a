/** Whether log lines reach the debug console: development builds and tests only. */
let enabled = typeof __DEV__ === 'undefined' ? true : __DEV__;

/** Where log lines go; tests swap it to read them. */
type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

declare const __DEV__: boolean | undefined;

const SECRET_PATTERNS: [RegExp, string][] = [
  [/([?&;]|\b)(token|access_token|refresh_token|code)=([^&\s"']+)/gi, '$1$2=[redacted]'],
  [/(Bearer\s+)[A-Za-z0-9._~+/=-]+/g, '$1[redacted]'],
  [/("(?:access_token|refresh_token|token|code)"\s*:\s*")[^"]*(")/gi, '$1[redacted]$2'],
];

/** Removes token values, bearer credentials and codes from a text before it is logged. */
function redact(text: string): string {
  let out = text;
  for (const [pattern, replacement] of SECRET_PATTERNS) out = out.replace(pattern, replacement);
  return out;
}

function describe(error: unknown): string {
  if (error === undefined) return '';
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error);
  } catch {
    return String(error);
  }
}

/**
 * Writes one line "[area] message error" to the debug log. The whole line is redacted, so a token that
 * slips into an error message or URL never reaches the log. A message given as a function is built
 * only when logging is on.
 */
export function log(area: string, message: string | (() => string), error?: unknown): void {
  if (!enabled) return;
  let text: string;
  try {
    // A message built from outside data is made only when it is written, and may not fail.
    text = typeof message === 'function' ? message() : message;
  } catch {
    text = '(unprintable)';
  }
  const tail = describe(error);
  sink(redact(`[${area}] ${text}${tail}`));
}

/** Test hook: capture log lines; returns the function that restores the previous sink. */
export function captureLog(into: string[]): () => void {
  const previous = sink;
  const wasEnabled = enabled;
  enabled = true;
  sink = (line) => into.push(line);
  return () => {
    sink = previous;
    enabled = wasEnabled;
  };
}
