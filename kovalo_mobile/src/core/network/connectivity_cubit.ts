import { Cubit } from '@/core/util/cubit';
import type { Unsubscribe } from '@/core/util/emitter';

/** A connection kind as the platform reports it ("wifi", "mobile", "ethernet", "none", ...). */
export type ConnectionKind = string;

/** The platform's connectivity: the kinds that are up now, and their changes. */
export interface ConnectivityService {
  check(): Promise<ConnectionKind[]>;
  onChange(listener: (kinds: ConnectionKind[]) => void): Unsubscribe;
}

function sameKinds(a: readonly ConnectionKind[] | null, b: readonly ConnectionKind[]): boolean {
  return a !== null && a.length === b.length && a.every((k, i) => k === b[i]);
}

/** Whether the phone has a network connection; true until the platform says otherwise. */
export class ConnectivityCubit extends Cubit<boolean> {
  private readonly unsubscribe: Unsubscribe;
  private last: ConnectionKind[] | null = null;

  constructor(service: ConnectivityService) {
    super(true);
    this.unsubscribe = service.onChange((kinds) => this.handle(kinds));
    service.check().then(
      (kinds) => this.handle(kinds),
      () => undefined,
    );
  }

  /** True while a connection is up. */
  get online(): boolean {
    return this.state;
  }

  override async close(): Promise<void> {
    this.unsubscribe();
    await super.close();
  }

  private handle(kinds: ConnectionKind[]): void {
    // The same result twice in a row is one change.
    if (sameKinds(this.last, kinds)) return;
    this.last = [...kinds];
    if (this.isClosed) return;
    this.emit(!kinds.includes('none'));
  }
}
