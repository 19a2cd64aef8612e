// Writes src/cn/cjk_placeholder.ttf: a font of one blank glyph, 1 em wide with the bundled CJK font's ascent and
// descent, mapped to every CJK character. It stands in for Chinese and Japanese text while the bundled CJK font's
// files arrive on a phone without a CJK font of its own: the text takes the room it will take, so the swap moves
// nothing (a missing glyph's box is narrower and rewraps every paragraph). A few hundred bytes, preloaded.
//
//   npx tsx scripts/cjk_placeholder_font.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';

/** The ranges whose glyphs the bundled CJK font draws 1 em wide (main.css gives the face the same ranges). */
export const fullWidthRanges: [number, number][] = [
  [0x2e80, 0x2fdf],
  [0x3000, 0x303f],
  [0x3040, 0x30ff],
  [0x3100, 0x312f],
  [0x3190, 0x33ff],
  [0x3400, 0x4dbf],
  [0x4e00, 0x9fff],
  [0xf900, 0xfaff],
  [0xfe30, 0xfe4f],
  [0xff01, 0xff60],
  [0xffe0, 0xffe6],
  [0x20000, 0x2fa1f],
];

const em = 1000;
const ascent = 1160;
const descent = 288;

class Out {
  private bytes: number[] = [];
  u8(v: number): this {
    this.bytes.push(v & 0xff);
    return this;
  }
  u16(v: number): this {
    return this.u8(v >> 8).u8(v);
  }
  u32(v: number): this {
    return this.u16(v >>> 16).u16(v & 0xffff);
  }
  i16(v: number): this {
    return this.u16(v < 0 ? v + 0x10000 : v);
  }
  done(): Buffer {
    return Buffer.from(this.bytes);
  }
}

function utf16be(s: string): Buffer {
  const b = Buffer.alloc(s.length * 2);
  for (let i = 0; i < s.length; i++) b.writeUInt16BE(s.charCodeAt(i), i * 2);
  return b;
}

