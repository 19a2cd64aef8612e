/*
 * Checks the size and path arithmetic of re-encoding on tables of cases, then that `reencodeImage`
 * rejects where the platform has no image decoder.
 */
import { describe, expect, it } from 'vitest';
import { PickedFile } from './image_picker';
import { fitWithin, jpegPathOf, reencodeImage } from './image_reencode';

describe('re-encoding a picked photo', () => {
  // 4000 × 3000 within 1080 scales by 0.27, so 3000 becomes 810. For 5000 × 1 within 1000 the
  // short side would round from 0.2 to 0; it is held at 1.
  it.each([
    [4000, 3000, 1080, 1080, 810],
    [3000, 4000, 1080, 810, 1080],
    [800, 600, 1080, 800, 600],
    [1080, 10, 1080, 1080, 10],
    [5000, 1, 1000, 1000, 1],
  ])('%d × %d within %d is %d × %d', (w, h, max, ew, eh) => {
    expect(fitWithin(w, h, max)).toEqual({ width: ew, height: eh });
  });

  it.each([
    ['picked/1/IMG_0001.HEIC', 'picked/1/IMG_0001.jpg'],
    ['picked/2/photo', 'picked/2/photo.jpg'],
    ['picked/3.d/photo', 'picked/3.d/photo.jpg'],
  ])('names %s as %s', (path, expected) => {
    expect(jpegPathOf(path)).toBe(expected);
  });

  it('fails rather than hand back the original bytes where nothing can redraw them', async () => {
    const original = new PickedFile(
      'picked/1/a.jpg',
      new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe1])], { type: 'image/jpeg' }),
    );
    await expect(reencodeImage(original)).rejects.toThrow(/re-encode/);
  });
});
