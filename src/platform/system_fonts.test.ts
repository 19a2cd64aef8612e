import { describe, expect, it } from 'vitest';
import { systemFontsDraw, type TextMeasurer } from './system_fonts';

/** A canvas whose fonts draw `drawn` at 1 em and show anything else as a 0.6 em box. */
function measurer(drawn: string): TextMeasurer {
  return {
    font: '',
    measureText: (text) => ({ width: [...text].reduce((w, c) => w + (drawn.includes(c) ? 40 : 24), 0) }),
  };
}

describe('systemFontsDraw', () => {
  it.each([
    ['draws all of it', '中文字', true],
    ['lacks one character', '中文', false],
    ['lacks them all', '', false],
  ])('when the device %s', (_, drawn, expected) => {
    expect(systemFontsDraw('中文字', measurer(drawn))).toBe(expected);
  });

  it('answers no where no canvas can measure', () => {
    expect(systemFontsDraw('中文字', null)).toBe(false);
  });
});
