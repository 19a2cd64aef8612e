/*
 * Builds the placeholder font in memory and checks it by reading its bytes back as a TrueType
 * file. One helper finds a table through the font's directory, and another follows the character
 * map from a code point to a glyph number. The tests then compare the font with the committed
 * file, the expected metrics, the whole-file checksum and the ranges in the stylesheet. They share
 * one font built once, and only read it.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { fullWidthRanges, placeholderFont } from './cjk_placeholder_font';

const root = path.resolve(import.meta.dirname, '..');

function table(font: Buffer, tag: string): Buffer {
  const n = font.readUInt16BE(4);
  for (let i = 0; i < n; i++) {
    // The directory starts after a 12-byte header and has 16 bytes per table: tag, checksum,
    // offset at +8, length at +12. The second record is therefore at 28.
    const at = 12 + i * 16;
    if (font.toString('latin1', at, at + 4) === tag) {
      const offset = font.readUInt32BE(at + 8);
      return font.subarray(offset, offset + font.readUInt32BE(at + 12));
    }
  }
  throw new Error(`no ${tag} table`);
}

/** The glyph a character maps to through the font's format 13 cmap (0: missing). */
function glyphOf(font: Buffer, code: number): number {
  const cmap = table(font, 'cmap');
  // Byte 8 holds the first encoding record's subtable offset, after the 4-byte header and two
  // 16-bit ids.
  const sub = cmap.subarray(cmap.readUInt32BE(8));
  expect(sub.readUInt16BE(0)).toBe(13);
  for (let g = 0; g < sub.readUInt32BE(12); g++) {
    const at = 16 + g * 12;
    if (code >= sub.readUInt32BE(at) && code <= sub.readUInt32BE(at + 4)) return sub.readUInt32BE(at + 8);
  }
  return 0;
}

describe('CJK placeholder font', () => {
  const font = placeholderFont();

  it('is the committed file, so the app ships what the generator writes', () => {
    expect(readFileSync(path.join(root, 'src/cn/cjk_placeholder.ttf')).equals(font)).toBe(true);
  });

  it.each([
    ['an ideograph', 0x4e2d, 1],
    ['ideographic punctuation', 0x3002, 1],
    ['a fullwidth comma', 0xff0c, 1],
    ['kana', 0x3042, 1],
    ['Latin', 0x41, 0],
    ['a halfwidth katakana', 0xff71, 0],
  ])('maps %s to the blank glyph only where the CJK font draws 1 em', (_, code, glyph) => {
    expect(glyphOf(font, code)).toBe(glyph);
  });

  it('draws the blank glyph 1 em wide with the CJK font ascent and descent', () => {
    const head = table(font, 'head');
    const hhea = table(font, 'hhea');
    const hmtx = table(font, 'hmtx');
    const em = head.readUInt16BE(18);
    expect(hmtx.readUInt16BE(4) / em).toBe(1);
    expect([hhea.readInt16BE(4) / em, hhea.readInt16BE(6) / em]).toEqual([1.16, -0.288]);
  });

  it('balances the whole-font checksum as the head table promises', () => {
    let sum = 0;
    // The sum runs over 32-bit words, so a length that is no multiple of 4 is filled with zeros.
    const padded = Buffer.concat([font, Buffer.alloc((4 - (font.length % 4)) % 4)]);
    for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
    expect(sum).toBe(0xb1b0afba);
  });

  it("gives the stylesheet's face the ranges the font maps", () => {
    const css = readFileSync(path.join(root, 'src/cn/main.css'), 'utf8');
    const rule = /font-family: 'CJK Placeholder';[^}]*unicode-range:([^;]+);/.exec(css)?.[1] ?? '';
    const ranges = [...rule.matchAll(/U\+([0-9A-F]+)-([0-9A-F]+)/gi)].map((m) => [
      parseInt(m[1]!, 16),
      parseInt(m[2]!, 16),
    ]);
    expect(ranges).toEqual(fullWidthRanges);
  });
});
