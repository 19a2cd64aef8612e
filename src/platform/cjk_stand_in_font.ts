// A font of our own that stands in for the CJK web font while its subsets load, on a device whose fonts draw no
// CJK. Without it those characters come out as some Latin face's missing-glyph box, far narrower than the web
// font's glyphs and on a shorter line box, so every line re-wraps when the subsets arrive and the page moves.
// This face draws a box too, but with the web font's advances (ideographs, kana and full-width forms 1 em,
// Hangul 0.92 em, half-width forms 0.5 em) and its vertical metrics (ascender 1.16 em, descender 0.288 em), so
// the swap changes the glyphs and nothing else. The file (about a kilobyte) is built in the page, by this small
// module that only the devices needing it load.

import { CJK_STAND_IN_FAMILY } from './system_fonts';

const UNITS_PER_EM = 1000;
const ASCENDER = 1160;
const DESCENDER = 288;

/** The code point ranges the face covers, with the advance of the web font's glyphs there (units per em). */
const CJK_STAND_IN_RANGES: readonly (readonly [first: number, last: number, advance: number, blank?: true])[] = [
  [0x1100, 0x11ff, 920], // Hangul jamo
  [0x2e80, 0x2fdf, 1000], // radicals
  [0x3000, 0x3000, 1000, true], // ideographic space
  [0x3001, 0x303f, 1000], // CJK punctuation
  [0x3041, 0x3096, 1000], // hiragana
  [0x309b, 0x30ff, 1000], // kana marks, katakana
  [0x3105, 0x312f, 1000], // bopomofo
  [0x3131, 0x318e, 920], // Hangul compatibility jamo
  [0x31f0, 0x33ff, 1000], // katakana extensions, enclosed letters, CJK compatibility
  [0x3400, 0x4dbf, 1000], // ideographs, extension A
  [0x4e00, 0x9fff, 1000], // ideographs
  [0xac00, 0xd7a3, 920], // Hangul syllables
  [0xf900, 0xfaff, 1000], // compatibility ideographs
  [0xfe30, 0xfe4f, 1000], // compatibility forms
  [0xff01, 0xff60, 1000], // full-width forms
  [0xff61, 0xffdc, 500], // half-width forms
  [0xffe0, 0xffe6, 1000], // full-width signs
];

/** The distinct glyphs (an advance, blank or a box), after glyph 0, the empty .notdef. */
const glyphKey = (r: (typeof CJK_STAND_IN_RANGES)[number]) => `${r[2]}${r[3] ? ' blank' : ''}`;
function glyphKeys(): string[] {
  return [...new Set(CJK_STAND_IN_RANGES.map(glyphKey))];
}

/** A writer of big-endian fields. */
class Bytes {
  readonly out: number[] = [];
  u8(...vs: number[]) {
    for (const v of vs) this.out.push(v & 0xff);
    return this;
  }
  u16(...vs: number[]) {
    for (const v of vs) this.u8(v >> 8, v);
    return this;
  }
  u32(...vs: number[]) {
    for (const v of vs) this.u16(v >>> 16, v);
    return this;
  }
  utf16(s: string) {
    for (const c of s) this.u16(c.charCodeAt(0));
    return this;
  }
}

/** A box outline (outer contour clockwise, inner counter-clockwise) across the em's ink area. */
function boxGlyph(advance: number): number[] {
  const side = Math.round(advance * 0.1);
  const stroke = 60;
  const [x0, x1, y0, y1] = [side, advance - side, -80, 800];
  const outer = [
    [x0, y0],
    [x0, y1],
    [x1, y1],
    [x1, y0],
  ];
  const inner = [
    [x0 + stroke, y0 + stroke],
    [x1 - stroke, y0 + stroke],
    [x1 - stroke, y1 - stroke],
    [x0 + stroke, y1 - stroke],
  ];
  const points = [...outer, ...inner];
  const g = new Bytes().u16(2, x0, y0 & 0xffff, x1, y1).u16(3, 7, 0);
  g.u8(...points.map(() => 1)); // every point on the curve, coordinates as 16-bit deltas
  for (const axis of [0, 1]) {
    points.forEach((p, i) => g.u16(p[axis]! - (i === 0 ? 0 : points[i - 1]![axis]!)));
  }
  return g.out;
}

function checksum(data: readonly number[]): number {
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) {
    sum = (sum + (((data[i]! << 24) | (data[i + 1]! << 16) | (data[i + 2]! << 8) | data[i + 3]!) >>> 0)) >>> 0;
  }
  return sum;
}

