export { FeedbackView } from './feedback_view';
export type { FeedbackViewProps } from './feedback_view';
