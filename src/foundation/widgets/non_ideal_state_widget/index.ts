export {
  EmptyStateWidget,
  ErrorStateWidget,
  NonIdealStateWidget,
  RecoveringErrorStateWidget,
} from './non_ideal_state_widget';
export type { NonIdealStateWidgetProps } from './non_ideal_state_widget';
