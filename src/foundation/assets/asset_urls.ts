// Where each bundled asset is served from. The files live in src/assets/: the shared package's under their
// paths without the leading "assets/" (its "fonts/" as they are), the app package's under "app/".
// The first script holds the addresses of the files the start page and start-up name (the agreements, the font's
// licence, the text logo, the picture of an unknown address); every other file's address comes with the asset
// table the screens that show them import (more_asset_files.ts, added by assets.ts).
export const foundationPackage = 'velmora_zibapp_foundation';

const foundationPrefix = `packages/${foundationPackage}/`;

/** The files whose addresses the first script holds; more_asset_files.ts names every other file. */
const startFiles = import.meta.glob<string>(
  [
    '../../assets/app/agreements/*',
    '../../assets/fonts/OFL.txt',
    '../../assets/illustrations/no_devices.svg',
    '../../assets/illustrations/velmora_text.svg',
  ],
  // Files, never inlined: the app loads a picture only when it shows it.
  { query: '?url&no-inline', import: 'default', eager: true },
);

let moreFiles: Readonly<Record<string, string>> = {};

/** Adds the addresses of the files beyond the first script's (keyed as import.meta.glob keys them here). */
export function addAssetFiles(files: Readonly<Record<string, string>>): void {
  moreFiles = { ...moreFiles, ...files };
}

/** The file under src/assets/ of a bundle key, or undefined when the key names no package's asset. */
export function assetFileOf(key: string): string | undefined {
  if (key.startsWith(foundationPrefix)) {
    const path = key.slice(foundationPrefix.length);
    if (path.startsWith('assets/')) return path.slice('assets/'.length);
    return path.startsWith('fonts/') ? path : undefined;
  }
  if (key.startsWith('assets/')) return `app/${key.slice('assets/'.length)}`;
  return undefined;
}

/** The bundle key of an asset path: the path alone for the app's own assets, else under its package. */
export function bundleKey(path: string, packageName?: string): string {
  return packageName === undefined ? path : `packages/${packageName}/${path}`;
}

/** The address the page loads a bundled asset from; undefined when there is no such asset. */
export function assetUrl(key: string): string | undefined {
  const file = assetFileOf(key);
  if (file === undefined || file.split('/').includes('..')) return undefined;
  const glob = `../../assets/${file}`;
  return startFiles[glob] ?? moreFiles[glob];
}
