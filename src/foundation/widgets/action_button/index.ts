export { ActionButton, ActionButtonBase } from './action_button';
export type { ActionButtonProps, ButtonSize, CaptionStyle } from './action_button';
export { ProgressRing } from './progress_ring';
