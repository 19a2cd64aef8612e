export { AppAssets, AssetGenImage, Assets } from './assets';
