// The audio output the app streams samples into, loaded once during start-up with the output format it reads. On
// its own, so that the first screen carries only this, not the players that use it.
import { NativeAudio, nativeAudioOutputFormat } from '@/platform';

/** The operation is not offered (an output format or codec this app cannot play). */
export class UnsupportedOperationError extends Error {
  override readonly name = 'UnsupportedOperationError';
}

/** The output format read by `load`. */
export const audioFormat = { sampleRate: 48000, channelCount: 2 };

function intParam(params: Map<string, string>, name: string, fallback: number): number {
  const text = params.get(name) ?? String(fallback);
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : fallback;
}

/** Reads the output format, then loads the audio output; the app runs it once during start-up. */
export async function load(format: string = nativeAudioOutputFormat): Promise<void> {
  const [essence = '', ...rest] = format.split(';');
  const type = essence.trim().toLowerCase();
  if (type !== 'audio/l16' && type !== 'audio/l8') {
    throw new UnsupportedOperationError(`Unsupported mimetype: ${format}`);
  }
  const params = new Map<string, string>();
  for (const part of rest) {
    const eq = part.indexOf('=');
    if (eq > 0)
      params.set(
        part.slice(0, eq).trim().toLowerCase(),
        part
          .slice(eq + 1)
          .trim()
          .replace(/^"|"$/g, ''),
      );
  }
  audioFormat.sampleRate = intParam(params, 'rate', 24000);
  audioFormat.channelCount = intParam(params, 'channels', 2);
  await NativeAudio.load();
}
