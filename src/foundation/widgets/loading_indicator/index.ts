export { CircularLoadingIndicator, LoadingIndicator } from './loading_indicator';
export type { CircularLoadingIndicatorProps, LoadingIndicatorProps } from './loading_indicator';
export { CircularProgressIndicator } from './circular_progress_indicator';
export type { CircularProgressIndicatorProps } from './circular_progress_indicator';
