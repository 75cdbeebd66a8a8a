/*
 * Checks that a throwing listener is logged with its bearer token redacted while later listeners
 * still get the value, and that distinctOf filters repeats separately for each listener.
 */
import { distinctOf, Emitter } from './emitter';
import { capturedLogLines } from './testing/captured_log';

describe('Emitter', () => {
  const lines = capturedLogLines();

  it('logs a throwing listener through the redacting log, and still reaches the others', () => {
    const emitter = new Emitter<number>();
    const heard: number[] = [];
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    emitter.subscribe(() => {
      throw new Error('bad listener saw Bearer abc.def');
    });
    emitter.subscribe((v) => heard.push(v));
    emitter.emit(7);
    expect(heard).toEqual([7]);
    expect(lines).toEqual(['[emitter] listener failed: Error: bad listener saw Bearer [redacted]']);
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });
});

describe('distinctOf', () => {
  it('passes the first value, then only changes, to each listener on its own', () => {
    const source = new Emitter<string>();
    const joined = distinctOf(source.stream, (state) => state === 'joined');
    const first: boolean[] = [];
    const second: boolean[] = [];
    joined.subscribe((v) => first.push(v));
    // Joining and errored both map to false, so the first listener hears false once, then true
    // once.
    for (const state of ['joining', 'errored', 'joined', 'joined']) source.emit(state);
    joined.subscribe((v) => second.push(v));
    // The second listener has no remembered value yet, so it hears true here, while the first
    // skips it as a repeat.
    for (const state of ['joined', 'closed', 'leaving']) source.emit(state);
    expect(first).toEqual([false, true, false]);
    expect(second).toEqual([true, false]);
  });
});
