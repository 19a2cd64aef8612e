export { ConnectingIndicator } from './connecting_indicator';
export type { ConnectingIndicatorProps } from './connecting_indicator';
