// The web build's page names the chunks it downloads at once but runs only when asked (the modules that
// the app's chunks share), so that parsing them does not hold back the first page.
const SELECTOR = 'link[data-deferred-chunk]';

function runScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`could not load ${src}`));
    document.head.appendChild(script);
  });
}

/** Runs the deferred chunks, in page order; they must have run before the app's chunk is imported. */
export async function loadDeferredChunks(): Promise<void> {
  for (const link of Array.from(document.querySelectorAll<HTMLLinkElement>(SELECTOR))) {
    await runScript(link.href);
  }
}
