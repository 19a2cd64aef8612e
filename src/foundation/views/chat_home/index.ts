export { ChatHomeView, chatHomeFilters } from './chat_home_view';
export type { ChatHomeViewProps } from './chat_home_view';
