// The figurine chunk, with the fonts and animations its screens show: the page of each route.
import type { FeaturePages } from '@/foundation';
import {
  AchievementDetailPage,
  AchievementProgressPage,
  AchievementProgressSharePage,
  AchievementsGalleryPage,
} from './achievements/achievement_pages';
import { MakeWishPage } from './make_wish/make_wish_page';
import { RedeemPage } from './redeem/redeem_page';
import type { figurinesRoutes } from './routes';
import { UserFigurineTokenDetailPage } from './user_figurine_token_detail/user_figurine_token_detail_page';
import { UserFigurineTokenListPage } from './user_figurine_token_list/user_figurine_token_list_page';

/**
 * Binds each figurine route name to the component that draws it, in an object typed from the route
 * table, which is imported as a type only and so adds no run-time import of that module here; a
 * new figurine route gets its page by an entry under its own name.
 */
export const pages: FeaturePages<typeof figurinesRoutes> = {
  AchievementsGalleryRoute: AchievementsGalleryPage,
  AchievementDetailRoute: AchievementDetailPage,
  AchievementProgressRoute: AchievementProgressPage,
  AchievementProgressShareRoute: AchievementProgressSharePage,
  RedeemRoute: RedeemPage,
  UserFigurineTokenListRoute: UserFigurineTokenListPage,
  UserFigurineTokenDetailRoute: UserFigurineTokenDetailPage,
  MakeWishRoute: MakeWishPage,
};
