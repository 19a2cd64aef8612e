// The app's service worker: it keeps the app shell (and the language and fonts in use) so the app starts without
// a network. A new version installs in the background and takes over at the next start, never under an open page.

/** Registers the service worker at `url` once the page has loaded; a browser without them runs without. */
export function registerServiceWorker(url: string, onError: (e: unknown) => void): void {
  const nav = globalThis.navigator as Navigator | undefined;
  if (nav?.serviceWorker === undefined) return;
  const register = () => {
    nav.serviceWorker.register(url, { scope: '/', type: 'classic' }).catch(onError);
  };
  if (document.readyState === 'complete') register();
  else globalThis.addEventListener('load', register, { once: true });
}
