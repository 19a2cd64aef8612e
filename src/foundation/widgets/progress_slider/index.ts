export { ProgressSlider, percentageFormatter } from './progress_slider';
export type { ProgressLabelFormatter, ProgressSliderProps } from './progress_slider';
