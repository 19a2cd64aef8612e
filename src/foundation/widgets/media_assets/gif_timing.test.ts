/*
 * Checks where a GIF stands at a given time and which frame that shows. Settings are read from
 * JSON as in the app, and each row compares position, phase and the done flag.
 */
import { describe, expect, it } from 'vitest';
import { frameIndex, gifTimeAt } from './gif_timing';
import { GifAssetSettings } from './media_settings';

/**
 * With a 1000 ms GIF the first pass ends at 1000, so 1250 ms is a quarter into the loop phase.
 */
const at = (json: object, ms: number, duration = 1000) => gifTimeAt(GifAssetSettings.fromJson(json), duration, ms);

describe('GIF timing', () => {
  // For "a pass later", 1250 ms of looping is 1.25 passes, and a quarter of the stretch from 0.5
  // to 1 gives 0.625.
  it.each([
    ['first pass', {}, 500, 0.5, false, false],
    ['loops over the whole GIF', {}, 1250, 0.25, true, false],
    ['loop false stops on the last frame', { loop: false }, 5000, 1, false, true],
    ['neither start nor loop stays on the first frame', { loop: false, autoStart: false }, 5000, 0, false, true],
    ['straight to the loop phase', { autoStart: false, from: 0.5 }, 500, 0.75, true, false],
    ['second half, each pass the whole duration', { from: 0.5 }, 1500, 0.75, true, false],
    ['second half, a pass later', { from: 0.5 }, 2250, 0.625, true, false],
    ['loop transform duration sets the pass', { from: 0.5, loopTransform: { duration: 200 } }, 1100, 0.75, true, false],
    ['count of passes ends at the top', { from: 0, count: 2 }, 3500, 1, true, true],
    ['reverse turns at the ends', { from: 0, reverse: true }, 2250, 0.75, true, false],
    [
      'reverse with an even count ends at the bottom',
      { from: 0.2, to: 0.6, reverse: true, count: 2 },
      4000,
      0.2,
      true,
      true,
    ],
    ['count 0 makes no passes', { count: 0, from: 0.5 }, 9000, 1, true, true],
  ])('%s', (_, json, ms, value, loopPhase, done) => {
    const r = at(json, ms);
    expect(r.value).toBeCloseTo(value, 9);
    expect([r.loopPhase, r.done]).toEqual([loopPhase, done]);
  });

  // Positions round down over n − 1 steps: 0.99 × 9 = 8.91 shows frame 8, and the last frame needs
  // exactly 1.
  it.each([
    [0, 10, 0],
    [0.5, 10, 4],
    [0.99, 10, 8],
    [1, 10, 9],
  ])('position %s of %s frames shows frame %s', (v, n, i) => {
    expect(frameIndex(v, n)).toBe(i);
  });
});
