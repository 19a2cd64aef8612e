export { AppAssets, AssetGenImage, Assets, foundationPackage } from './assets';
export { assetFileOf, assetUrl, bundleKey } from './asset_urls';
