/**
 * What a record's `copyWith` takes. A key left out keeps its field. A nullable field comes as a
 * function returning the new value, so it can be cleared: `state.copyWith({ failure: () => null })`.
 * Written out, each field reads `c.f ? c.f() : this.f` when nullable and `c.f ?? this.f` otherwise; with
 * this type, `?? this.f` on a nullable field does not compile.
 */
export type Changes<F> = { readonly [K in keyof F]?: null extends F[K] ? () => F[K] : F[K] };
