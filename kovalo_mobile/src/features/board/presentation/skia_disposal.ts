/** Anything Skia made that holds native or wasm memory until it is disposed. */
interface Disposable {
  dispose(): void;
}

/**
 * How long a replaced Skia object lives on: the canvas may still draw the old picture on the frame that
 * was already under way (on the phone on the UI thread), so it is disposed well after that frame.
 */
export const RETIRE_DELAY_MS = 250;

/**
 * Disposes replaced Skia objects after a delay, in batches. The garbage collector would free them late or,
 * in the web build's wasm heap, never.
 */
export class DisposalQueue {
  private batch: Disposable[] = [];
  private scheduled = false;

  constructor(
    private readonly schedule: (run: () => void) => void = (run) => setTimeout(run, RETIRE_DELAY_MS),
  ) {}

  /** Disposes each object later; nulls are skipped. */
  retire(...objects: readonly (Disposable | null | undefined)[]): void {
    for (const o of objects) if (o !== null && o !== undefined) this.batch.push(o);
    if (this.scheduled || this.batch.length === 0) return;
    this.scheduled = true;
    this.schedule(() => {
      const batch = this.batch;
      this.batch = [];
      this.scheduled = false;
      for (const o of batch) o.dispose();
    });
  }
}

/** The app's queue. */
export const disposals = new DisposalQueue();
