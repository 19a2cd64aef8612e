// The seeded pictures, painted here: a flat drawing of what each one stands for (a character's animal face, a
// member's face, a medal, a speaker, a whale...), chosen by the parts of the picture's name. Each name keeps a
// background hue of its own, so the pictures still tell apart on a screen.
import { rgbPng } from './stand_in_picture';

type Rgb = readonly [number, number, number];

/** A colour of its own for each picture name, so the seeded pictures tell apart on a screen. */
export function colourOf(name: string): [number, number, number] {
  // A rolling hash, cut to 32 unsigned bits at each step, so the same name gives the same colour
  // in every run. For the name "a" it is 97: the hue is 97 / 60 ≈ 1.62, `f` is about 0.62, and the
  // second sextant gives [181, 230, 150].
  let h = 0;
  for (const c of name) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  const hue = (h % 360) / 60;
  const f = hue - Math.floor(hue);
  // The channels stay between 150 and 230, so the backgrounds are soft. `mid` rises and `fall`
  // sinks with `f`, which makes neighbouring sextants meet without a jump.
  const [hi, lo, mid, fall] = [230, 150, 150 + 80 * f, 230 - 80 * f];
  const sextants: [number, number, number][] = [
    [hi, mid, lo],
    [fall, hi, lo],
    [lo, hi, mid],
    [lo, fall, hi],
    [mid, lo, hi],
    [hi, lo, fall],
  ];
  return sextants[Math.floor(hue) % 6]!.map(Math.round) as [number, number, number];
}

/**
 * Takes exactly the form `#rrggbb`: `#fbf4ea` becomes [251, 244, 234].
 */
const hex = (s: string): Rgb => [parseInt(s.slice(1, 3), 16), parseInt(s.slice(3, 5), 16), parseInt(s.slice(5, 7), 16)];
/**
 * A `t` of 0 gives `a` and 1 gives `b`. The channels may be fractions; they are rounded when the
 * canvas is turned into pixels.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];
const white: Rgb = [255, 255, 255];
const ink = hex('#3b2f2f');

/** Samples a side of each pixel; their mean is the pixel, which smooths the edges of every shape. */
const SUPERSAMPLE = 4;

/** An RGB canvas painted at `SUPERSAMPLE` × its size and shrunk on the way out. */
class Canvas {
  /**
   * Row by row, three floats a sample, black at the start. A 128 × 128 picture holds 512 × 512
   * samples. Floats let translucent layers stack without a rounding error at each one.
   */
  private readonly samples: Float32Array;
  private readonly sw: number;
  private readonly sh: number;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.sw = width * SUPERSAMPLE;
    this.sh = height * SUPERSAMPLE;
    this.samples = new Float32Array(this.sw * this.sh * 3);
  }

  /** Paints `colour` on every sample inside the box (pixel units) for which `inside` holds. */
  fill(
    box: readonly [number, number, number, number],
    inside: (x: number, y: number) => boolean,
    colour: Rgb,
    alpha = 1,
  ) {
    // The box saves testing the whole canvas, but it also limits the shape: a part of `inside`
    // that reaches beyond the box is not painted.
    const [x0, y0, x1, y1] = box.map((v) => v * SUPERSAMPLE);
    // Clipping to the canvas matters for more than speed: a column past the right edge would
    // otherwise land in the next row of the array.
    const [i0, i1] = [Math.max(0, Math.floor(x0!)), Math.min(this.sw, Math.ceil(x1!))];
    const [j0, j1] = [Math.max(0, Math.floor(y0!)), Math.min(this.sh, Math.ceil(y1!))];
    for (let j = j0; j < j1; j++) {
      // Shapes are tested at the sample's centre, in pixel units: sample row 0 is at y = 0.125,
      // row 1 at 0.375.
      const y = (j + 0.5) / SUPERSAMPLE;
      for (let i = i0; i < i1; i++) {
        if (!inside((i + 0.5) / SUPERSAMPLE, y)) continue;
        const k = (j * this.sw + i) * 3;
        // Blends over what is already there, so the order of the calls is the stacking order. With
        // an alpha of 1 the old colour is replaced altogether.
        for (let c = 0; c < 3; c++)
          this.samples[k + c] = this.samples[k + c]! + (colour[c]! - this.samples[k + c]!) * alpha;
      }
    }
  }

  pixels(): Uint8Array {
    // Shrinks the samples to three bytes a pixel. If a shape of 255 covers 8 of a pixel's 16
    // samples and the rest hold 150, the channel becomes 202.5, rounded to 203; that is how edges
    // get their in-between colours.
    const out = new Uint8Array(this.width * this.height * 3);
    const n = SUPERSAMPLE * SUPERSAMPLE;
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++)
        for (let c = 0; c < 3; c++) {
          let sum = 0;
          for (let j = 0; j < SUPERSAMPLE; j++)
            for (let i = 0; i < SUPERSAMPLE; i++)
              sum += this.samples[((y * SUPERSAMPLE + j) * this.sw + x * SUPERSAMPLE + i) * 3 + c]!;
          out[(y * this.width + x) * 3 + c] = Math.round(sum / n);
        }
    return out;
  }
}

/**
 * Draws on a canvas in a 100 × 100 unit box placed at (`ox`, `oy`), `k` pixels a unit; shapes may reach past the
 * box (a portrait's shoulders), the canvas clips them.
 */
class Pen {
  constructor(
    private readonly canvas: Canvas,
    private readonly ox: number,
    private readonly oy: number,
    private readonly k: number,
  ) {}

