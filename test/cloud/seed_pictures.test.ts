// The seeded pictures are drawings: valid PNG files of their framing's size, not one flat colour, and drawn after
// what the name stands for.
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { seededPicture } from './seed_pictures';

/** Reads an 8-bit truecolour PNG with unfiltered rows, as the double writes them; throws on anything else. */
function decode(png: Buffer): { width: number; height: number; at(x: number, y: number): number[] } {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // Kept as a list for each type because image data may be split over several IDAT chunks, whose
  // order matters.
  const chunks = new Map<string, Buffer[]>();
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence the step of
  // 12 plus the length. The checksum is skipped, not verified.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.subarray(at + 4, at + 8).toString('latin1');
    chunks.set(type, [...(chunks.get(type) ?? []), png.subarray(at + 8, at + 8 + length)]);
    at += 12 + length;
  }
  const header = chunks.get('IHDR')![0]!;
  const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
  // Bytes 8 and 9 of the header are the bit depth and the colour type; type 2 is truecolour, three
  // samples a pixel without alpha.
  expect([header[8], header[9]]).toEqual([8, 2]);
  expect(chunks.has('IEND')).toBe(true);
  // The IDAT chunks together hold one zlib stream, so they must be joined before inflating.
  const rows = inflateSync(Buffer.concat(chunks.get('IDAT')!));
  expect(rows.length).toBe(height * (1 + width * 3));
  return {
    width,
    height,
    at: (x, y) => {
      // A row is one filter byte and then three bytes a pixel. At width 128 a row takes 385 bytes,
      // so pixel (52, 22) starts at 22 × 385 + 1 + 156 = 8627, and its row's filter byte, checked
      // below, is at 8470.
      const k = y * (1 + width * 3) + 1 + x * 3;
      expect(rows[k - 1 - x * 3]).toBe(0);
      return [rows[k]!, rows[k + 1]!, rows[k + 2]!];
    },
  };
}

const colours = (p: ReturnType<typeof decode>) => {
  const seen = new Set<string>();
  for (let y = 0; y < p.height; y++) for (let x = 0; x < p.width; x++) seen.add(p.at(x, y).join());
  return seen;
};

/**
 * The mean spread between the strongest and weakest channel: 0 for a pure grey picture, larger for
 * vivid ones.
 */
const saturation = (p: ReturnType<typeof decode>) => {
  let sum = 0;
  for (let y = 0; y < p.height; y++)
    for (let x = 0; x < p.width; x++) {
      const c = p.at(x, y);
      sum += Math.max(...c) - Math.min(...c);
    }
  return sum / (p.width * p.height);
};

describe('the seeded pictures', () => {
  it.each([
    ['ch-bunny-avatar', 128, 128],
    ['ch-bunny-portrait', 120, 160],
    ['ch-otter-bg', 120, 160],
    ['ct-space-cover', 192, 128],
    ['ct-colours-avatar', 128, 128],
    ['voice-vo-soft', 128, 128],
    ['person-mika-lind', 128, 128],
    ['user-grandma', 128, 128],
    ['ac-space-badge', 128, 128],
    ['ac-space-badge-grey', 128, 128],
    ['prompt-slow', 128, 128],
    ['word-whale', 128, 128],
    ['word-bedtime', 128, 128],
    ['vd-demo-avatar', 128, 128],
    ['al-lullabies-cover', 128, 128],
    ['a-name-of-no-kind', 128, 128],
  ])('%s is a %i × %i PNG drawing of many colours', (name, width, height) => {
    const picture = decode(seededPicture(name));
    expect([picture.width, picture.height]).toEqual([width, height]);
    // a drawing with smoothed edges, not a flat fill nor a handful of colours
    expect(colours(picture).size).toBeGreaterThan(50);
  });

  it('is painted once a name, and each name keeps a background of its own', () => {
    // `toBe` compares identity, so this passes only when the second call returns the very same
    // Buffer, not an equal repaint.
    expect(seededPicture('ch-owl-avatar')).toBe(seededPicture('ch-owl-avatar'));
    // Pixel (1, 1) lies outside the glow, the sun and the hills, so it shows the bare background
    // hue.
    const corner = (name: string) => decode(seededPicture(name)).at(1, 1).join();
    expect(new Set(['ch-owl-avatar', 'ch-owl-portrait', 'ch-otter-avatar', 'user-demo'].map(corner)).size).toBe(4);
  });

  it('draws a bunny with long ears, where an otter, a person or a plush of no known animal has none', () => {
    // The tip of the bunny's left ear, above where any round face reaches.
    const ear = (name: string) => decode(seededPicture(name)).at(52, 22);
    // Accepts a colour whose channels all lie within 7 or so of the bunny's fur, `#fbf4ea`, which
    // is [251, 244, 234].
    const cream = (c: number[]) => Math.max(...c.map((v, i) => Math.abs(v - [251, 244, 234][i]!))) < 8;
    expect(cream(ear('ch-bunny-avatar'))).toBe(true);
    expect(cream(ear('ch-rabbit-avatar'))).toBe(true);
    for (const name of ['ch-otter-avatar', 'person-jo-park', 'ch-dragon-avatar']) expect(cream(ear(name))).toBe(false);
  });

  it('greys the badge of an achievement not yet earned', () => {
    const earned = saturation(decode(seededPicture('ac-first-chat-badge')));
    const grey = saturation(decode(seededPicture('ac-first-chat-badge-grey')));
    expect(grey).toBeLessThan(earned / 2);
  });
});
