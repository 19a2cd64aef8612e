// The phone's own frame around the app, as far as a web app can set it: the screen orientation and the
// status bar's colour. Browsers refuse an orientation lock outside an installed or full-screen app (the
// manifest asks for portrait there); the refusal is not an error of the app.

/** Asks for portrait only; true when the browser agreed. */
export async function lockPortraitOrientation(): Promise<boolean> {
  const orientation = globalThis.screen?.orientation as
    (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  if (orientation?.lock === undefined) return false;
  try {
    await orientation.lock('portrait');
    return true;
  } catch {
    return false;
  }
}

function meta(name: string): HTMLMetaElement {
  let element = document.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (element === null) {
    element = document.createElement('meta');
    element.name = name;
    document.head.append(element);
  }
  return element;
}

/**
 * Gives the status bar the colour of the page behind it, so that it reads as a see-through bar, with dark or
 * light icons. Android takes the icons' shade from the colour; iOS from the status-bar style.
 */
export function setStatusBarStyle(style: { readonly color: string; readonly darkIcons: boolean }): void {
  meta('theme-color').content = style.color;
  meta('apple-mobile-web-app-status-bar-style').content = style.darkIcons ? 'default' : 'black-translucent';
}
