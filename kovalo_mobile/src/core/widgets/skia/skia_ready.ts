/** Resolves once Skia can draw: at once on native, where it is linked in. */
export function loadSkia(): Promise<void> {
  return Promise.resolve();
}