  /** Fills where `inside` (unit coordinates) holds, within the unit box `box`. */
  where(box: readonly [number, number, number, number], inside: (x: number, y: number) => boolean, c: Rgb, a = 1) {
    // The box is converted from units to pixels, and each sample is converted back to units before
    // `inside` sees it, so the shapes below never deal with the size or the place of the drawing.
    // In a 128-pixel square, unit 50 falls on 10.24 + 50 × 1.0752 = 64, the middle.
    const { ox, oy, k } = this;
    this.canvas.fill(
      [ox + box[0] * k, oy + box[1] * k, ox + box[2] * k, oy + box[3] * k],
      (px, py) => inside((px - ox) / k, (py - oy) / k),
      c,
      a,
    );
  }

  circle(cx: number, cy: number, r: number, c: Rgb, a = 1) {
    this.where([cx - r, cy - r, cx + r, cy + r], (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, c, a);
  }

  /** An ellipse turned by `turn` degrees (clockwise on the screen). */
  ellipse(cx: number, cy: number, rx: number, ry: number, c: Rgb, turn = 0, a = 1) {
    const [cos, sin] = [Math.cos((turn * Math.PI) / 180), Math.sin((turn * Math.PI) / 180)];
    // The larger radius on both sides gives a box that holds the ellipse at any turn.
    const r = Math.max(rx, ry);
    this.where(
      [cx - r, cy - r, cx + r, cy + r],
      (x, y) => {
        const [dx, dy] = [x - cx, y - cy];
        // Turns the point back into the ellipse's own axes, where the plain ellipse equation
        // applies. As y grows downwards, a positive `turn` is clockwise on the screen.
        const [u, v] = [dx * cos + dy * sin, -dx * sin + dy * cos];
        return (u / rx) ** 2 + (v / ry) ** 2 <= 1;
      },
      c,
      a,
    );
  }

  rect(x: number, y: number, w: number, h: number, radius: number, c: Rgb, a = 1) {
    // Capped at half the shorter side, so a large radius gives a pill rather than corners that
    // overlap.
    const r = Math.min(radius, w / 2, h / 2);
    this.where(
      [x, y, x + w, y + h],
      (px, py) => {
        // How far the point lies outside the inner rectangle that the corner circles are centred
        // on, or 0 within it. For the box (14, 20, 72, 48) with radius 14, the corner (14, 20)
        // gives 14 and 14, and 392 > 196 leaves it out; the edge point (14, 40) gives 14 and 0 and
        // is in.
        const dx = Math.max(x + r - px, 0, px - (x + w - r));
        const dy = Math.max(y + r - py, 0, py - (y + h - r));
        return dx * dx + dy * dy <= r * r;
      },
      c,
      a,
    );
  }

  /** A polygon of points [x0, y0, x1, y1, ...] (even-odd rule). */
  poly(points: readonly number[], c: Rgb, a = 1) {
    const xs = points.filter((_, i) => i % 2 === 0);
    const ys = points.filter((_, i) => i % 2 === 1);
    const n = xs.length;
    this.where(
      [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
      (x, y) => {
        let inside = false;
        // `j` trails `i` by one point and starts at the last, so the outline closes itself and the
        // first point need not be repeated.
        for (let i = 0, j = n - 1; i < n; j = i++) {
          const [xi, yi, xj, yj] = [xs[i]!, ys[i]!, xs[j]!, ys[j]!];
          // Counts the edges crossed by a ray to the right. An edge counts just when its ends lie
          // on different sides of `y`, so a horizontal one is skipped before its zero height could
          // divide, and a corner shared by two edges is not counted twice on a side.
          if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
        }
        return inside;
      },
      c,
      a,
    );
  }

  /** A stroke with round ends. */
  line(x0: number, y0: number, x1: number, y1: number, width: number, c: Rgb, a = 1) {
    const h = width / 2;
    const [dx, dy] = [x1 - x0, y1 - y0];
    // The 1 stands in for the zero length of a stroke whose two ends coincide; it is then drawn as
    // a dot.
    const len2 = dx * dx + dy * dy || 1;
    this.where(
      [Math.min(x0, x1) - h, Math.min(y0, y1) - h, Math.max(x0, x1) + h, Math.max(y0, y1) + h],
      (x, y) => {
        // The nearest place on the stroke, from 0 at its start to 1 at its end. The clamp makes
        // points beyond an end measure their distance to that end, which is what rounds it.
        const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / len2));
        return (x - x0 - t * dx) ** 2 + (y - y0 - t * dy) ** 2 <= h * h;
      },
      c,
      a,
    );
  }

  /** A band of a circle from `from` to `to` degrees (0 to the right, 90 down), `width` thick. */
  arc(cx: number, cy: number, r: number, width: number, from: number, to: number, c: Rgb, a = 1) {
    const [inner, outer] = [r - width / 2, r + width / 2];
    // Brings the span into the range above 0 up to 360. From -50 to 50 gives 100; from 0 to 360
    // comes to 0 and is taken as the full ring.
    const span = (((to - from) % 360) + 360) % 360 || 360;
    this.where(
      [cx - outer, cy - outer, cx + outer, cy + outer],
      (x, y) => {
        const d2 = (x - cx) ** 2 + (y - cy) ** 2;
        if (d2 < inner * inner || d2 > outer * outer) return false;
        const angle = (Math.atan2(y - cy, x - cx) * 180) / Math.PI;
        // `atan2` answers between -180 and 180, so the angle is first measured onwards from
        // `from`. For a band from 200 to 250, an angle of -130 becomes 30, which is within the
        // span of 50.
        return (((angle - from) % 360) + 360) % 360 <= span;
      },
      c,
      a,
    );
  }

