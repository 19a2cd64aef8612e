export { GradientCircularHeadProgressIndicator } from './gradient_circular_head_progress_indicator';
export type { GradientCircularHeadProgressIndicatorProps } from './gradient_circular_head_progress_indicator';
export { arcPath, headProgressGeometry } from './head_progress_geometry';
export type { HeadProgressGeometry } from './head_progress_geometry';
