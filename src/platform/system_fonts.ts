// Whether the device's own fonts can draw a script. A phone set to Chinese has a CJK face of its own: its pages
// may draw with it while the app's font comes later. A device without one draws boxes until the app's font is in.

/** The part of a 2D canvas the check reads. */
export interface TextMeasurer {
  font: string;
  measureText(text: string): { width: number };
}

/** A character of the private use planes: no font draws it, so it comes out as the missing-glyph box. */
const NO_GLYPH = '\u{F0000}';

/**
 * Whether some font of the device draws every character of `sample`: its width beside that of as many characters
 * no font has. Where the canvas cannot tell (no 2D context), it answers no, so that the caller brings its own font.
 */
export function systemFontsDraw(sample: string, measurer: TextMeasurer | null = canvasMeasurer()): boolean {
  if (measurer === null) return false;
  measurer.font = '40px sans-serif';
  const chars = [...sample];
  const missing = measurer.measureText(NO_GLYPH.repeat(chars.length)).width;
  return chars.every((c) => Math.abs(measurer.measureText(c.repeat(chars.length)).width - missing) >= 1);
}

function canvasMeasurer(): TextMeasurer | null {
  if (typeof document === 'undefined') return null;
  try {
    return document.createElement('canvas').getContext('2d');
  } catch {
    return null;
  }
}

/** The family of the stand-in face for the CJK web font (cjk_stand_in_font.ts), named in the app's font stack. */
export const CJK_STAND_IN_FAMILY = 'Plumo CJK Stand-in';

/**
 * Adds the stand-in face of the CJK web font, for a device whose own fonts draw no CJK; settles once it is ready
 * (or has failed: the page then draws boxes of another width until the web font comes, as without it).
 */
export function loadCjkStandInFont(): Promise<void> {
  return import('./cjk_stand_in_font').then(
    (m) => m.addCjkStandInFont(),
    () => undefined,
  );
}
