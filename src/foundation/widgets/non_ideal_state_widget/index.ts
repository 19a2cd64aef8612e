export {
  EmptyStateWidget,
  ErrorStateWidget,
  NoNetworkStateWidget,
  NonIdealStateWidget,
} from './non_ideal_state_widget';
export type { NonIdealStateWidgetProps } from './non_ideal_state_widget';
