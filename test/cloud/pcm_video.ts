// A small MP4 made in code, for the guide and launch videos the double serves to `npm run dev` and preview (no
// media tools on this machine, and Node has no video encoder). Each frame is an H.264 picture of uncompressed
// ("I_PCM") macroblocks: no transform or prediction to get right, just the samples, which every decoder reads.
import { ArrayBufferTarget, Muxer } from 'mp4-muxer';

class Bits {
  private readonly bytes: number[] = [];
  private current = 0;
  private used = 0;

  bit(b: number): void {
    this.current = (this.current << 1) | (b & 1);
    if (++this.used === 8) {
      this.bytes.push(this.current);
      this.current = 0;
      this.used = 0;
    }
  }

  u(n: number, value: number): void {
    for (let i = n - 1; i >= 0; i--) this.bit((value >>> i) & 1);
  }

  /** Unsigned Exp-Golomb. */
  ue(value: number): void {
    const v = value + 1;
    const len = 32 - Math.clz32(v);
    this.u(len - 1, 0);
    this.u(len, v);
  }

  se(value: number): void {
    this.ue(value <= 0 ? -2 * value : 2 * value - 1);
  }

  align(): void {
    while (this.used !== 0) this.bit(0);
  }

  byte(value: number): void {
    this.bytes.push(value & 0xff);
  }

  /** rbsp_trailing_bits: a one, then zeros to the byte boundary. */
  trail(): Uint8Array {
    this.bit(1);
    this.align();
    return Uint8Array.from(this.bytes);
  }
}

