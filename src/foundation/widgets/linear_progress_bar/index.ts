export { LinearProgressBar } from './linear_progress_bar';
export type { LinearProgressBarProps } from './linear_progress_bar';
