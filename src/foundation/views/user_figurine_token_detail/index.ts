export { UserFigurineTokenDetailView } from './user_figurine_token_detail_view';
export type { UserFigurineTokenDetailApi, UserFigurineTokenDetailViewProps } from './user_figurine_token_detail_view';
