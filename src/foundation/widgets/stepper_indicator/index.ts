export { StepperIndicator } from './stepper_indicator';
export type { StepperIndicatorProps } from './stepper_indicator';
