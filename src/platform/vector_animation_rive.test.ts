/*
 * Replaces the Rive library and its WebAssembly address with doubles that append each call to one
 * shared log, then loads two files and compares the whole log, order included.
 */
import { describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
vi.mock('@rive-app/canvas-lite', () => ({
  RuntimeLoader: {
    setWasmUrl: (url: string) => void calls.push(`wasm ${url}`),
    setWasmFallbackUrl: (url: string | null) => void calls.push(`fallback ${String(url)}`),
  },
  RiveFile: class {
    constructor(readonly params: { enableRiveAssetCDN?: boolean }) {
      calls.push(`file cdn=${String(params.enableRiveAssetCDN)}`);
    }
    init() {
      calls.push('init');
      return Promise.resolve();
    }
    cleanup() {
      calls.push('cleanup');
    }
  },
}));
vi.mock('@rive-app/canvas-lite/rive.wasm?url', () => ({ default: '/assets/rive-abc.wasm' }));

describe('the Rive runtime', () => {
  it('loads its WebAssembly from the app bundle only, before the first file, with no fallback host or asset CDN', async () => {
    const { loadRiveFile } = await import('./vector_animation_rive');
    const file = await loadRiveFile(new ArrayBuffer(4));
    // The second load reuses the module promise kept from the first, so the log gains another file
    // and `init` but no second `wasm` or `fallback` entry.
    await loadRiveFile(new ArrayBuffer(4));
    file.release();
    expect(calls).toEqual([
      'wasm /assets/rive-abc.wasm',
      'fallback null',
      'file cdn=false',
      'init',
      'file cdn=false',
      'init',
      'cleanup',
    ]);
  });
});