  /** A five-pointed star. */
  star(cx: number, cy: number, r: number, c: Rgb, a = 1) {
    const points: number[] = [];
    // Ten corners 36 degrees apart, beginning at the top, alternate between the full radius for
    // the tips and 0.45 of it for the notches.
    for (let i = 0; i < 10; i++) {
      const angle = -Math.PI / 2 + (i * Math.PI) / 5;
      const d = i % 2 === 0 ? r : r * 0.45;
      points.push(cx + d * Math.cos(angle), cy + d * Math.sin(angle));
    }
    this.poly(points, c, a);
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Faces

const eyes = (pen: Pen, y: number, gap: number, r: number) => {
  // Faces are centred on x = 50, so `gap` is the distance of each eye from the middle. The white
  // glint sits up and to the right in both eyes, not mirrored.
  for (const x of [50 - gap, 50 + gap]) {
    pen.circle(x, y, r, ink);
    pen.circle(x + r * 0.35, y - r * 0.35, r * 0.35, white);
  }
};
const cheeks = (pen: Pen, y: number, gap: number, r: number) => {
  for (const x of [50 - gap, 50 + gap]) pen.circle(x, y, r, hex('#f29aa6'), 0.55);
};
/**
 * `y` is the centre of the circle the mouth is cut from, not the mouth itself: a smile at 68 with
 * radius 5 has its lowest point around 73.
 */
const smile = (pen: Pen, y: number, r: number) => pen.arc(50, y, r, 2.2, 25, 155, ink);

interface Animal {
  /** The fur of its body (portrait framing). */
  body: Rgb;
  belly: Rgb;
  /**
   * Draws the head alone in the 100-unit box; the body and its paws are added by `paintPicture`
   * beforehand when the framing is a portrait.
   */
  face(pen: Pen): void;
}

const bunny: Animal = {
  body: hex('#fbf4ea'),
  belly: hex('#ffffff'),
  face(pen) {
    const [fur, pink, line] = [hex('#fbf4ea'), hex('#f4a7b5'), hex('#8a6f62')];
    // The ears come before the head, which then covers their lower ends. Each is a dark ellipse
    // with a fur one 1.5 units smaller on top, leaving an outline that keeps the pale fur visible
    // on a pale background.
    for (const [x, turn] of [
      [37, -12],
      [63, 12],
    ] as const) {
      pen.ellipse(x, 24, 10.5, 25.5, line, turn);
      pen.ellipse(x, 24, 9, 24, fur, turn);
      pen.ellipse(x, 26, 4.5, 17, pink, turn);
    }
    pen.ellipse(50, 62, 31.5, 27.5, line);
    pen.ellipse(50, 62, 30, 26, fur);
    cheeks(pen, 70, 18, 5);
    eyes(pen, 58, 11, 4);
    pen.ellipse(50, 66, 4, 3, pink);
    pen.rect(46.8, 70, 6.4, 6, 1.5, line);
    pen.rect(47.6, 70.5, 4.8, 4.8, 1, white);
    pen.line(50, 70.5, 50, 75, 0.8, line);
    pen.arc(46.5, 67, 3.5, 1.8, 20, 150, ink);
    pen.arc(53.5, 67, 3.5, 1.8, 30, 160, ink);
  },
};

const whiskers = (pen: Pen, y: number, c: Rgb) => {
  // `s` mirrors the whiskers to the other side, and the larger factor at the outer end fans them
  // out: the upper one runs from 1.5 above `y` to 4.8 above it.
  for (const s of [-1, 1])
    for (const dy of [-3, 2]) pen.line(50 + s * 14, y + dy * 0.5, 50 + s * 30, y + dy * 1.6, 1.2, c);
};

const otter: Animal = {
  body: hex('#8b5a3c'),
  belly: hex('#e8cfb0'),
  face(pen) {
    const [fur, dark, muzzle] = [hex('#8b5a3c'), hex('#5e3a25'), hex('#e8cfb0')];
    // The ears are painted first so the head overlaps them; the muzzle likewise has to precede the
    // nose and mouth that lie on it.
    for (const x of [23, 77]) {
      pen.circle(x, 38, 8.5, fur);
      pen.circle(x, 38, 4.5, dark);
    }
    pen.ellipse(50, 56, 32, 28, fur);
    pen.ellipse(50, 67, 19, 13, muzzle);
    eyes(pen, 50, 12, 4.2);
    pen.ellipse(50, 61, 5.5, 3.8, dark);
    pen.line(50, 63, 50, 68, 1.6, dark);
    pen.arc(46, 68, 4, 1.8, 20, 150, dark);
    pen.arc(54, 68, 4, 1.8, 30, 160, dark);
    whiskers(pen, 66, dark);
  },
};

const owl: Animal = {
  body: hex('#9c6b4a'),
  belly: hex('#f3e2c7'),
  face(pen) {
    const [feather, disc, amber, beak] = [hex('#9c6b4a'), hex('#f3e2c7'), hex('#f4b942'), hex('#f08a24')];
    pen.poly([20, 40, 24, 12, 42, 30], feather);
    pen.poly([80, 40, 76, 12, 58, 30], feather);
    pen.ellipse(50, 56, 33, 32, feather);
    pen.circle(37, 52, 14, disc);
    pen.circle(63, 52, 14, disc);
    // The owl builds its eyes from an amber ring, a pupil and a glint on the pale discs instead of
    // calling `eyes`, so a change there does not reach it.
    for (const x of [37, 63]) {
      pen.circle(x, 52, 9.5, amber);
      pen.circle(x, 52, 6.5, ink);
      pen.circle(x + 2.2, 49.8, 2.2, white);
    }
    pen.poly([45, 62, 55, 62, 50, 73], beak);
    for (const x of [40, 50, 60]) pen.arc(x, 80, 4, 1.6, 20, 160, disc);
  },
};

const bear: Animal = {
  body: hex('#a86b43'),
  belly: hex('#e9c9a6'),
  face(pen) {
    const [fur, inner, muzzle, dark] = [hex('#a86b43'), hex('#d9a47a'), hex('#e9c9a6'), hex('#4a2e1e')];
    for (const x of [25, 75]) {
      pen.circle(x, 32, 11, fur);
      pen.circle(x, 32, 6, inner);
    }
    pen.circle(50, 57, 30, fur);
    pen.ellipse(50, 68, 14, 10.5, muzzle);
    eyes(pen, 52, 12, 4);
    pen.ellipse(50, 64, 5, 3.6, dark);
    smile(pen, 68, 5);
  },
};

const cat: Animal = {
  body: hex('#f0a45b'),
  belly: hex('#fde3c4'),
  face(pen) {
    const [fur, pink, stripe] = [hex('#f0a45b'), hex('#f4a7b5'), hex('#c9743a')];
    pen.poly([22, 48, 26, 14, 48, 34], fur);
    pen.poly([78, 48, 74, 14, 52, 34], fur);
    // The pink is a smaller triangle within each ear, and the head painted next hides the base of
    // both.
    pen.poly([27, 40, 29, 22, 41, 33], pink);
    pen.poly([73, 40, 71, 22, 59, 33], pink);
    pen.ellipse(50, 58, 31, 27, fur);
    for (const x of [44, 50, 56]) pen.line(x, 34, x, 41, 2.4, stripe);
    eyes(pen, 55, 12, 4);
    pen.poly([46, 63, 54, 63, 50, 67.5], pink);
    smile(pen, 67, 4);
    whiskers(pen, 66, hex('#6b4a32'));
  },
};

/** A friendly plush face for a character of no animal the painter knows, in a fur of the picture's own hue. */
const plush = (hue: Rgb): Animal => {
  // 55% of the way to white: a hue of [181, 230, 150] gives a fur of about [222, 244, 208]. The
  // outline goes the same share towards the ink, so it stays in the same tint but darker.
  const fur = mix(hue, white, 0.55);
  const line = mix(hue, ink, 0.55);
  return {
    body: fur,
    belly: white,
    face(pen) {
      for (const x of [27, 73]) {
        pen.circle(x, 33, 11.5, line);
        pen.circle(x, 33, 10, fur);
        pen.circle(x, 33, 5, mix(fur, hex('#f4a7b5'), 0.6));
      }
      pen.circle(50, 57, 31.5, line);
      pen.circle(50, 57, 30, fur);
      cheeks(pen, 66, 18, 5);
      eyes(pen, 54, 11, 4);
      pen.ellipse(50, 62, 3.5, 2.5, line);
      smile(pen, 64, 6);
    },
  };
};

/**
 * The words must equal a whole part of the name, so "cat" does not match "caterpillar". The first
 * entry with a match wins.
 */
const animals: [string[], Animal][] = [
  [['bunny', 'rabbit', 'hare'], bunny],
  [['otter'], otter],
  [['owl'], owl],
  [['bear', 'teddy', 'panda'], bear],
  [['cat', 'kitten', 'kitty'], cat],
];
const animalOf = (parts: string[], hue: Rgb): Animal =>
  animals.find(([words]) => words.some((w) => parts.includes(w)))?.[1] ?? plush(hue);

/** A member's face; a grandparent has grey hair in a bun, and glasses. */
function person(pen: Pen, parts: string[], name: string) {
  // True for "user-grandma", whose part "grandma" begins with "grand".
  const elder = parts.some((p) => /^grand|^granny$|^nana$|^grandpa$/.test(p));
  let h = 0;
  for (const c of name) h = (h * 33 + c.charCodeAt(0)) >>> 0;
  const skins = ['#f6d1b1', '#e8b48f', '#c98e62', '#8d5a3b'].map(hex);
  const hairs = ['#3b2a20', '#6b4226', '#c98b3a', '#1f1f24'].map(hex);
  const shirts = ['#4f7cac', '#e07a5f', '#81b29a', '#9b72cf'].map(hex);
  // The lists have four entries, so each choice depends on two bits of the hash. The shifts by 3
  // and 6 take different bits for the hair and the shirt, which keeps the skin from deciding them.
  // An elder's hair ignores the hash.
  const skin = skins[h % skins.length]!;
  const hair = elder ? hex('#d3d5db') : hairs[(h >>> 3) % hairs.length]!;
  const shirt = shirts[(h >>> 6) % shirts.length]!;
  pen.ellipse(50, 104, 38, 26, shirt);
  pen.rect(43, 70, 14, 14, 4, mix(skin, ink, 0.12));
  // Hair or bun goes behind the face, so it must be painted before the ears and the face.
  if (!elder) pen.ellipse(50, 50, 29, 32, hair);
  else pen.circle(50, 19, 10, hair);
  for (const x of [26, 74]) pen.circle(x, 55, 5.5, skin);
  pen.ellipse(50, 53, 23, 26, skin);
  if (elder) {
    pen.ellipse(50, 35, 25, 12, hair);
    pen.circle(29, 44, 7, hair);
    pen.circle(71, 44, 7, hair);
  } else {
    // The fringe is an ellipse cut off by a slanted line, from about y = 41.4 at the left to 35.7
    // at the right. It follows the face, since it has to lie on the forehead.
    pen.where(
      [26, 24, 74, 42],
      (x, y) => (x - 50) ** 2 / 24 ** 2 + (y - 40) ** 2 / 15 ** 2 <= 1 && y < 40 - (x - 38) * 0.12,
      hair,
    );
  }
  eyes(pen, 53, 9, 3.2);
  if (elder) {
    // The rings are centred on the eyes, 9 units from the middle, and the bridge joins them at
    // 47.5 and 52.5.
    for (const x of [41, 59]) pen.arc(x, 53, 6.5, 1.6, 0, 360, ink);
    pen.line(47.5, 53, 52.5, 53, 1.6, ink);
  }
  cheeks(pen, 62, 14, 4);
  pen.arc(50, 62, 6, 2.2, 25, 155, hex('#9c3d3d'));
}

function medal(pen: Pen, grey: boolean) {
  // Grey moves each colour 85% of the way to a middle grey, leaving a trace of the tint: the red
  // ribbon [228, 87, 76] becomes about [162, 141, 139].
  const tone = (c: string) => (grey ? mix(hex(c), [150, 150, 150], 0.85) : hex(c));
  // The ribbons are drawn first so that the disc hides where they cross.
  pen.poly([26, 2, 42, 2, 60, 46, 44, 46], tone('#e4574c'));
  pen.poly([74, 2, 58, 2, 40, 46, 56, 46], tone('#3c7dd9'));
  pen.circle(50, 64, 29, tone('#b8862b'));
  pen.circle(50, 64, 26, tone('#e9b949'));
  pen.circle(50, 64, 19, tone('#f5d27a'));
  pen.star(50, 65, 13, tone('#d08e1b'));
}

function speaker(pen: Pen) {
  const body = hex('#34495e');
  pen.rect(16, 38, 16, 24, 3, body);
  pen.poly([30, 39, 52, 20, 52, 80, 30, 61], body);
  // Three waves share one centre and fade with distance; -50 to 50 degrees opens them to the
  // right, away from the cone.
  for (const [r, a] of [
    [14, 1],
    [24, 0.8],
    [34, 0.6],
  ] as const)
    pen.arc(54, 50, r, 5, -50, 50, body, a);
}

function whale(pen: Pen) {
  const [blue, belly, dark] = [hex('#3d7cc9'), hex('#cfe6fb'), hex('#1f4e86')];
  const inBody = (x: number, y: number) => ((x - 46) / 34) ** 2 + ((y - 60) / 22) ** 2 <= 1;
  pen.poly([72, 58, 94, 36, 88, 56, 98, 72], blue);
  pen.where([12, 38, 80, 82], inBody, blue);
  // The belly repeats the body's own test and adds a slanted waterline, so it cannot spill over
  // the outline.
  pen.where([12, 62, 80, 82], (x, y) => inBody(x, y) && y > 64 + (x - 46) * 0.08, belly);
  pen.circle(28, 56, 3, dark);
  pen.arc(26, 62, 6, 1.8, 40, 120, dark);
  for (const [x, y, r] of [
    [42, 30, 3],
    [36, 22, 2.5],
    [48, 22, 2.5],
  ] as const)
    pen.circle(x, y, r, hex('#7fc8f8'));
}

function rocket(pen: Pen) {
  const [hull, red, glass, flame, core] = [
    hex('#f1f3f6'),
    hex('#e4574c'),
    hex('#5dade2'),
    hex('#f39c12'),
    hex('#f9e79f'),
  ];
  const inHull = (x: number, y: number) => ((x - 50) / 15) ** 2 + ((y - 50) / 34) ** 2 <= 1;
  // The flame and the fins go beneath the hull, which covers their inner ends.
  pen.poly([42, 82, 58, 82, 50, 99], flame);
  pen.poly([45.5, 82, 54.5, 82, 50, 93], core);
  pen.poly([38, 58, 24, 84, 40, 78], red);
  pen.poly([62, 58, 76, 84, 60, 78], red);
  pen.where([34, 15, 66, 85], (x, y) => ((x - 50) / 16.5) ** 2 + ((y - 50) / 35.5) ** 2 <= 1, hex('#7b8794'));
  pen.where([34, 15, 66, 85], inHull, hull);
  // The nose is the part of the hull above y = 30, so its edge follows the hull exactly.
  pen.where([34, 15, 66, 32], (x, y) => inHull(x, y) && y < 30, red);
  pen.circle(50, 46, 8, hex('#7b8794'));
  pen.circle(50, 46, 6.2, glass);
  pen.circle(48, 44, 2, white);
  pen.line(50, 72, 50, 82, 3, red);
}

function moon(pen: Pen) {
  const [gold, dark] = [hex('#f7d774'), hex('#b8912e')];
  pen.where(
    [18, 18, 82, 82],
    (x, y) => (x - 48) ** 2 + (y - 52) ** 2 <= 30 ** 2 && (x - 62) ** 2 + (y - 40) ** 2 > 25 ** 2,
    gold,
  );
  pen.arc(33, 54, 4, 1.8, 20, 160, dark);
  pen.arc(40, 66, 4, 1.6, 30, 150, dark);
  pen.star(74, 22, 6, hex('#fff3b0'));
  pen.star(84, 50, 4, hex('#fff3b0'));
  pen.star(66, 76, 3.5, hex('#fff3b0'));
}

function heart(pen: Pen) {
  const red = hex('#e4574c');
  pen.circle(37, 42, 16, red);
  pen.circle(63, 42, 16, red);
  // The triangle closes the gap beneath the two round lobes and tapers to the point of the heart.
  pen.poly([22.5, 48, 77.5, 48, 50, 80], red);
  pen.ellipse(34, 38, 5, 3, white, -30, 0.7);
}

function snail(pen: Pen) {
  const [shell, body, line] = [hex('#e08e45'), hex('#a8d5a2'), hex('#8a4f24')];
  pen.poly([14, 74, 18, 66, 84, 66, 90, 74], body);
  pen.ellipse(76, 58, 9, 12, body);
  pen.line(72, 48, 68, 34, 2.2, body);
  pen.line(80, 48, 84, 34, 2.2, body);
  pen.circle(68, 33, 2.8, ink);
  pen.circle(84, 33, 2.8, ink);
  pen.circle(44, 52, 22, shell);
  pen.arc(44, 52, 14, 3, 0, 360, line);
  pen.arc(46, 50, 6, 3, 0, 360, line);
}

function magnifier(pen: Pen) {
  const [rim, glass, handle] = [hex('#34495e'), hex('#cfe6fb'), hex('#8a4f24')];
  // The handle starts within the rim's radius, so the rim painted next hides its inner end.
  pen.line(60, 60, 84, 84, 10, handle);
  pen.circle(44, 44, 26, rim);
  pen.circle(44, 44, 20, glass);
  pen.arc(44, 44, 14, 3, 200, 250, white);
}

/**
 * Also the fallback for a word, prompt or `ct` name that matches none of the drawings made for it.
 */
function bubble(pen: Pen) {
  const c = hex('#ffffff');
  pen.rect(14, 20, 72, 48, 14, c);
  pen.poly([30, 64, 46, 64, 26, 84], c);
  for (const x of [34, 50, 66]) pen.circle(x, 44, 5, hex('#34495e'));
}

function musicNotes(pen: Pen, parts: string[]) {
  const note = hex('#2e3a59');
  // Matches anywhere within a part, so "lullabies" brings the moon and stars. The sea test below
  // is separate; a name may get both scenes.
  if (parts.some((p) => /lullab|sleep|night/.test(p))) {
    pen.where(
      [62, 6, 96, 40],
      (x, y) => (x - 78) ** 2 + (y - 22) ** 2 <= 14 ** 2 && (x - 85) ** 2 + (y - 16) ** 2 > 11 ** 2,
      hex('#f7d774'),
    );
    pen.star(16, 18, 5, hex('#fff3b0'));
    pen.star(30, 32, 3.5, hex('#fff3b0'));
  }
  if (parts.some((p) => /sea|ocean|wave/.test(p)))
    for (const [y, a] of [
      [90, 0.9],
      [100, 0.7],
    ] as const)
      for (let x = -10; x < 110; x += 20) pen.arc(x + (y === 100 ? 10 : 0), y, 10, 4, 180, 360, hex('#1b6ca8'), a);
  pen.poly([40, 30, 76, 22, 76, 31, 40, 39], note);
  pen.line(41.5, 34, 41.5, 74, 4, note);
  pen.line(74.5, 26, 74.5, 66, 4, note);
  pen.ellipse(34, 74, 9.5, 7, note, -20);
  pen.ellipse(67, 66, 9.5, 7, note, -20);
}

function book(pen: Pen) {
  const [cover, page, line] = [hex('#c0504d'), hex('#fffaf0'), hex('#b7ad9a')];
  pen.poly([10, 30, 50, 38, 90, 30, 90, 78, 50, 86, 10, 78], cover);
  pen.poly([14, 28, 48, 35, 48, 80, 14, 73], page);
  pen.poly([86, 28, 52, 35, 52, 80, 86, 73], page);
  // Both pages get the same four lines, mirrored and sloping down towards the spine like the pages
  // themselves.
  for (const dy of [0, 8, 16, 24]) {
    pen.line(20, 38 + dy, 42, 43 + dy, 1.5, line);
    pen.line(58, 43 + dy, 80, 38 + dy, 1.5, line);
  }
}

function paw(pen: Pen) {
  const c = hex('#6b4a32');
  pen.ellipse(50, 64, 20, 17, c);
  pen.ellipse(26, 42, 7.5, 9.5, c, -20);
  pen.ellipse(41, 30, 7.5, 9.5, c, -5);
  pen.ellipse(59, 30, 7.5, 9.5, c, 5);
  pen.ellipse(74, 42, 7.5, 9.5, c, 20);
}

function planet(pen: Pen) {
  const [body, band, ring] = [hex('#f2a65a'), hex('#d9823b'), hex('#4f6d7a')];
  const inRing = (x: number, y: number) => {
    // Turns the point into the ring's tilted axes; the ring is what lies inside the larger ellipse
    // and outside the smaller. The point (87.6, 63.6) has u ≈ 40 and v ≈ 0, so `d` is about 0.83
    // and `e` about 1.38: it is on the ring.
    const [u, v] = [(x - 50) * 0.94 + (y - 50) * 0.34, -(x - 50) * 0.34 + (y - 50) * 0.94];
    const d = (u / 44) ** 2 + (v / 11) ** 2;
    const e = (u / 34) ** 2 + (v / 6.5) ** 2;
    return d <= 1 && e > 1;
  };
  pen.where([4, 20, 96, 80], (x, y) => inRing(x, y) && y < 50 - (x - 50) * 0.36, ring);
  pen.circle(50, 50, 24, body);
  pen.where([26, 40, 74, 48], (x, y) => (x - 50) ** 2 + (y - 50) ** 2 <= 24 ** 2 && y > 42 && y < 47, band);
  pen.where([4, 20, 96, 80], (x, y) => inRing(x, y) && y >= 50 - (x - 50) * 0.36, ring);
  pen.star(16, 18, 4, white);
  pen.star(84, 82, 3, white);
}

function rainbow(pen: Pen) {
  const bands = ['#e4574c', '#f39c12', '#f7d774', '#7fb069', '#5dade2', '#9b72cf'].map(hex);
  // The radii shrink by 5.5, from 40 to 12.5, while the bands are 5.6 thick; the slight overlap
  // leaves no gap between two colours. The clouds come afterwards to sit on the ends.
  bands.forEach((c, i) => pen.arc(50, 72, 40 - i * 5.5, 5.6, 180, 360, c));
  pen.circle(18, 74, 9, white);
  pen.circle(26, 76, 7, white);
  pen.circle(82, 74, 9, white);
  pen.circle(74, 76, 7, white);
}

/** The companion toy: a plush with round ears and the glowing light on its tummy. */
function toy(pen: Pen) {
  const [fur, line, light] = [hex('#fbf4ea'), hex('#8a6f62'), hex('#4fd1c5')];
  // Painted from the back to the front: feet, tummy, ears, head. The head therefore covers the top
  // of the tummy and the lower part of the ears.
  for (const x of [32, 68]) pen.ellipse(x, 94, 10, 6, line);
  pen.ellipse(50, 76, 27, 22, line);
  pen.ellipse(50, 76, 25.5, 20.5, fur);
  for (const x of [31, 69]) {
    pen.circle(x, 16, 9.5, line);
    pen.circle(x, 16, 8, fur);
    pen.circle(x, 16, 4, hex('#f4a7b5'));
  }
  pen.circle(50, 36, 24.5, line);
  pen.circle(50, 36, 23, fur);
  eyes(pen, 34, 9, 3.4);
  cheeks(pen, 42, 14, 4);
  smile(pen, 41, 4.5);
  // A translucent halo under the solid light makes it seem to glow on the fur.
  pen.circle(50, 78, 9, light, 0.35);
  pen.circle(50, 78, 5.5, light);
  pen.circle(48.5, 76.5, 1.6, white);
}

// ---------------------------------------------------------------------------------------------------------------
// Framing

type Framing = 'square' | 'portrait' | 'cover';
const sizes: Record<Framing, [number, number]> = { square: [128, 128], portrait: [120, 160], cover: [192, 128] };

/** The soft background: the name's own hue with a light glow behind the drawing, and a scene for the wide ones. */
function background(canvas: Canvas, hue: Rgb, framing: Framing, scene: boolean) {
  const { width: w, height: h } = canvas;
  canvas.fill([0, 0, w, h], () => true, hue);
  // This pen counts in hundredths of the width from the top left corner, unlike the pen of the
  // subject. The bottom edge is therefore at `k * 100`, about 133 in a portrait and 67 in a cover.
  const whole = new Pen(canvas, 0, 0, w / 100);
  if (scene || framing !== 'square') {
    const hill = mix(hue, hex('#7fb069'), 0.45);
    const k = h / w;
    // The hills are centred below the bottom edge, so just their tops show; the canvas cuts off
    // the rest.
    whole.ellipse(20, k * 100 + 6, 55, 22, mix(hill, white, 0.25));
    whole.ellipse(85, k * 100 + 10, 60, 26, hill);
    whole.circle(14, 14, 8, mix(hex('#fff3b0'), hue, 0.2));
    for (const [x, y] of [
      [62, 14],
      [80, 22],
    ] as const) {
      whole.circle(x, y, 5, white, 0.85);
      whole.circle(x + 5, y - 2, 6, white, 0.85);
      whole.circle(x + 10, y, 4.5, white, 0.85);
    }
  }
  // The glow sets off a subject, so a scene, which has none, goes without it.
  if (!scene) {
    const [cx, cy, r] = framing === 'portrait' ? [w / 2, h * 0.42, w * 0.45] : [w / 2, h / 2, h * 0.42];
    canvas.fill([cx - r, cy - r, cx + r, cy + r], (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, white, 0.35);
  }
}

/** The pen for the drawing's 100-unit box within a framing: a bust in a portrait, centred in the others. */
function subjectPen(canvas: Canvas, framing: Framing, inset = 0.08): Pen {
  const { width: w, height: h } = canvas;
  // One unit is 1.08 pixels and the box starts at (6, 12.8). It ends near y = 121, and the 39
  // pixels below it are room for the shoulders, drawn past unit 100.
  if (framing === 'portrait') return new Pen(canvas, w * 0.05, h * 0.08, (w * 0.9) / 100);
  // With the default inset a 128-pixel square gives a side of 107.52 and a margin of 10.24. A
  // cover uses the same side, from its height, and starts at x = 42.24.
  const side = Math.min(w, h) * (1 - 2 * inset);
  return new Pen(canvas, (w - side) / 2, (h - side) / 2, side / 100);
}

/**
 * The last part of the name decides alone; an ending it does not know gives a square.
 */
function framingOf(last: string): Framing {
  if (last === 'portrait' || last === 'bg') return 'portrait';
  if (last === 'cover') return 'cover';
  return 'square';
}

/** Paints the picture a seeded name stands for; the width, height and RGB pixels. */
export function paintPicture(name: string): { width: number; height: number; rgb: Uint8Array } {
  // Taken from the name as given, before it is lowercased, so a change of case alters the hue but
  // not which drawing is chosen.
  const hue = colourOf(name);
  // "ch-bunny-avatar" becomes ch, bunny, avatar. The filter drops the empty strings left by
  // separators at either end.
  const parts = name
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
  const [first = '', last = ''] = [parts[0], parts[parts.length - 1]];
  let framing: Framing = 'square';
  let scene = false;
  let draw: (pen: Pen) => void;
  let grey = false;
  // The first branch that fits wins, so the order counts: a name with the part "member" gets a
  // face even if it ends in "badge", unless it starts with "ch".
  if (first === 'ch') {
    const animal = animalOf(parts, hue);
    framing = framingOf(last);
    scene = last === 'bg';
    draw = scene
      ? () => {}
      : (pen) => {
          // The body precedes the face so the head rests on the shoulders. Its ellipses are
          // centred beyond unit 100, in the strip that the portrait pen leaves below the box.
          if (framing === 'portrait') {
            // a fine edge, so a pale body still stands out of a pale background
            pen.ellipse(50, 118, 37.5, 35.5, mix(animal.body, ink, 0.45));
            pen.ellipse(50, 118, 36, 34, animal.body);
            pen.ellipse(50, 122, 22, 24, mix(animal.belly, animal.body === animal.belly ? ink : animal.belly, 0.1));
            for (const x of [30, 70]) {
              pen.ellipse(x, 104, 9.5, 11.5, mix(animal.body, ink, 0.45));
              pen.ellipse(x, 104, 8, 10, animal.body);
            }
          }
          animal.face(pen);
        };
  } else if (first === 'person' || first === 'user' || parts.includes('member')) {
    draw = (pen) => person(pen, parts, name);
  } else if (last === 'badge' || (last === 'grey' && parts.includes('badge'))) {
    // "ac-space-badge-grey" is the medal of "ac-space-badge" in muted tones; the flag also mutes
    // the background further down.
    grey = last === 'grey';
    draw = (pen) => medal(pen, grey);
  } else if (first === 'voice') {
    draw = speaker;
  } else if (first === 'word') {
    // Chosen by the second part of the name, so "word-bedtime" gives the moon; a name without a
    // second part falls to the bubble.
    const words: Record<string, (pen: Pen) => void> = { whale, rocket, bedtime: moon, moon, night: moon };
    draw = words[parts[1] ?? ''] ?? bubble;
  } else if (first === 'prompt') {
    const icons: Record<string, (pen: Pen) => void> = { kind: heart, slow: snail, curious: magnifier };
    draw = icons[parts[1] ?? ''] ?? bubble;
  } else if (first === 'vd' || first === 'sku') {
    draw = toy;
  } else if (first === 'al') {
    // A name here that ends in "cover" stays square, whereas under `ct` the same ending gives the
    // wide framing.
    framing = last === 'bg' ? 'portrait' : 'square';
    draw = (pen) => musicNotes(pen, parts);
  } else if (first === 'ct') {
    framing = framingOf(last);
    // Tried in this order against every part, matching inside a part too: "ct-bedtime-space" would
    // get the book, as its pattern comes first.
    const topics: [RegExp, (pen: Pen) => void][] = [
      [/stor|book|bedtime/, book],
      [/animal|pet/, paw],
      [/space|planet|star/, planet],
      [/colou?r|rainbow|paint/, rainbow],
    ];
    draw = topics.find(([re]) => parts.some((p) => re.test(p)))?.[1] ?? bubble;
  } else {
    draw = (pen) => plush(hue).face(pen);
  }
  const [width, height] = sizes[framing];
  const canvas = new Canvas(width, height);
  background(canvas, grey ? mix(hue, [200, 200, 200], 0.6) : hue, framing, scene);
  // These drawings are whole objects, not busts, so even in a portrait they are centred: the side
  // is 100.8 pixels, starting at (9.6, 29.6).
  const pen =
    first === 'ct' || first === 'al'
      ? subjectPen(canvas, framing === 'portrait' ? 'square' : framing)
      : subjectPen(canvas, framing);
  draw(pen);
  return { width, height, rgb: canvas.pixels() };
}

/**
 * Lives as long as the module and is never emptied; it holds one entry for each distinct name
 * asked for.
 */
const painted = new Map<string, Buffer>();

/** The PNG of a seeded picture, painted once a name. */
export function seededPicture(name: string): Buffer {
  let png = painted.get(name);
  if (png === undefined) {
    const { width, height, rgb } = paintPicture(name);
    painted.set(name, (png = rgbPng(width, height, rgb)));
  }
  // Callers share this one Buffer, so writing into it would change the picture for later requests
  // too.
  return png;
}