/** The NAL unit with its header and the emulation prevention bytes that keep it from looking like a start code. */
function nal(refIdc: number, type: number, rbsp: Uint8Array): Uint8Array {
  const out = [(refIdc << 5) | type];
  let zeros = 0;
  for (const b of rbsp) {
    if (zeros >= 2 && b <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(b);
    zeros = b === 0 ? zeros + 1 : 0;
  }
  return Uint8Array.from(out);
}

const PROFILE_BASELINE = 66;
const LEVEL = 30; // 3.0: room for far bigger pictures than these
const I_PCM = 25;

function sps(mbWidth: number, mbHeight: number): Uint8Array {
  const b = new Bits();
  b.u(8, PROFILE_BASELINE);
  b.u(8, 0xc0); // constrained baseline
  b.u(8, LEVEL);
  b.ue(0); // seq_parameter_set_id
  b.ue(0); // log2_max_frame_num_minus4
  b.ue(2); // pic_order_cnt_type: output order is decode order
  b.ue(1); // max_num_ref_frames
  b.u(1, 0); // gaps_in_frame_num_value_allowed_flag
  b.ue(mbWidth - 1);
  b.ue(mbHeight - 1);
  b.u(1, 1); // frame_mbs_only_flag
  b.u(1, 1); // direct_8x8_inference_flag
  b.u(1, 0); // frame_cropping_flag
  b.u(1, 0); // vui_parameters_present_flag
  return nal(3, 7, b.trail());
}

function pps(): Uint8Array {
  const b = new Bits();
  b.ue(0); // pic_parameter_set_id
  b.ue(0); // seq_parameter_set_id
  b.u(1, 0); // entropy_coding_mode_flag: CAVLC
  b.u(1, 0); // bottom_field_pic_order_in_frame_present_flag
  b.ue(0); // num_slice_groups_minus1
  b.ue(0); // num_ref_idx_l0_default_active_minus1
  b.ue(0); // num_ref_idx_l1_default_active_minus1
  b.u(1, 0); // weighted_pred_flag
  b.u(2, 0); // weighted_bipred_idc
  b.se(0); // pic_init_qp_minus26
  b.se(0); // pic_init_qs_minus26
  b.se(0); // chroma_qp_index_offset
  b.u(1, 1); // deblocking_filter_control_present_flag
  b.u(1, 0); // constrained_intra_pred_flag
  b.u(1, 0); // redundant_pic_cnt_present_flag
  return nal(3, 8, b.trail());
}

/** One frame's samples: luma and the two chroma planes (4:2:0) at a pixel. */
export type Painter = (x: number, y: number) => readonly [y: number, cb: number, cr: number];

/** A whole picture as one IDR slice of I_PCM macroblocks. */
function idrSlice(index: number, mbWidth: number, mbHeight: number, paint: Painter): Uint8Array {
  const b = new Bits();
  b.ue(0); // first_mb_in_slice
  b.ue(7); // slice_type: I, and every slice of the picture is
  b.ue(0); // pic_parameter_set_id
  b.u(4, 0); // frame_num (an IDR's is 0)
  b.ue(index % 2); // idr_pic_id: two IDR pictures in a row differ
  b.u(1, 0); // no_output_of_prior_pics_flag
  b.u(1, 0); // long_term_reference_flag
  b.se(0); // slice_qp_delta
  b.ue(1); // disable_deblocking_filter_idc: samples shown as given
  // PCM samples are taken as given; 0 is not allowed for them, so they are kept within 1..255.
  const sample = (v: number) => Math.max(1, Math.min(255, Math.round(v)));
  for (let my = 0; my < mbHeight; my++) {
    for (let mx = 0; mx < mbWidth; mx++) {
      b.ue(I_PCM);
      b.align();
      for (let y = 0; y < 16; y++) for (let x = 0; x < 16; x++) b.byte(sample(paint(mx * 16 + x, my * 16 + y)[0]));
      for (const plane of [1, 2] as const) {
        for (let y = 0; y < 8; y++) {
          for (let x = 0; x < 8; x++) b.byte(sample(paint(mx * 16 + x * 2, my * 16 + y * 2)[plane]));
        }
      }
    }
  }
  return nal(3, 5, b.trail());
}

/** Length-prefixed NAL units, as an MP4 sample holds them. */
function sample(units: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(units.reduce((n, u) => n + 4 + u.length, 0));
  let at = 0;
  for (const u of units) {
    new DataView(out.buffer).setUint32(at, u.length);
    out.set(u, at + 4);
    at += 4 + u.length;
  }
  return out;
}

function avcC(spsUnit: Uint8Array, ppsUnit: Uint8Array): Uint8Array {
  return Uint8Array.from([
    1,
    spsUnit[1]!,
    spsUnit[2]!,
    spsUnit[3]!,
    0xff, // four-byte lengths
    0xe1, // one SPS
    spsUnit.length >> 8,
    spsUnit.length & 0xff,
    ...spsUnit,
    1, // one PPS
    ppsUnit.length >> 8,
    ppsUnit.length & 0xff,
    ...ppsUnit,
  ]);
}

export interface PcmVideoOptions {
  /** In macroblocks of 16 pixels. */
  mbWidth: number;
  mbHeight: number;
  frames: number;
  fps: number;
  /** The samples of frame `index`. */
  paint(index: number): Painter;
}

/** An MP4 (H.264 constrained baseline) whose every frame is a key frame. */
export function pcmMp4(options: PcmVideoOptions): Buffer {
  const { mbWidth, mbHeight, frames, fps } = options;
  const spsUnit = sps(mbWidth, mbHeight);
  const ppsUnit = pps();
  const profile = [...spsUnit.slice(1, 4)].map((v) => v.toString(16).padStart(2, '0')).join('');
  const muxer = new Muxer({
    target: new ArrayBufferTarget(),
    video: { codec: 'avc', width: mbWidth * 16, height: mbHeight * 16 },
    fastStart: 'in-memory',
  });
  const frameUs = Math.round(1_000_000 / fps);
  for (let i = 0; i < frames; i++) {
    const units = [idrSlice(i, mbWidth, mbHeight, options.paint(i))];
    if (i === 0) units.unshift(spsUnit, ppsUnit);
    const meta = i === 0 ? { decoderConfig: { codec: `avc1.${profile}`, description: avcC(spsUnit, ppsUnit) } } : {};
    muxer.addVideoChunkRaw(sample(units), 'key', i * frameUs, frameUs, meta);
  }
  muxer.finalize();
  return Buffer.from(muxer.target.buffer);
}

/** BT.601 limited-range samples of an sRGB colour. */
export function yuv(r: number, g: number, b: number): readonly [number, number, number] {
  return [
    16 + (65.481 * r + 128.553 * g + 24.966 * b) / 255,
    128 + (-37.797 * r - 74.203 * g + 112 * b) / 255,
    128 + (112 * r - 93.786 * g - 18.214 * b) / 255,
  ];
}
