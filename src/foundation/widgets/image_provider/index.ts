export { assetImage, assetImageProvider, isSvgPath } from './asset_image';
export type { AssetImageOptions } from './asset_image';
export { isSvgAddress, networkImage, networkImageProvider } from './image_provider';
export type { NetworkImageOptions } from './image_provider';
export { ImageView } from './image_view';
export type { BoxFit, ColorFilter, ImageViewProps } from './image_view';
export {
  assetAddress,
  AssetImage,
  AssetNotFoundException,
  readSvgText,
  resolveImage,
  Svg,
  SvgImageKey,
} from './asset_providers';
export type { ImageConfiguration, ImageKey, ImageProvider, SvgReader, SvgSource } from './asset_providers';
export { NetworkImage, NetworkImageLoadException, XFileImage } from './providers';
export { ImageCache, imageCache } from './image_cache';
export type { LoadedImage } from './image_cache';
export { appImageFileCache, HttpImageFileCache } from './image_file_cache';
export { FileCacheDownloadException } from '@/foundation/utils/file_cache_download_exception';
export type { HttpImageFileCacheOptions, ImageFileCache } from './image_file_cache';
export { I18nAssetsExt, i18nAssetAddress } from './i18n_assets_ext';
export { networkVideoPlayerController } from './network_video';
export type { VideoSource } from './network_video';
export { pickImage, usePickImage } from './pick_image';
export type { PickImageOptions } from './pick_image';
