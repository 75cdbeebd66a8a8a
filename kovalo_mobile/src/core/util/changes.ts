/**
 * What a record's `copyWith` takes. A key left out keeps its field, unless the record says otherwise. A
 * nullable field comes as a function returning the new value, so it can be cleared:
 * `state.copyWith({ failure: () => null })`. Written out, each field reads `c.f ? c.f() : this.f` when
 * nullable and `c.f ?? this.f` otherwise; with this type, `?? this.f` on a nullable field does not compile.
 *
 * The fields named in `Kept` cannot be cleared: they come as plain values, and a null keeps the old value
 * (`c.f ?? this.f`), so a reload that answers none of them leaves the one shown.
 */
export type Changes<F, Kept extends keyof F = never> = {
  readonly [K in keyof F]?: K extends Kept ? F[K] : null extends F[K] ? () => F[K] : F[K];
};

/**
 * A one-shot text tied to its counter: it changes only when the counter is given, and then becomes the
 * given value, or none when the counter comes alone.
 */
export function counted<T>(
  seq: number | undefined,
  given: (() => T | null) | undefined,
  old: T | null,
): T | null {
  return seq === undefined ? old : (given?.() ?? null);
}
