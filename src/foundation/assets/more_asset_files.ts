// The addresses of the bundled files beyond the first script's (asset_urls.ts names those): they come with the
// asset table (assets.ts), which every screen that shows one of them imports.
export const moreAssetFiles = import.meta.glob<string>(
  [
    '../../assets/**/*',
    '!../../assets/PROVENANCE.md',
    '!../../assets/app/agreements/*',
    '!../../assets/fonts/OFL.txt',
    '!../../assets/illustrations/no_devices.svg',
    '!../../assets/illustrations/velmora_text.svg',
  ],
  // Files, never inlined: the app loads a picture only when it shows it.
  { query: '?url&no-inline', import: 'default', eager: true },
);
