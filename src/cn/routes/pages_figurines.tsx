// Pages of the figurine tokens, redeem codes, achievements and wishes: a chunk of their own with the fonts and
// animations they show.
export { RedeemPage } from './figurine/redeem_page';
export { UserFigurineTokenListPage } from './figurine/token_list_page';
export { UserFigurineTokenDetailPage } from './figurine/token_detail_page';
export { MakeWishPage } from './figurine/make_wish_page';
export {
  AchievementDetailPage,
  AchievementProgressPage,
  AchievementProgressSharePage,
  AchievementsGalleryPage,
} from './figurine/achievement_pages';