function checksum(b: Buffer): number {
  const padded = Buffer.concat([b, Buffer.alloc((4 - (b.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

export function placeholderFont(): Buffer {
  // Glyph 0 (.notdef) is a box, glyph 1 (every CJK character) is blank.
  const notdef = new Out()
    .i16(1)
    .i16(100)
    .i16(0)
    .i16(900)
    .i16(800)
    .u16(3) // last point of the contour
    .u16(0) // no instructions
    .u8(1)
    .u8(1)
    .u8(1)
    .u8(1) // four points on the curve, coordinates as int16 deltas
    .i16(100)
    .i16(800)
    .i16(0)
    .i16(-800)
    .i16(0)
    .i16(0)
    .i16(800)
    .i16(0)
    .done();
  const glyf = Buffer.concat([notdef, Buffer.alloc(notdef.length % 4 === 0 ? 0 : 4 - (notdef.length % 4))]);
  const loca = new Out()
    .u16(0)
    .u16(glyf.length / 2)
    .u16(glyf.length / 2)
    .done();
  const head = new Out()
    .u32(0x00010000)
    .u32(0x00010000)
    .u32(0) // checkSumAdjustment, filled in below
    .u32(0x5f0f3cf5)
    .u16(0x000b)
    .u16(em)
    .u32(0)
    .u32(0)
    .u32(0)
    .u32(0) // created, modified
    .i16(0)
    .i16(0)
    .i16(900)
    .i16(800)
    .u16(0)
    .u16(8)
    .i16(2)
    .i16(0) // short loca
    .i16(0)
    .done();
  const hhea = new Out()
    .u32(0x00010000)
    .i16(ascent)
    .i16(-descent)
    .i16(0)
    .u16(em)
    .i16(0)
    .i16(0)
    .i16(900)
    .i16(1)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .u16(2)
    .done();
  const hmtx = new Out().u16(em).i16(100).u16(em).i16(0).done();
  const maxp = new Out().u32(0x00010000).u16(2).u16(4).u16(1);
  for (let i = 0; i < 11; i++) maxp.u16(i === 2 ? 2 : 0); // maxZones 2, the rest 0
  const os2 = new Out()
    .u16(4)
    .i16(em)
    .u16(400)
    .u16(5)
    .u16(0)
    .i16(650)
    .i16(600)
    .i16(0)
    .i16(75)
    .i16(650)
    .i16(600)
    .i16(0)
    .i16(350)
    .i16(50)
    .i16(250)
    .i16(0);
  for (let i = 0; i < 10; i++) os2.u8(0); // panose
  os2
    .u32(0)
    .u32(0x28000000) // CJK ranges
    .u32(0)
    .u32(0)
    .u8(0x4e)
    .u8(0x4f)
    .u8(0x4e)
    .u8(0x45) // vendor "NONE"
    .u16(0x0040)
    .u16(0x2e80)
    .u16(0xffff)
    .i16(ascent)
    .i16(-descent)
    .i16(0)
    .u16(ascent)
    .u16(descent)
    .u32(0x00040000) // simplified Chinese code page
    .u32(0)
    .i16(500)
    .i16(700)
    .u16(0)
    .u16(0x20)
    .u16(0);
  const post = new Out().u32(0x00030000).u32(0).i16(-100).i16(50).u32(0).u32(0).u32(0).u32(0).u32(0).done();
  // cmap: one format 13 subtable (many characters to one glyph) for the full Unicode repertoire.
  const cmap13 = new Out()
    .u16(13)
    .u16(0)
    .u32(16 + fullWidthRanges.length * 12)
    .u32(0)
    .u32(fullWidthRanges.length);
  for (const [start, end] of fullWidthRanges) cmap13.u32(start).u32(end).u32(1);
  const cmap = Buffer.concat([new Out().u16(0).u16(1).u16(3).u16(10).u32(12).done(), cmap13.done()]);
  const names: [number, string][] = [
    [1, 'Plumo CJK Placeholder'],
    [2, 'Regular'],
    [4, 'Plumo CJK Placeholder'],
    [6, 'PlumoCJKPlaceholder'],
  ];
  const nameHead = new Out()
    .u16(0)
    .u16(names.length)
    .u16(6 + names.length * 12);
  const strings: Buffer[] = [];
  let offset = 0;
  for (const [id, s] of names) {
    const b = utf16be(s);
    nameHead.u16(3).u16(1).u16(0x409).u16(id).u16(b.length).u16(offset);
    strings.push(b);
    offset += b.length;
  }
  const name = Buffer.concat([nameHead.done(), ...strings]);

  const tables: [string, Buffer][] = (
    [
      ['OS/2', os2.done()],
      ['cmap', cmap],
      ['glyf', glyf],
      ['head', head],
      ['hhea', hhea],
      ['hmtx', hmtx],
      ['loca', loca],
      ['maxp', maxp.done()],
      ['name', name],
      ['post', post],
    ] as [string, Buffer][]
  ).sort(([a], [b]) => (a < b ? -1 : 1));
  const n = tables.length;
  const log2 = Math.floor(Math.log2(n));
  const dir = new Out()
    .u32(0x00010000)
    .u16(n)
    .u16(16 * 2 ** log2)
    .u16(log2)
    .u16(16 * n - 16 * 2 ** log2);
  let at = 12 + 16 * n;
  const bodies: Buffer[] = [];
  for (const [tag, body] of tables) {
    for (const c of tag) dir.u8(c.charCodeAt(0));
    dir.u32(checksum(body)).u32(at).u32(body.length);
    const padded = Buffer.concat([body, Buffer.alloc((4 - (body.length % 4)) % 4)]);
    bodies.push(padded);
    at += padded.length;
  }
  const font = Buffer.concat([dir.done(), ...bodies]);
  const headAt =
    12 +
    16 * n +
    bodies
      .slice(
        0,
        tables.findIndex(([t]) => t === 'head'),
      )
      .reduce((s, b) => s + b.length, 0);
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}

if (import.meta.filename === process.argv[1]) {
  const out = path.resolve(import.meta.dirname, '..', 'src', 'cn', 'cjk_placeholder.ttf');
  writeFileSync(out, placeholderFont());
  console.log(`wrote ${out}`);
}
