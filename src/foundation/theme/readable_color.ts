// Colours that come with the data (a report's moods and summaries) are picked for their fills; a text drawn in
// one of them is darkened, keeping its hue, until it reads on the white card (4.5:1).

type Rgb = readonly [number, number, number];

const linear = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
const luminance = ([r, g, b]: Rgb) => 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

const WHITE: Rgb = [255, 255, 255];

/**
 * `rgb` as it is when text in it reads on white at `ratio` (4.5:1 unless told); otherwise the same colour scaled
 * towards black, in steps of 2 %, to the first shade that does.
 */
export function readableOnWhite(rgb: Rgb, ratio = 4.5): [number, number, number] {
  for (let k = 1; k > 0; k -= 0.02) {
    const shade: [number, number, number] = [Math.round(rgb[0] * k), Math.round(rgb[1] * k), Math.round(rgb[2] * k)];
    if (contrastRatio(shade, WHITE) >= ratio) return shade;
  }
  return [0, 0, 0];
}
