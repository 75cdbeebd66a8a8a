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

/** Resolves after the next frame, or after a moment where no frame comes (a page in the background). */
function afterFrame(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve));
    setTimeout(resolve, 250);
  });
}

let ran: Promise<void> | null = null;

/**
 * Runs the deferred chunks once, in page order; every chunk loaded on demand (the app's, painted views')
 * needs them to have run first.
 */
export function loadDeferredChunks(): Promise<void> {
  ran ??= (async () => {
    // Not before the first page has drawn, whoever asks first (the splash's painted views do).
    await afterFrame();
    for (const link of Array.from(document.querySelectorAll<HTMLLinkElement>(SELECTOR))) {
      await runScript(link.href);
    }
  })();
  return ran;
}
