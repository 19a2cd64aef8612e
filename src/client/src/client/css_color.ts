// Colours as the cloud writes them: "#rgb", "#rrggbb", "#rrggbbaa" (alpha last, as in CSS) and "rgb(r, g, b)".
import { FormatError } from '@/platform';

/** An sRGB colour; each component is a fraction from 0 to 1. */
export class Color {
  constructor(
    readonly a: number,
    readonly r: number,
    readonly g: number,
    readonly b: number,
  ) {}

  /** From 8-bit components (0..255). */
  static fromARGB(alpha: number, red: number, green: number, blue: number): Color {
    return new Color(alpha / 255, red / 255, green / 255, blue / 255);
  }

  /** The components back as 8-bit values, in the order alpha, red, green, blue. */
  get argb8(): readonly [number, number, number, number] {
    return [this.a, this.r, this.g, this.b].map((c) => Math.round(c * 255)) as unknown as readonly [
      number,
      number,
      number,
      number,
    ];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Color && other.a === this.a && other.r === this.r && other.g === this.g && other.b === this.b
    );
  }
}

const HEX = /^[0-9a-fA-F]+$/;
const INTEGER = /^[+-]?\d+$/;

function parseHex(digits: string, source: string): number {
  if (!HEX.test(digits)) throw new FormatError('Invalid radix-16 number', source);
  return Number.parseInt(digits, 16);
}

function parseByte(part: string, source: string): number {
  const t = part.trim();
  if (!INTEGER.test(t)) throw new FormatError('Invalid number', source);
  // The low eight bits, as the colour's byte: 256 gives 0, -1 gives 255.
  return Number(BigInt.asUintN(8, BigInt(t)));
}

/** Reads a colour text; fails with a `FormatError` (or a `RangeError` for an "rgb(" with too few numbers). */
export function parseCssColor(text: string): Color {
  if (text.startsWith('#')) {
    let digits: string;
    let alpha = 255;
    switch (text.length) {
      case 4:
        digits = [...text.slice(1)].map((d) => d + d).join('');
        break;
      case 7:
        digits = text.slice(1);
        break;
      case 9:
        digits = text.slice(1, 7);
        alpha = parseHex(text.slice(7), text);
        break;
      default:
        throw new FormatError('invalid color format', text);
    }
    const rgb = parseHex(digits, text);
    return Color.fromARGB(alpha, (rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff);
  }
  if (text.startsWith('rgb(')) {
    const parts = text.slice(4, -1).split(',');
    if (parts.length < 3)
      throw new RangeError(`Index out of range: "${text}" has ${parts.length} of the 3 numbers of an rgb colour`);
    const [r, g, b] = parts.slice(0, 3).map((p) => parseByte(p, text)) as [number, number, number];
    return Color.fromARGB(255, r, g, b);
  }
  throw new FormatError('invalid color format', text);
}
