// The app's bundled files: where each one is served from.
export { assetFileOf, assetUrl, bundleKey, foundationPackage } from './asset_urls';
