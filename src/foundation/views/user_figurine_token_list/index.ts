export { filterScrollTarget, tokenPaging, UserFigurineTokenListView } from './user_figurine_token_list_view';
export type { UserFigurineTokenListApi, UserFigurineTokenListViewProps } from './user_figurine_token_list_view';
