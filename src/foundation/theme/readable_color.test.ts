/*
 * Checks that colours too light for text on white are darkened just far enough, that readable ones
 * come back unchanged, and that contrast ignores argument order.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, readableOnWhite } from './readable_color';

describe('readableOnWhite', () => {
  it.each([
    ['a light orange', [0xf2, 0xa6, 0x5a]],
    ['a pale yellow', [0xf5, 0xdc, 0x5b]],
    ['white itself', [255, 255, 255]],
  ] as const)('darkens %s until it reads at 4.5:1, keeping its hue', (_, rgb) => {
    const shade = readableOnWhite(rgb);
    expect(contrastRatio(shade, [255, 255, 255])).toBeGreaterThanOrEqual(4.5);
    // The same channel order: a darker shade of the colour, not another colour.
    const order = (c: readonly number[]) => [0, 1, 2].sort((a, b) => c[b]! - c[a]!);
    // Skipped when red and green are equal, as in white, where the channels have no order to keep.
    if (rgb[0] !== rgb[1]) expect(order(shade)).toEqual(order(rgb));
    // No darker than it has to be.
    const up = (c: number) => Math.min(255, Math.round(c / 0.98));
    // This lightens by 2 % of the shade, less than one step of the function (2 % of the original
    // colour), so the result may still reach 4.5; hence the limit of 4.6.
    const lighter = [up(shade[0]), up(shade[1]), up(shade[2])] as const;
    expect(contrastRatio(lighter, [255, 255, 255])).toBeLessThan(4.6);
  });

  it('keeps a colour that already reads', () => {
    expect(readableOnWhite([0x0b, 0x6a, 0xa2])).toEqual([0x0b, 0x6a, 0xa2]);
  });

  it('measures contrast both ways round', () => {
    expect(contrastRatio([0, 0, 0], [255, 255, 255])).toBeCloseTo(21);
    expect(contrastRatio([255, 255, 255], [0, 0, 0])).toBeCloseTo(21);
  });
});