/** The TrueType file of the stand-in face. */
export function cjkStandInFontBytes(): Uint8Array<ArrayBuffer> {
  const keys = glyphKeys();
  const widths = keys.map((k) => parseInt(k, 10));
  const numGlyphs = keys.length + 1;
  const maxAdvance = Math.max(...widths);

  const glyphs = [[], ...keys.map((k, i) => (k.endsWith('blank') ? [] : boxGlyph(widths[i]!)))];
  const glyf = new Bytes();
  const loca = new Bytes();
  for (const g of glyphs) {
    loca.u16(glyf.out.length / 2);
    glyf.u8(...g);
    if (g.length % 2) glyf.u8(0);
  }
  loca.u16(glyf.out.length / 2);

  const cmap = new Bytes().u16(0, 1).u16(3, 10).u32(12);
  const groups = CJK_STAND_IN_RANGES.length;
  cmap.u16(13, 0).u32(16 + 12 * groups, 0, groups);
  for (const r of CJK_STAND_IN_RANGES) cmap.u32(r[0], r[1], keys.indexOf(glyphKey(r)) + 1);

  const hmtx = new Bytes().u16(0, 0);
  keys.forEach((k, i) => hmtx.u16(widths[i]!, k.endsWith('blank') ? 0 : Math.round(widths[i]! * 0.1)));

  const names: [number, string][] = [
    [1, CJK_STAND_IN_FAMILY],
    [2, 'Regular'],
    [3, CJK_STAND_IN_FAMILY],
    [4, CJK_STAND_IN_FAMILY],
    [5, 'Version 1.0'],
    [6, CJK_STAND_IN_FAMILY.replace(/ /g, '')],
  ];
  const name = new Bytes().u16(0, names.length, 6 + 12 * names.length);
  const strings = new Bytes();
  for (const [id, text] of names) {
    name.u16(3, 1, 0x409, id, text.length * 2, strings.out.length);
    strings.utf16(text);
  }
  name.u8(...strings.out);

  const [first, last] = [CJK_STAND_IN_RANGES[0]![0], 0xffff];
  const os2 = new Bytes()
    .u16(4, UNITS_PER_EM, 400, 5, 0) // version, average width, weight, width, embedding
    .u16(650, 600, 0, 75, 650, 600, 0, 350, 50, 250, 0) // sub- and superscript, strikeout, family class
    .u8(...Array<number>(10).fill(0)) // PANOSE
    .u32(0x10000000, 0x29df0000, 0x00000010, 0) // Unicode ranges: Hangul jamo, CJK, Hangul, full-width
    .u8(...[...'PLMO'].map((c) => c.charCodeAt(0)))
    .u16(0x40, first, last) // regular
    .u16(880, -120 & 0xffff, 0, ASCENDER, DESCENDER) // typographic and Windows metrics, as the web font's
    .u32(0x002e0000, 0) // code pages: Japanese, Chinese, Korean
    .u16(500, 700, 0, 0x20, 0);

  const hhea = new Bytes()
    .u32(0x10000)
    .u16(ASCENDER, -DESCENDER & 0xffff, 0, maxAdvance, 0, 0, maxAdvance, 1, 0, 0, 0, 0, 0, 0, 0, numGlyphs);
  const maxp = new Bytes().u32(0x10000).u16(numGlyphs, 8, 2, 0, 0, 2, 0, 0, 0, 0, 0, 0, 0, 0);
  const post = new Bytes()
    .u32(0x30000, 0)
    .u16(-100 & 0xffff, 50)
    .u32(0, 0, 0, 0, 0);
  const head = new Bytes()
    .u32(0x10000, 0x10000, 0, 0x5f0f3cf5)
    .u16(0x000b, UNITS_PER_EM)
    .u32(0, 0, 0, 0)
    .u16(0, -80 & 0xffff, maxAdvance, 800, 0, 8, 2, 0, 0);

  const tables: [string, number[]][] = [
    ['OS/2', os2.out],
    ['cmap', cmap.out],
    ['glyf', glyf.out],
    ['head', head.out],
    ['hhea', hhea.out],
    ['hmtx', hmtx.out],
    ['loca', loca.out],
    ['maxp', maxp.out],
    ['name', name.out],
    ['post', post.out],
  ];
  const n = tables.length;
  const log2 = Math.floor(Math.log2(n));
  const directory = new Bytes().u32(0x10000).u16(n, 16 << log2, log2, (n - (1 << log2)) * 16);
  const body = new Bytes();
  let headAt = 0;
  for (const [tag, data] of tables) {
    const offset = 12 + 16 * n + body.out.length;
    if (tag === 'head') headAt = offset;
    directory.u8(...[...tag].map((c) => c.charCodeAt(0))).u32(checksum(data), offset, data.length);
    body.u8(...data, ...Array<number>((4 - (data.length % 4)) % 4).fill(0));
  }
  const bytes = [...directory.out, ...body.out];
  // The head table's adjustment makes the whole file sum to the magic number.
  const adjust = (0xb1b0afba - checksum(bytes)) >>> 0;
  bytes.splice(headAt + 8, 4, adjust >>> 24, (adjust >>> 16) & 0xff, (adjust >>> 8) & 0xff, adjust & 0xff);
  return Uint8Array.from(bytes);
}

/**
 * Adds the stand-in face to the page's fonts, for every weight (a heavier text takes the same box, never a
 * synthesised bold that would widen it); settles once the face is ready or has failed. Where the page has no font
 * API it does nothing: such a page keeps its boxes until the web font comes.
 */
export async function addCjkStandInFont(): Promise<void> {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !('fonts' in document)) return;
  const face = new FontFace(CJK_STAND_IN_FAMILY, cjkStandInFontBytes(), {
    weight: '100 900',
    ascentOverride: `${(ASCENDER / UNITS_PER_EM) * 100}%`,
    descentOverride: `${(DESCENDER / UNITS_PER_EM) * 100}%`,
    lineGapOverride: '0%',
  });
  document.fonts.add(face);
  await face.load().catch(() => undefined);
}
