// The readable width of a page's content on wide or landscape screens.

/** `cw`: half the width on very wide windows, h / 1.3 on landscape ones, else the whole width. */
export function contentWidth(w: number, h: number): number {
  if (w > 2 * h) return w / 2;
  if (w > h) return h / 1.3;
  return w;
}

/** The content's side margins `m`, and its width. */
export function contentBox(w: number, h: number): { readonly width: number; readonly margin: number } {
  const width = contentWidth(w, h);
  return { width, margin: (w - width) / 2 };
}

/** Height of the top bar below the status bar, and the room a bottom bar takes above the bottom inset. */
export const topBarExtent = 56;
export const bottomBarExtent = 80;
