// Every asset handle names a file of src/assets/, and every file there is named by a handle.
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppAssets, AssetGenImage, Assets } from './assets';
import { assetFileOf, assetUrl } from '@/foundation/assets/asset_urls';
import { isAppAnimation } from '@/foundation/widgets/app_animations';

/**
 * Three levels up from this folder is src/, so the path ends at src/assets/ whatever directory the
 * tests are run from.
 */
const assetsDir = path.resolve(import.meta.dirname, '..', '..', '..', 'assets');

/** Every bundle key the handles name. */
function keysOf(tree: object): string[] {
  return Object.values(tree).flatMap((v: unknown) => {
    if (v instanceof AssetGenImage) return [v.keyName];
    if (typeof v === 'string') return [v];
    // What is neither a handle nor a key string is a nested group, such as Assets.icons, so the
    // search goes down into it.
    return keysOf(v as object);
  });
}

const keys = [...keysOf(Assets), ...keysOf(AppAssets)];

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    // Paths are made relative to the assets folder and written with forward slashes on every
    // system, because they are compared with the results of assetFileOf.
    return statSync(full).isDirectory() ? filesUnder(full) : [path.relative(assetsDir, full).split(path.sep).join('/')];
  });
}

describe('asset handles', () => {
  it('points every handle at a file of src/assets/ that the bundle serves, or at one of the drawn animations', () => {
    // Without this floor an empty key list would pass, since nothing would be missing from it.
    expect(keys.length).toBeGreaterThan(80);
    const missing = keys.filter((key) => {
      if (isAppAnimation(key)) return false;
      const file = assetFileOf(key);
      return file === undefined || !existsSync(path.join(assetsDir, file)) || assetUrl(key) === undefined;
    });
    expect(missing).toEqual([]);
  });

  it('leaves no asset file without a handle', () => {
    // A key that maps to no file only adds undefined to the set, which equals no file name.
    const named = new Set(keys.map((k) => assetFileOf(k)));
    const stray = filesUnder(assetsDir).filter((f) => f !== 'PROVENANCE.md' && !named.has(f));
    expect(stray).toEqual([]);
  });

  it('gives bitmap handles relative paths and their package', () => {
    expect(Assets.icons.a.path).toBe('assets/icons/A.png');
    expect(Assets.icons.a.keyName).toBe('packages/velmora_zibapp_foundation/assets/icons/A.png');
    expect(AppAssets.appIcon.keyName).toBe('assets/app_icon.png');
    expect(Assets.icons.a.provider().assetName).toBe(Assets.icons.a.keyName);
  });

  // The shared package's "assets/" maps to the root of the folder, while the app's own "assets/"
  // maps to its "app/" subfolder; another package or another top folder gives undefined.
  it.each([
    ['packages/velmora_zibapp_foundation/assets/icons/A.png', 'icons/A.png'],
    ['packages/velmora_zibapp_foundation/fonts/OFL.txt', 'fonts/OFL.txt'],
    ['assets/agreements/faq.md', 'app/agreements/faq.md'],
    ['packages/other/assets/a.png', undefined],
    ['packages/velmora_zibapp_foundation/other/a.png', undefined],
  ])('files %s under %s', (key, file) => {
    expect(assetFileOf(key)).toBe(file);
  });

  it('finds no asset outside the folder', () => {
    expect(assetUrl('assets/../../platform/index.ts')).toBeUndefined();
    expect(assetUrl('assets/nothing.png')).toBeUndefined();
  });
});
