// Where each bundled asset is served from. The files live in src/assets/: the shared package's under their
// paths without the leading "assets/" (its "fonts/" as they are), the app package's under "app/".
export const foundationPackage = 'velmora_zibapp_foundation';

const foundationPrefix = `packages/${foundationPackage}/`;

const files = import.meta.glob<string>(['../../assets/**/*', '!../../assets/PROVENANCE.md'], {
  // Files, never inlined: the app loads a picture only when it shows it.
  query: '?url&no-inline',
  import: 'default',
  eager: true,
});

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
  return files[`../../assets/${file}`];
}
