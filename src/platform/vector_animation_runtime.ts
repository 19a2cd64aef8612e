// The app's vector-animation runtime: a Rive file (its bytes begin "RIVE") plays through the Rive runtime, loaded
// on first use; the runtime makes nothing of other bytes. (The app's own animations are drawings, never files.)
import { readMediaBody } from './media_body';
import { swappable } from './swappable';
import type { VectorRuntime, VectorController, VectorControllerOptions, VectorFile } from './vector_animation';

/** Only http(s) addresses and the page's own origin load; anything else (data:, file:, javascript:) does not. */
export function isLoadableMediaUrl(
  url: string,
  base: string = globalThis.location?.href ?? 'http://localhost/',
): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url, base);
  } catch {
    return false;
  }
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:') return true;
  try {
    return parsed.origin !== 'null' && parsed.origin === new URL(base).origin;
  } catch {
    return false;
  }
}

const RIVE_MAGIC = [0x52, 0x49, 0x56, 0x45];

const browserRuntime: VectorRuntime = {
  async load(url) {
    if (!isLoadableMediaUrl(url)) throw new Error(`Refused to load ${url}`);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
    const bytes = await readMediaBody(response, url);
    if (RIVE_MAGIC.every((b, i) => bytes[i] === b)) {
      const { loadRiveFile } = await import('./vector_animation_rive');
      return loadRiveFile(bytes.buffer);
    }
    return undefined;
  },
  async createController(file: VectorFile, options: VectorControllerOptions): Promise<VectorController> {
    const { riveRuntime } = await import('./vector_animation_rive');
    return riveRuntime.createController(file, options);
  },
};

const installed = swappable<VectorRuntime>(browserRuntime);

export function vectorAnimationRuntime(): VectorRuntime {
  return installed.get();
}

/** Uses `next` until the returned function is called, which puts the previous one back. */
export function setVectorAnimationRuntime(next: VectorRuntime): () => void {
  return installed.set(next);
}
