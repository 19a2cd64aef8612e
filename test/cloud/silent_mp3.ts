// A silent MP3 made here, for playing audio in the browser without a recorded sample: MPEG-1 Layer III frames
// (44.1 kHz, 128 kbit/s, mono) whose side information is all zero, which every decoder reads as silence.
const SAMPLES_PER_FRAME = 1152;
const SAMPLE_RATE = 44100;
const FRAME_BYTES = Math.floor((144 * 128_000) / SAMPLE_RATE); // 417, no padding

/** About `durationMs` of silence, in whole frames (26 ms each). */
export function silentMp3(durationMs: number): Uint8Array {
  const frames = Math.ceil((durationMs / 1000) * (SAMPLE_RATE / SAMPLES_PER_FRAME));
  const out = new Uint8Array(frames * FRAME_BYTES);
  for (let i = 0; i < frames; i++) out.set([0xff, 0xfb, 0x90, 0xc0], i * FRAME_BYTES);
  return out;
}
