import type { ReactNode } from 'react';

import type { Clock, TimerHandle } from '@/core/util/clock';
import { systemClock } from '@/core/util/clock';

/** Closes a modal with a value; closing without one means dismissed. */
export type CloseModal<T> = (value?: T) => void;

/** A full page above every other page ('page') has no barrier and covers the whole screen. */
type ModalKind = 'formSheet' | 'panelSheet' | 'dialog' | 'page';

/** One sheet or dialog on the app-wide host. */
export interface ModalEntry {
  readonly id: number;
  readonly kind: ModalKind;
  /** What a dismissal (tap outside, system back) answers. */
  readonly dismissValue: unknown;
  readonly render: (close: CloseModal<unknown>) => ReactNode;
}

/** A snack message at the bottom of the screen. */
export interface SnackSpec {
  readonly message: string;
  readonly actionLabel?: string | null;
  readonly onAction?: (() => void) | null;
  /** 4 s unless given. */
  readonly durationMs?: number;
  /** The key of the message; "snack-message" unless given. */
  readonly testID?: string;
}

export interface ActiveSnack {
  readonly id: number;
  readonly spec: SnackSpec;
}

export const SNACK_MS = 4_000;

/**
 * The modals and snack messages of the app-wide host above the navigator. Modals stack (the top one
 * takes the touches; the page below is inert); each resolves its promise once with its answer.
 */
export class OverlayController {
  private entries: readonly ModalEntry[] = [];
  private readonly resolvers = new Map<number, (value: unknown) => void>();
  private snackNow: ActiveSnack | null = null;
  private snackTimer: TimerHandle | null = null;
  private nextId = 1;
  private hosts = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly clock: Clock = systemClock) {}

  /** The open modals, bottom first. */
  get modals(): readonly ModalEntry[] {
    return this.entries;
  }

  get snack(): ActiveSnack | null {
    return this.snackNow;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** True while a host draws this controller's modals. */
  get hosted(): boolean {
    return this.hosts > 0;
  }

  /** A host mounts: modals can be seen from now on. Answers its unmount. */
  attachHost(): () => void {
    this.hosts++;
    this.changed();
    return () => {
      this.hosts--;
      this.changed();
    };
  }

  /** Opens a modal; the promise answers the value it closes with, or `dismissValue`. */
  open<T>(
    kind: ModalKind,
    render: (close: CloseModal<T>) => ReactNode,
    dismissValue: T | undefined,
  ): Promise<T | undefined> {
    return this.openWithId(kind, render, dismissValue).result;
  }

  /** `open`, also answering the modal's id, for a caller that may have to close it itself. */
  openWithId<T>(
    kind: ModalKind,
    render: (close: CloseModal<T>) => ReactNode,
    dismissValue: T | undefined,
  ): { readonly id: number; readonly result: Promise<T | undefined> } {
    const id = this.nextId++;
    const promise = new Promise<T | undefined>((resolve) => {
      this.resolvers.set(id, resolve as (value: unknown) => void);
    });
    const entry: ModalEntry = {
      id,
      kind,
      dismissValue,
      render: render as (close: CloseModal<unknown>) => ReactNode,
    };
    this.entries = [...this.entries, entry];
    this.changed();
    return { id, result: promise };
  }

  /** Closes modal `id` with `value` (undefined: dismissed); later calls do nothing. */
  close(id: number, value?: unknown): void {
    const entry = this.entries.find((e) => e.id === id);
    const resolve = this.resolvers.get(id);
    if (entry === undefined || resolve === undefined) return;
    this.resolvers.delete(id);
    this.entries = this.entries.filter((e) => e.id !== id);
    this.changed();
    resolve(value === undefined ? entry.dismissValue : value);
  }

  /** Dismisses the top modal (the system back action); false when none is open. */
  dismissTop(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (top === undefined) return false;
    this.close(top.id);
    return true;
  }

  /** Shows a snack message in place of any shown one; answers its id. */
  showSnack(spec: SnackSpec): number {
    this.snackTimer?.cancel();
    const id = this.nextId++;
    this.snackNow = { id, spec };
    this.snackTimer = this.clock.setTimeout(() => this.hideSnack(id), spec.durationMs ?? SNACK_MS);
    this.changed();
    return id;
  }

  /** Hides snack `id`, or whichever is shown. */
  hideSnack(id?: number): void {
    if (this.snackNow === null || (id !== undefined && this.snackNow.id !== id)) return;
    this.snackTimer?.cancel();
    this.snackTimer = null;
    this.snackNow = null;
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
