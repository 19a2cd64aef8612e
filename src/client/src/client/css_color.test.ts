/*
 * Checks parseCssColor on accepted texts, given as alpha, red, green and blue bytes, and on
 * refused ones, where the kind of error matters too.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '@/platform';
import { parseCssColor } from './css_color';

describe('parseCssColor', () => {
  // Short digits are doubled, so #0f8 equals #00ff88. In rgb() the low eight bits count: 300 - 256
  // = 44, and -1 gives 255. A fourth number is ignored.
  it.each([
    ['#faf181', [255, 250, 241, 129]],
    ['#FAF181', [255, 250, 241, 129]],
    ['#0f8', [255, 0, 255, 136]],
    ['#00ff88', [255, 0, 255, 136]],
    ['#11223380', [128, 17, 34, 51]],
    ['rgb(300, 0, 0)', [255, 44, 0, 0]],
    ['rgb( -1 ,16,  32 )', [255, 255, 16, 32]],
    ['rgb(1,2,3,4)', [255, 1, 2, 3]],
  ])('%s gives ARGB %j', (text, argb) => {
    expect(parseCssColor(text).argb8).toEqual(argb);
  });

  it('gives fractions of 255 for the UI', () => {
    const c = parseCssColor('#11223380');
    expect(c.a).toBe(128 / 255);
    expect(c.r).toBe(17 / 255);
  });

  it.each(['#1234567', '#12', '#', '#1234', '#1234567890', 'RGB(1,2,3)', 'red', 'rgba(1,2,3,1)', 'hsl(0, 0%, 0%)', ''])(
    '%j fails with "invalid color format"',
    (text) => {
      expect(() => parseCssColor(text)).toThrow(FormatError);
      expect(() => parseCssColor(text)).toThrow('invalid color format');
    },
  );

  // These texts pass the check of their outer form and fail later, while their parts are read.
  it.each([
    ['bad hexadecimal digits', '#ggg', FormatError],
    ['a percentage', 'rgb(10%, 0, 0)', FormatError],
    ['a fraction', 'rgb(1.5, 0, 0)', FormatError],
    ['two numbers', 'rgb(1, 2)', RangeError],
  ])('%s fail with the parser error', (_name, text, type) => {
    expect(() => parseCssColor(text)).toThrow(type);
  });
});
