import { captureLog } from '../log';

/**
 * For the tests of the enclosing `describe`: the log lines each test writes, gathered afresh per test.
 */
export function capturedLogLines(): string[] {
  const lines: string[] = [];
  let restore: () => void = () => undefined;
  beforeEach(() => {
    lines.length = 0;
    restore = captureLog(lines);
  });
  afterEach(() => restore());
  return lines;
}
