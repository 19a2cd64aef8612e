// The stand-in face against the web fonts it stands in for, read from their packages' WOFF files: any advance or
// line metric that differs is a line that re-wraps or a line box that grows when the real glyphs arrive.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { cjkStandInFontBytes } from './cjk_stand_in_font';

/**
 * Table tag to a view that starts at the table's own first byte, so every offset read later is
 * relative to the table, not to the file.
 */
type Tables = Map<string, DataView>;

/**
 * Passes the offset and length on because `subarray` and Node's buffers can be windows into a
 * larger ArrayBuffer; a view of the bare buffer would read from the wrong place.
 */
function view(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/**
 * Reads an uncompressed font file: a 12-byte header with the table count at 4, then 16-byte
 * records of tag, checksum, offset and length.
 */
function sfntTables(bytes: Uint8Array): Tables {
  const d = view(bytes);
  const tables: Tables = new Map();
  for (let i = 0; i < d.getUint16(4); i++) {
    const at = 12 + 16 * i;
    const tag = String.fromCharCode(...bytes.subarray(at, at + 4));
    tables.set(tag, view(bytes.subarray(d.getUint32(at + 8), d.getUint32(at + 8) + d.getUint32(at + 12))));
  }
  return tables;
}

/**
 * The same map from a WOFF file, whose header takes 44 bytes and whose 20-byte records hold both a
 * packed and an unpacked length.
 */
function woffTables(bytes: Uint8Array): Tables {
  const d = view(bytes);
  const tables: Tables = new Map();
  for (let i = 0; i < d.getUint16(12); i++) {
    const at = 44 + 20 * i;
    const tag = String.fromCharCode(...bytes.subarray(at, at + 4));
    const [offset, packed, length] = [d.getUint32(at + 4), d.getUint32(at + 8), d.getUint32(at + 12)];
    const data = bytes.subarray(offset, offset + packed);
    // WOFF stores a table as it is when compression would not shrink it. Equal lengths therefore
    // mean raw bytes, which `inflateSync` would reject.
    tables.set(tag, view(packed < length ? inflateSync(data) : data));
  }
  return tables;
}

/** Code point to glyph, from the Windows Unicode subtables of formats 4, 12 and 13. */
function characterMap(cmap: DataView): Map<number, number> {
  const map = new Map<number, number>();
  for (let i = 0; i < cmap.getUint16(2); i++) {
    const at = cmap.getUint32(4 + 8 * i + 4);
    const format = cmap.getUint16(at);
    if (format === 12 || format === 13) {
      for (let g = 0; g < cmap.getUint32(at + 12); g++) {
        const [first, last, glyph] = [0, 4, 8].map((k) => cmap.getUint32(at + 16 + 12 * g + k));
        for (let c = first!; c <= last!; c++) map.set(c, format === 12 ? glyph! + c - first! : glyph!);
      }
    } else if (format === 4) {
      const segments = cmap.getUint16(at + 6) / 2;
      // Format 4 keeps four parallel arrays: last codes, first codes, deltas and range offsets,
      // with two bytes of padding after the first array. With 3 segments, the first codes start at
      // 14 + 2 + 6 = 22.
      const field = (table: number, s: number) => at + 14 + (table === 0 ? 0 : 2) + 2 * segments * table + 2 * s;
      for (let s = 0; s < segments; s++) {
        const [last, first, delta, rangeAt] = [0, 1, 2, 3].map((t) => field(t, s));
        const rangeOffset = cmap.getUint16(rangeAt!);
        for (let c = cmap.getUint16(first!); c <= cmap.getUint16(last!) && c !== 0xffff; c++) {
          let glyph = c;
          // A range offset counts from the position of its own field, hence `rangeAt` in the sum.
          if (rangeOffset !== 0) glyph = cmap.getUint16(rangeAt! + rangeOffset + 2 * (c - cmap.getUint16(first!)));
          // Glyph 0 from the array means missing and takes no delta. Otherwise the sum wraps at 16
          // bits: code 65 with delta -29 gives glyph 36.
          if (glyph !== 0) glyph = (glyph + cmap.getInt16(delta!)) & 0xffff;
          if (!map.has(c)) map.set(c, glyph);
        }
      }
    }
  }
  return map;
}

interface Face {
  ascender: number;
  descender: number;
  lineGap: number;
  /** Advance per code point, in units of the em (1000). */
  advances: Map<number, number>;
}

function face(tables: Tables): Face {
  const [head, hhea, hmtx] = ['head', 'hhea', 'hmtx'].map((t) => tables.get(t)!);
  // Scales every font to 1000 units per em so that faces compare directly: at 2048 units, an
  // advance of 1024 becomes 500.
  const em = head!.getUint16(18) / 1000;
  const metrics = hhea!.getUint16(34);
  const advances = new Map<number, number>();
  for (const [c, glyph] of characterMap(tables.get('cmap')!)) {
    // `hmtx` may list fewer advances than there are glyphs; the remaining glyphs share the last
    // one listed.
    advances.set(c, hmtx!.getUint16(4 * Math.min(glyph, metrics - 1)) / em);
  }
  return {
    ascender: hhea!.getInt16(4) / em,
    descender: hhea!.getInt16(6) / em,
    lineGap: hhea!.getInt16(8) / em,
    advances,
  };
}

const fontsource = path.resolve(import.meta.dirname, '../../node_modules/@fontsource');
/** The subsets of the weights the app draws with. */
function webFaces(family: string): Face[] {
  const dir = path.join(fontsource, family, 'files');
  return readdirSync(dir)
    .filter((f) => /-(400|500)-normal\.woff$/.test(f))
    .map((f) => face(woffTables(new Uint8Array(readFileSync(path.join(dir, f))))));
}

describe('the CJK stand-in face', () => {
  const standIn = face(sfntTables(cjkStandInFontBytes()));
  // Noto Sans SC comes first in the font stack; Noto Sans KR draws what it lacks (the Hangul).
  const families = [webFaces('noto-sans-sc'), webFaces('noto-sans-kr')];

  it('has the line metrics of every subset of the web fonts', () => {
    // Without this check, a family with no matching files would let the loop below pass untested.
    expect(families.map((f) => f.length > 0)).toEqual([true, true]);
    for (const web of families.flat()) {
      expect([web.ascender, web.descender, web.lineGap]).toEqual([
        standIn.ascender,
        standIn.descender,
        standIn.lineGap,
      ]);
    }
  });

  it('advances as the web fonts do at every character it covers', () => {
    // Mimics font fallback: a later family supplies only characters the earlier ones lack. `mine`
    // is merged after all of a family's subsets are read.
    const drawnBy = new Map<number, number>();
    for (const faces of families) {
      const mine = new Map<number, number>();
      for (const web of faces) for (const [c, a] of web.advances) if (!drawnBy.has(c)) mine.set(c, a);
      for (const [c, a] of mine) drawnBy.set(c, a);
    }
    const differing = [...standIn.advances]
      .filter(([c, a]) => drawnBy.has(c) && drawnBy.get(c) !== a)
      .map(([c, a]) => `U+${c.toString(16)}: ${a} here, ${drawnBy.get(c)} in the web font`);
    expect(differing).toEqual([]);
    // It covers the scripts the pages write in: ideographs, kana, Hangul, CJK and full-width punctuation.
    for (const c of '中文字のカ한，。！「」（）')
      expect(standIn.advances.get(c.codePointAt(0)!), c).toBe(drawnBy.get(c.codePointAt(0)!));
  });

  it('makes a file whose checksums hold', () => {
    const bytes = cjkStandInFontBytes();
    // Sums big-endian 32-bit words modulo 2^32, padding the tail with zeros: a remainder of ab cd
    // counts as 0xabcd0000. Directory lengths exclude padding, so tables can end mid-word.
    const sum = (d: DataView) => {
      let s = 0;
      for (let i = 0; i + 3 < d.byteLength; i += 4) s = (s + d.getUint32(i)) >>> 0;
      const rest = d.byteLength % 4;
      if (rest) {
        let last = 0;
        for (let k = 0; k < 4; k++) last = (last << 8) | (k < rest ? d.getUint8(d.byteLength - rest + k) : 0);
        s = (s + (last >>> 0)) >>> 0;
      }
      return s;
    };
    expect(sum(view(bytes))).toBe(0xb1b0afba);
    const d = view(bytes);
    for (let i = 0; i < d.getUint16(4); i++) {
      const at = 12 + 16 * i;
      const table = view(bytes.subarray(d.getUint32(at + 8), d.getUint32(at + 8) + d.getUint32(at + 12)));
      const tag = String.fromCharCode(...bytes.subarray(at, at + 4));
      // The head table's own sum leaves out its adjustment field.
      if (tag !== 'head') expect(sum(table), tag).toBe(d.getUint32(at + 4));
    }
  });
});
