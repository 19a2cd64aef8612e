/**
 * A toy's 80-bit serial number. The toy advertises it as "ZX-" plus its base32 text; the app keys every per-toy
 * lookup by that text (`b32`). The four numeric parts are opaque to the app; the date is the serial's week.
 *
 * Packed layout, byte 0 first, bit 7 most significant (A = partA, B = partB, C = partC, D = partD, Y = year − 2024,
 * W = week):
 *   0: 0 0 1 D28 D27 D26 D25 A9     5: B8..B1
 *   1: A8..A1                        6: B0 W5..W0 D14
 *   2: A0 Y3..Y0 D24 D23 D22         7: D13 D12 D11 C9..C5
 *   3: D21..D15 B17                  8: C4..C0 D10 D9 D8
 *   4: B16..B9                       9: D7..D0
 */
import { DateTime } from '@/platform';
import { crockfordDecode, crockfordEncode } from './crockford_base32';

const DAY_US = 86_400_000_000;
const WEEK_US = 7 * DAY_US;

export interface DeviceSnFields {
  partA: number;
  date: DateTime;
  partB: number;
  partC: number;
  partD: number;
}

export class DeviceSn {
  readonly partA: number;
  /** 00:00 UTC on 1 January of the serial's year plus 7 days per week. */
  readonly date: DateTime;
  readonly partB: number;
  readonly partC: number;
  readonly partD: number;
  private packed?: Uint8Array;
  private text?: string;

  constructor(fields: DeviceSnFields) {
    this.partA = fields.partA;
    this.date = fields.date;
    this.partB = fields.partB;
    this.partC = fields.partC;
    this.partD = fields.partD;
  }

  /** Unpacks the first 10 bytes; fewer fail with a `RangeError`. Bits 7..5 of byte 0 are not read. */
  static fromData(bytes: ArrayLike<number>): DeviceSn {
    const at = (i: number): number => {
      if (i >= bytes.length)
        throw new RangeError(`Index out of range: index should be less than ${bytes.length}: ${i}`);
      return (bytes[i] ?? 0) & 0xff;
    };
    const [b0, b1, b2, b3, b4, b5, b6, b7, b8, b9] = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map(at) as [
      number,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    const partA = ((b0 & 1) << 9) | (b1 << 1) | (b2 >> 7);
    const year = 2024 + ((b2 >> 3) & 0x0f);
    const partD =
      (((b0 >> 1) & 0x0f) << 25) |
      ((b2 & 0x07) << 22) |
      ((b3 >> 1) << 15) |
      ((b6 & 1) << 14) |
      ((b7 >> 5) << 11) |
      ((b8 & 0x07) << 8) |
      b9;
    const partB = ((b3 & 1) << 17) | (b4 << 9) | (b5 << 1) | (b6 >> 7);
    const week = (b6 >> 1) & 0x3f;
    const partC = ((b7 & 0x1f) << 5) | (b8 >> 3);
    const date = DateTime.utc(year).addMicros(week * WEEK_US);
    return new DeviceSn({ partA, date, partB, partC, partD });
  }

  /** Decodes the base32 text (see `crockfordDecode` for what it refuses) and unpacks it. */
  static fromSN(text: string): DeviceSn {
    return DeviceSn.fromData(crockfordDecode(text));
  }

  /** The 10 packed bytes, always packed from the fields (never the bytes a serial was read from). */
  get data(): Uint8Array {
    if (!this.packed) this.packed = this.pack();
    return new Uint8Array(this.packed);
  }

  /** The 16-character base32 text of `data`. */
  get b32(): string {
    if (this.text === undefined) this.text = crockfordEncode(this.data);
    return this.text;
  }

  /** The advertised name of the toy that carries this serial. */
  get advertisedName(): string {
    return `ZX-${this.b32}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DeviceSn &&
      other.partA === this.partA &&
      other.partB === this.partB &&
      other.partC === this.partC &&
      other.partD === this.partD &&
      other.date.isAtSameMomentAs(this.date)
    );
  }

  get hashCode(): number {
    let h = 17;
    for (const v of [this.partA, this.date.epochMicros, this.partB, this.partC, this.partD]) {
      h = (Math.imul(h, 31) + (v | 0) + Math.floor(v / 2 ** 32)) | 0;
    }
    return h;
  }

  /** "ZQ1-" partB, partA, partC, year−2000 with the two-digit week, partD; hexadecimal pieces upper case, unpadded. */
  toString(): string {
    const { year, week } = yearAndWeek(this.date);
    const hex = (n: number) => n.toString(16).toUpperCase();
    const yearWeek = `${year - 2000}${String(week).padStart(2, '0')}`;
    return ['ZQ1', hex(this.partB), hex(this.partA), hex(this.partC), yearWeek, hex(this.partD)].join('-');
  }

  private pack(): Uint8Array {
    const { year, week } = yearAndWeek(this.date);
    const a = this.partA & 0x3ff;
    const b = this.partB & 0x3ffff;
    const c = this.partC & 0x3ff;
    const d = this.partD & 0x1fffffff;
    const y = (year - 2024) & 0x0f;
    const w = week & 0x3f;
    return Uint8Array.from([
      0x20 | (((d >> 25) & 0x0f) << 1) | (a >> 9),
      (a >> 1) & 0xff,
      ((a & 1) << 7) | (y << 3) | ((d >> 22) & 0x07),
      (((d >> 15) & 0x7f) << 1) | (b >> 17),
      (b >> 9) & 0xff,
      (b >> 1) & 0xff,
      ((b & 1) << 7) | (w << 1) | ((d >> 14) & 1),
      (((d >> 11) & 0x07) << 5) | (c >> 5),
      ((c & 0x1f) << 3) | ((d >> 8) & 0x07),
      d & 0xff,
    ]);
  }
}

/** The UTC year of a date and its week: whole days since 1 January of that year, divided by 7, rounded up. */
function yearAndWeek(date: DateTime): { year: number; week: number } {
  const utc = date.toUtc();
  const year = utc.year;
  const days = Math.trunc((utc.epochMicros - DateTime.utc(year).epochMicros) / DAY_US);
  return { year, week: Math.ceil(days / 7) };
}
