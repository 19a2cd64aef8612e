// A GIF fixture built in code, for the gallery's pages and the tests that drive them.
/**
 * A tiny animated GIF made here: `frames` solid 8 × 8 frames of 100 ms in four colours. The image data is LZW
 * with a clear code before every second pixel, so the codes stay 3 bits wide.
 */
export function tinyGifBytes(frames: number): Uint8Array<ArrayBuffer> {
  const bytes: number[] = [];
  const u16 = (v: number) => bytes.push(v & 0xff, v >> 8);
  const text = (t: string) => bytes.push(...[...t].map((c) => c.charCodeAt(0)));
  text('GIF89a');
  u16(8);
  u16(8);
  bytes.push(0x91, 0, 0);
  bytes.push(0xff, 0xc1, 0x07, 0x81, 0xd4, 0xfa, 0x42, 0xa5, 0xf5, 0xff, 0xb3, 0x00);
  bytes.push(0x21, 0xff, 0x0b);
  text('NETSCAPE2.0');
  bytes.push(0x03, 0x01, 0x00, 0x00, 0x00);
  for (let f = 0; f < frames; f++) {
    bytes.push(0x21, 0xf9, 0x04, 0x04);
    u16(10);
    bytes.push(0x00, 0x00, 0x2c);
    u16(0);
    u16(0);
    u16(8);
    u16(8);
    bytes.push(0x00, 0x02);
    const codes: number[] = [];
    for (let i = 0; i < 64; i += 2) codes.push(4, f % 4, f % 4);
    codes.push(5);
    const data: number[] = [];
    let acc = 0;
    let bits = 0;
    for (const code of codes) {
      acc |= code << bits;
      bits += 3;
      while (bits >= 8) {
        data.push(acc & 0xff);
        acc >>= 8;
        bits -= 8;
      }
    }
    if (bits > 0) data.push(acc & 0xff);
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255);
      bytes.push(block.length, ...block);
    }
    bytes.push(0x00);
  }
  bytes.push(0x3b);
  return new Uint8Array(bytes);
}
