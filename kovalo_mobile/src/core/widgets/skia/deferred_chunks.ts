/** On a phone the whole app is one bundle: nothing loads later. */
export function loadDeferredChunks(): Promise<void> {
  return Promise.resolve();
}
