// Crockford's base32 alphabet with RFC 4648 bit order (most significant bit first), no padding, no check
// character. The toys print their serial this way; the decoder is as strict as the toys' own: upper case only,
// hyphens dropped, and an odd length refused.
import { FormatError } from '@/platform';

export const CROCKFORD_ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';

export function crockfordEncode(bytes: Uint8Array): string {
  let out = '';
  let acc = 0;
  let bits = 0;
  for (const b of bytes) {
    acc = ((acc << 8) | b) & 0xffff;
    bits += 8;
    while (bits >= 5) {
      bits -= 5;
      out += CROCKFORD_ALPHABET[(acc >> bits) & 0x1f];
    }
  }
  if (bits > 0) out += CROCKFORD_ALPHABET[(acc << (5 - bits)) & 0x1f];
  return out;
}

/** Fails with a `FormatError` on any character outside the alphabet and the hyphen, or on an odd length. */
export function crockfordDecode(text: string): Uint8Array {
  const chars = text.replaceAll('-', '');
  if (chars.length % 2 !== 0) throw new FormatError('Invalid base32 length', text);
  const out: number[] = [];
  let acc = 0;
  let bits = 0;
  for (const c of chars) {
    const v = CROCKFORD_ALPHABET.indexOf(c);
    if (v < 0) throw new FormatError('Invalid base32 character', text);
    acc = ((acc << 5) | v) & 0xffff;
    bits += 5;
    if (bits >= 8) {
      bits -= 8;
      out.push((acc >> bits) & 0xff);
    }
  }
  return Uint8Array.from(out);
}
