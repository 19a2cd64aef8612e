import { describe, expect, it } from 'vitest';
import { MediaAssets } from '../../../client';
import { boxFitToRiveFit, chooseRendition } from './media_assets_viewer';

const a = { url: 'https://example.test/a' };

describe('choosing the rendition', () => {
  it.each([
    [{ riv: a, image: a }, 'riv'],
    [{ mp4: a, gif: a, image: a }, 'mp4'],
    [{ gif: a, image: a }, 'gif'],
    [{ image: a }, 'image'],
    [{}, 'none'],
  ])('%j shows %s', (json, rendition) => {
    expect(chooseRendition(MediaAssets.fromJson(json))).toBe(rendition);
  });

  it.each([
    ['cover', 'cover'],
    ['fill', 'fill'],
    ['none', 'contain'],
    [undefined, 'contain'],
  ] as const)('image fit %s is animation fit %s', (fit, expected) => {
    expect(boxFitToRiveFit(fit)).toBe(expected);
  });
});
