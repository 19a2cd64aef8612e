export { AppAssets, AssetGenImage, Assets } from './assets';
export { agreementAssets, fontLicenseAsset, noDevicesIllustration } from './start_assets';
