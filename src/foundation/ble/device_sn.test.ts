/*
 * Pins the serial's bit layout with one worked serial and then walks its edges. The shared
 * `example` is built from fields, compared with literal bytes and text, and read back through
 * `fromSN` and `fromData`; later tests reuse it as the expected value. The packing tests go from
 * fields to bytes and back, showing where the round trip is exact and where the year or week
 * changes on the way.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, FormatError } from '@/platform';
import { DeviceSn } from './device_sn';

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
const fromHex = (text: string) => Uint8Array.from(text.split(' '), (h) => parseInt(h, 16));

/**
 * Steps in whole weeks from 1 January, not calendar weeks: week 9 of 2025 is 63 days on, 5 March.
 */
const weekDate = (year: number, week: number) => DateTime.utc(year).addMs(week * 7 * 86_400_000);

const example = new DeviceSn({ partA: 0x155, partB: 0x2abcd, partC: 0x2f3, partD: 0x1234567, date: weekDate(2025, 9) });

describe('DeviceSn worked example', () => {
  it('packs to its bytes, base32 text, advertised name, date and text form', () => {
    // Byte 1 is 0x155 >> 1 = 0xAA; byte 2 joins partA's low bit 1, the year offset 0001 and
    // partD's bits 100 into 1000 1100 = 0x8C.
    expect(hex(example.data)).toBe('20 AA 8C 8D 55 E6 93 17 9D 67');
    expect(example.b32).toBe('42N8S3ANWT9HF7B7');
    expect(example.advertisedName).toBe('ZX-42N8S3ANWT9HF7B7');
    expect(example.date.toIsoString()).toBe('2025-03-05T00:00:00.000Z');
    expect(String(example)).toBe('ZQ1-2ABCD-155-2F3-2509-1234567');
  });

  it('reads back from the text and from the bytes', () => {
    for (const sn of [
      DeviceSn.fromSN('42N8S3ANWT9HF7B7'),
      DeviceSn.fromData(fromHex('20 AA 8C 8D 55 E6 93 17 9D 67')),
    ]) {
      expect([sn.partA, sn.partB, sn.partC, sn.partD]).toEqual([0x155, 0x2abcd, 0x2f3, 0x1234567]);
      expect(sn.date.isUtc).toBe(true);
      expect(sn.date.isAtSameMomentAs(example.date)).toBe(true);
      expect(sn.equals(example)).toBe(true);
      expect(sn.hashCode).toBe(example.hashCode);
    }
  });
});

describe('DeviceSn.fromSN', () => {
  it.each([
    ['hyphens are dropped', '42N8-S3AN-WT9H-F7B7'],
    ['only the first 10 bytes of a longer even text count', '42N8S3ANWT9HF7B7ZZ'],
  ])('accepts: %s', (_, text) => {
    expect(DeviceSn.fromSN(text).b32).toBe('42N8S3ANWT9HF7B7');
  });

  // An odd length is refused by the base32 decoder before it looks at characters. Fourteen
  // characters decode well, but their 70 bits give just 8 bytes, so the failure is the RangeError
  // from unpacking.
  it.each([
    ['lower case', '42n8s3anwt9hf7b7', FormatError],
    ['15 characters (odd length)', '42N8S3ANWT9HF7B', FormatError],
    ['17 characters (odd length)', '42N8S3ANWT9HF7B7Z', FormatError],
    ['a letter outside the alphabet (U)', '42N8S3ANWT9HF7BU', FormatError],
    ['a letter outside the alphabet (I)', 'I2N8S3ANWT9HF7B7', FormatError],
    ['a space', '42N8S3ANWT9HF7B ', FormatError],
    ['14 characters give 8 bytes', '42N8S3ANWT9HF7', RangeError],
    ['the empty text gives no bytes', '', RangeError],
  ])('rejects %s', (_, text, error) => {
    expect(() => DeviceSn.fromSN(text)).toThrow(error);
  });

  it('fails on fewer than 10 bytes', () => {
    expect(() => DeviceSn.fromData([0x20, 0, 0, 0, 0, 0, 0, 0, 0])).toThrow(RangeError);
  });
});

describe('DeviceSn packing', () => {
  // 0xE0 and 0x20 differ in bits 7 and 6 alone, which unpacking skips. With 001 written on top,
  // the first base32 character holds 001 plus two bits of partD, so its value is 4 to 7.
  it('writes 001 over whatever the top bits of byte 0 held, so b32 is the packed-again text', () => {
    const read = DeviceSn.fromData(fromHex('E0 AA 8C 8D 55 E6 93 17 9D 67'));
    expect(read.equals(example)).toBe(true);
    expect(read.b32).toBe('42N8S3ANWT9HF7B7');
    expect('4567').toContain(read.b32[0]);
  });

  it('brings weeks 0 to 52 of the years 2024 to 2039 back unchanged', () => {
    for (let year = 2024; year <= 2039; year++) {
      for (let week = 0; week <= 52; week++) {
        const sn = new DeviceSn({
          partA: 1023,
          partB: 262143,
          partC: 1023,
          partD: 536870911,
          date: weekDate(year, week),
        });
        const again = DeviceSn.fromData(sn.data);
        expect(again.equals(sn), `${year} week ${week}`).toBe(true);
        expect(again.b32).toBe(sn.b32);
      }
    }
  });

  // Week 53 of 2025 is 371 days on, 7 January 2026; 6 days divided by 7 and rounded up make week
  // 1. For 2040 the offset 16 keeps its low four bits, 0, and reads back as 2024.
  it.each([
    ['week 53 of 2025 moves into 2026 as week 1', weekDate(2025, 53), 2026, '2601'],
    ['week 0 is 1 January and prints 00', weekDate(2031, 0), 2031, '3100'],
    ['a year past 2039 wraps in the year bits but prints as it is', weekDate(2040, 3), 2024, '4003'],
  ])('%s', (_, date, packedYear, yearWeek) => {
    const sn = new DeviceSn({ partA: 5, partB: 0x10, partC: 0, partD: 0xabc, date });
    expect(String(sn)).toBe(`ZQ1-10-5-0-${yearWeek}-ABC`);
    expect(DeviceSn.fromData(sn.data).date.year).toBe(packedYear);
  });

  it('is equal for the same parts at the same instant, whatever the zone flag', () => {
    const local = new DeviceSn({ ...example, date: example.date.toLocal() });
    expect(local.equals(example)).toBe(true);
    expect(local.hashCode).toBe(example.hashCode);
    expect(local.b32).toBe(example.b32);
    expect(new DeviceSn({ ...example, partC: 0x2f2 }).equals(example)).toBe(false);
    // One millisecond more is still 63 whole days, hence the same week and base32 text, yet
    // `equals` compares the exact instant.
    expect(new DeviceSn({ ...example, date: example.date.addMs(1) }).equals(example)).toBe(false);
  });
});
