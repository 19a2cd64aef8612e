export {
  boxFitToRiveFit,
  chooseRendition,
  GifAssetFromAsset,
  GifAssetFromPath,
  GifAssetViewer,
  ImageAssetViewer,
  MediaAssetsViewer,
  Mp4AssetViewer,
  reportMediaError,
  ResourceLoadingFailed,
  RiveAssetFromNetwork,
  RiveAssetViewer,
  TransformContainer,
} from './media_assets_viewer';
export type {
  GifAssetViewerProps,
  MediaAssetsViewerProps,
  Rendition,
  RiveViewerOptions,
  TransformContainerProps,
} from './media_assets_viewer';
export {
  AccelerometerReact,
  AccelerometerSettings,
  completeTransform,
  DEFAULT_STATE_MACHINE,
  durationFromJson,
  durationFromJsonNullable,
  durationToJsonNullable,
  GifAssetSettings,
  Mp4AssetSettings,
  offsetListFromJsonNullable,
  offsetListToJsonNullable,
  parseSettings,
  PointerMoveReact,
  RiveAssetSettings,
  SmoothInterpolator,
  Timeline,
  TimelineEvent,
  TransformSettings,
  TriggerReact,
  UnimplementedError,
} from './media_settings';
export type { Offset, Point, TransformInit } from './media_settings';
export {
  deadZoneFilter,
  listenOnAccelerometerEvents,
  lowPassFilter,
  mapToPointer,
  runReactions,
} from './accelerometer';
export type { Subscription } from './accelerometer';
export { RivePlayer } from './rive_player';
export type { RivePlayerDeps, RivePlayerStart, ViewModelValues } from './rive_player';
export { Mp4Player } from './mp4_player';
export type { VideoLike } from './mp4_player';
export { frameIndex, gifTimeAt } from './gif_timing';
export type { GifTime } from './gif_timing';
