// A picture of a part of the page: the element drawn as a PNG at a given pixel ratio. The drawing library loads
// with the first capture, not with the page.
import { requestFrame } from './dom_layout';

/**
 * The largest canvas the app draws: no side over 16384 px and no more than 16.7 million pixels, within what the
 * phone browsers allow (a larger canvas comes out blank or fails).
 */
export const canvasLimits = { maxSide: 16_384, maxArea: 16_777_216 } as const;

/** The screen's device pixel ratio; 1 where there is no screen. */
export function devicePixelRatio(): number {
  const ratio = (globalThis as { devicePixelRatio?: number }).devicePixelRatio;
  return typeof ratio === 'number' && ratio > 0 ? ratio : 1;
}

/** The element's laid-out size in CSS pixels. */
export function elementSize(element: HTMLElement): { width: number; height: number } {
  return { width: element.offsetWidth, height: element.offsetHeight };
}

/** Draws `element` and its subtree as PNG bytes, `pixelRatio` image pixels to a CSS pixel. */
export async function captureElementPng(
  element: HTMLElement,
  options: { pixelRatio: number; backgroundColor?: string },
): Promise<Blob> {
  const { domToBlob } = await import('./screenshot_library');
  const { width, height } = elementSize(element);
  return domToBlob(element, {
    type: 'image/png',
    width,
    height,
    scale: options.pixelRatio,
    backgroundColor: options.backgroundColor ?? null,
  });
}

/**
 * Resolves once `element` holds a match for every selector (parts that draw only after they are measured or
 * loaded), checking once a frame; fails after `maxFrames` frames.
 */
export function whenRendered(element: HTMLElement, selectors: readonly string[], maxFrames = 300): Promise<void> {
  return new Promise((resolve, reject) => {
    let frames = 0;
    const check = () => {
      if (selectors.every((s) => element.querySelector(s) !== null)) {
        resolve();
        return;
      }
      if (++frames > maxFrames) {
        reject(new Error(`Not rendered: ${selectors.filter((s) => element.querySelector(s) === null).join(', ')}`));
        return;
      }
      requestFrame(check);
    };
    check();
  });
}
