export { LaunchingStep, launchingLoadLimitMs, launchingOverrunMs } from './launching_step';
export type { LaunchingDeps, LaunchingSource, LaunchingState } from './launching_step';
export { LaunchingView, launchingVideoSource } from './launching_view';
export type { LaunchingVideoHost, LaunchingViewProps } from './launching_view';
export { UsageVideoView, usageVideoFrameOf, usageVideoMaxContentWidth, usageVideoWideFrom } from './usage_video_view';
export type { UsageVideoFrame, UsageVideoGear, UsageVideoViewProps } from './usage_video_view';
