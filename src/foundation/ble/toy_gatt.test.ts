/*
 * Checks the chunk framing against literal header bytes, then cuts whole payloads and joins them
 * again. Chunk sizes and resend requests are tested at MTUs where their rounding matters, and with
 * the largest payload the 12-bit total can number.
 */
import { describe, expect, it } from 'vitest';
import { chunkPayload, decodeChunkHeader, encodeChunkHeader, encodeResendRequest } from './toy_gatt';

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');

describe('chunk header', () => {
  // Distinct nibbles show the layout: 0x123 and 0x456 share byte 1 as 3 and 4, giving 12 34 56.
  it.each([
    [3, 1, '00 30 01'],
    [3, 3, '00 30 03'],
    [1, 1, '00 10 01'],
    [0x123, 0x456, '12 34 56'],
    [4095, 4095, 'ff ff ff'],
  ])('total %i, sequence %i is %s both ways', (total, seq, bytes) => {
    const header = encodeChunkHeader(total, seq);
    expect(hex(header)).toBe(bytes);
    expect(decodeChunkHeader(header)).toEqual({ total, seq });
  });

  it('refuses a chunk shorter than its header', () => {
    expect(() => decodeChunkHeader(Uint8Array.of(0, 0x30))).toThrow('short chunk: recv=[0, 48]');
  });
});

describe('chunkPayload', () => {
  // A chunk carries MTU − 6 bytes: at MTU 23, 40 bytes split into 17, 17 and 6; at 185, 400 bytes
  // split into 179, 179 and 42.
  it.each([
    ['40 bytes at MTU 23', 40, 23, ['00 30 01', '00 30 02', '00 30 03'], [17, 17, 6]],
    ['17 bytes at MTU 23 fit one chunk', 17, 23, ['00 10 01'], [17]],
    ['400 bytes at MTU 185', 400, 185, ['00 30 01', '00 30 02', '00 30 03'], [179, 179, 42]],
    ['400 bytes at MTU 512', 400, 512, ['00 10 01'], [400]],
  ])('%s', (_, size, mtu, headers, sizes) => {
    const payload = Uint8Array.from({ length: size }, (_, i) => i & 0xff);
    const chunks = chunkPayload(payload, mtu);
    expect(chunks.map((c) => hex(c.subarray(0, 3)))).toEqual(headers);
    expect(chunks.map((c) => c.length - 3)).toEqual(sizes);
    expect(Uint8Array.from(chunks.flatMap((c) => [...c.subarray(3)]))).toEqual(payload);
  });

  it('refuses a payload the 12-bit total cannot number', () => {
    expect(chunkPayload(new Uint8Array(4095 * 17), 23)).toHaveLength(4095);
    expect(() => chunkPayload(new Uint8Array(4095 * 17 + 1), 23)).toThrow('payload too large');
  });
});

describe('encodeResendRequest', () => {
  const missing = Array.from({ length: 25 }, (_, i) => i + 1);

  // A request has room for MTU − 3 bytes, two per number. MTU 24 leaves 21, and the odd byte stays
  // unused rather than carrying half a number.
  it.each([
    ['one number', [2], 23, 1],
    ['25 numbers at MTU 23: the first 10', missing, 23, 10],
    ['an odd room of 21 bytes (MTU 24): 10', missing, 24, 10],
    ['MTU 185: all 25', missing, 185, 25],
  ])('%s', (_, seqs, mtu, count) => {
    const request = encodeResendRequest(seqs, mtu);
    expect(request.length).toBe(count * 2);
    expect(request.length).toBeLessThanOrEqual(mtu - 3);
    expect(Array.from({ length: count }, (_, i) => request[2 * i]! * 256 + request[2 * i + 1]!)).toEqual(
      seqs.slice(0, count),
    );
  });

  it('writes big-endian pairs', () => {
    expect(hex(encodeResendRequest([2, 0x123], 23))).toBe('00 02 01 23');
  });
});
