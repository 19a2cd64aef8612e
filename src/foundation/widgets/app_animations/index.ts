export { AppAnimation, appAnimationKeys, appAnimationStateMachine, aspectOf, isAppAnimation } from './app_animation';
export type { AppAnimationFit, AppAnimationProps, AppAnimationValues } from './app_animation';
export { toyOutlinePath } from './toy_outline';
